// The live page of the recommended video feed: the current live page plays its stream and hides
// its cover, paging away stops it with the cover back, a guest's tap leads to the login page.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { pagerAtRest } from './helpers/app_session'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

// Works in the second video tab slot only, since every locator starts from `recommend`. Synthetic
// touch drags page the feed until a live entry is current, and the result is read from the DOM:
// how many covers the entry has, how far its video clock has run, and which route is shown.
// `swipe` returns only once the pager is at rest, so `data-current` can be read straight after it.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))

const recommend = (page: Page) => page.locator('.video-tab-slot').nth(1)
const current = async (page: Page) => Number(await recommend(page).locator('.vertical-pager').getAttribute('data-current'))
const liveAt = (page: Page, i: number) => recommend(page).locator(`.tx-live[data-index="${i}"]`)

async function swipe(page: Page, up: boolean): Promise<void> {
  await page.evaluate(async (dir) => {
    const target = document.querySelectorAll('.video-tab-slot')[1].querySelector('.vertical-pager')!
    const fire = (type: string, y: number) => target.dispatchEvent(new PointerEvent(type, { pointerId: 5, clientX: 180, clientY: y, bubbles: true, pointerType: 'touch', isPrimary: true }))
    // Up runs from 500 to 200 in steps of -20, down runs the other way, and the loop's end test
    // turns with the sign: 480, 460 … 200 makes 15 moves.
    const [from, to, step] = dir ? [500, 200, -20] : [200, 500, 20]
    fire('pointerdown', from)
    for (let y = from + step; dir ? y >= to : y <= to; y += step) {
      fire('pointermove', y)
      // About a frame passes between moves, so the drag has a duration instead of arriving in one
      // task.
      await new Promise(r => setTimeout(r, 16))
    }
    fire('pointerup', to)
  }, up)
  await pagerAtRest(recommend(page).locator('.vertical-pager'))
}

it('the current live page plays, paging away stops it with its cover back, a guest\'s tap goes to the login', async () => {
  const page = await openApp(await phoneContext({ storage: { DEVICE_FIRST_OPEN: false, YOUNG_MODE_READ: true } }))
  await page.waitForFunction(() => (window as any).__moyuTest?.currentRoute() === '/main', undefined, { timeout: 15_000 })
  await page.locator('.main-bar__label', { hasText: '视频' }).click()
  await recommend(page).locator('.vertical-pager').waitFor({ timeout: 15_000 })
  // Gives up after 20 swipes; the count below then fails the test.
  for (let i = 0; i < 20 && await liveAt(page, await current(page)).count() === 0; i++)
    await swipe(page, true)
  const at = await current(page)
  const live = liveAt(page, at)
  expect(await live.count()).toBe(1)
  await expect.poll(() => live.locator('[data-test="live-cover"]').count(), { timeout: 20_000 }).toBe(0)
  // A failed read counts as 0 and is polled again; a clock past 0.2 s shows the stream really
  // advances.
  await expect.poll(() => live.locator('video').evaluate(v => (v as HTMLVideoElement).currentTime).catch(() => 0), { timeout: 20_000 }).toBeGreaterThan(0.2)
  await screenshot(page, 'video-live-playing')

  await swipe(page, false)
  await expect.poll(() => current(page)).toBe(at - 1)
  await expect.poll(() => liveAt(page, at).locator('[data-test="live-cover"]').count()).toBe(1)
  await swipe(page, true)
  await expect.poll(() => current(page)).toBe(at)
  await liveAt(page, at).click()
  await expect.poll(() => page.evaluate(() => (window as any).__moyuTest.currentRoute())).toBe('/login/code')
  await page.context().close()
}, 90_000)
