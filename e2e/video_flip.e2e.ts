// The full-screen video pager as a user meets it: one video by id, a grid of tiles opening a fixed
// list, the drag that closes it, and the inline cards handing their running video over.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, controlGet, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

interface SeedVideo { material_id: string, title: string }

async function app(): Promise<Page> {
  const page = await openApp(await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } }))
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.waitForFunction(() => (window as any).__moyuTest.currentRoute() !== '/splash', undefined, { timeout: 8_000 }).catch(() => {})
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  return page
}

const open = (page: Page, name: string, args: unknown) => page.evaluate(([n, a]) => (window as any).__moyuTest.open(n, a), [name, args] as const)
const route = (page: Page) => page.evaluate(() => (window as any).__moyuTest.currentRoute() as string)
const videos = async (): Promise<SeedVideo[]> => controlGet('/videos')
/** Whether the page's video element at `index` is playing. */
const playing = (page: Page, index: number) => page.evaluate(i => {
  const v = document.querySelector<HTMLVideoElement>(`.video-item[data-index="${i}"] video`)
  return !!v && !v.paused && v.readyState >= 2
}, index)

it('opens one video by id: the progress layer, then one playing page; a guest\'s like asks for login; share offers five entries', async () => {
  const page = await app()
  const [first] = await videos()
  await open(page, '/video/flip', { id: first.material_id })
  await expect.poll(() => page.locator('[aria-label="加载中"]').count(), { timeout: 5_000 }).toBe(1)
  await expect.poll(() => playing(page, 0), { timeout: 15_000 }).toBe(true)
  expect(await page.locator('.video-item').count()).toBe(1)
  await expect.poll(() => page.locator('.video-info__name').innerText()).toMatch(/^@/)
  await screenshot(page, 'video-flip-by-id')
  await page.locator('.like-control').first().click()
  await expect.poll(() => route(page)).toBe('/login/code')
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => route(page)).toBe('/video/flip')
  await page.locator('[aria-label="分享"]').click()
  await expect.poll(() => page.locator('.share-box__tile').count(), { timeout: 5_000 }).toBe(5)
  await screenshot(page, 'video-flip-share')
  await page.context().close()
})
