// Opens the test build's card gallery ("/__test/cards"), logged in or as a guest.
import type { Page } from 'playwright-core'
import { openApp, phoneContext } from './support/browser'

export async function openCardGallery(login: boolean, ready: string): Promise<Page> {
  const page = await openApp(await phoneContext())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  if (login)
    await page.evaluate(() => (window as any).__moyuNetwork.passwordLogin('+86', '13800000001', 'Moyu@2024'))
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/cards'))
  // The gallery opens over the start-up page: the launch picture is not these tests' concern.
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  await page.locator(ready).waitFor({ timeout: 15_000 })
  return page
}

export const currentRoute = (page: Page) => page.evaluate(() => (window as any).__moyuTest.currentRoute() as string)
export const goBack = (page: Page) => page.evaluate(() => (window as any).__moyuTest.back())
export const galleryLog = (page: Page) => page.locator('[data-test="log"]').innerText()
