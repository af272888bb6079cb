// Opens the presenter page "/live/anchor" in a phone context with a fake camera, signed in first.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { signedCall } from './helpers/app_session'
import { appUrl, cameraContext } from './support/browser'

export type Account = readonly [areaCode: string, mobile: string, password: string]
/** Staff of company 101 (user 3) and of company 103 (user 4), and the investor (user 1). */
export const COMPANY_101: Account = ['+86', '13900000001', 'Company@2024']
export const COMPANY_103: Account = ['+86', '13900000002', 'Company@2024']
export const INVESTOR: Account = ['+86', '13800000001', 'Moyu@2024']

export async function presenterPage(account: Account, roadShowId: number, options: { clock?: boolean } = {}): Promise<Page> {
  const page = await (await cameraContext()).newPage()
  if (options.clock)
    await page.clock.install()
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  expect((await page.evaluate(a => (window as any).__moyuNetwork.passwordLogin(...a), account)).code).toBe(200)
  await page.evaluate(id => (window as any).__moyuTest.open('/live/anchor', { role: 'anchor', roadShowId: id }), roadShowId)
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  await page.locator('[data-test="prepare-layout"]').waitFor({ timeout: 15_000 })
  return page
}

/** The roadshow as the stand-in holds it now. */
export const roadshowRecord = async (id: number) => (await signedCall('GET', '/roadshow/detail', { id })).data
export const currentRoute = (page: Page) => page.evaluate(() => (window as any).__moyuTest.currentRoute() as string)

/** Opens an entry of the "更多" sheet. */
export async function moreEntry(page: Page, label: string): Promise<void> {
  await page.locator('[data-test="tool-more"]').click()
  await page.locator('[data-test="more-sheet"]').waitFor()
  await page.locator(`[data-test="more-${label}"]`).click()
}
