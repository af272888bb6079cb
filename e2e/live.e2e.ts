// Live streams end to end: one phone pushes its (fake) camera under a presenter's stream id, another
// plays it through the co-host player and the page player; when the push stops the stream is gone.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { appUrl, cameraContext, closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/**
 * Each phone gets a browser context of its own, which no list here keeps, so a test closes it
 * through `page.context()`. The wait for `__moyuTest.open` comes first because the next step calls
 * it outright. Both phones fill in the same stream id, so what one pushes is what the other plays.
 */
async function livePage(): Promise<Page> {
  const context = await cameraContext()
  const page = await context.newPage()
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open, undefined, { timeout: 15_000 })
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/live'))
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  await page.locator('[data-test="stream-id"]').fill('anchor_801_3')
  return page
}

const result = (page: Page) => page.locator('[data-test="result"]').innerText()
const playedTime = (page: Page, view: string) => page.locator(`[data-test="${view}"] video`).evaluate(v => (v as HTMLVideoElement).currentTime)
/**
 * The fetch runs inside the page, so the path resolves against the app's own origin. A 404 still
 * resolves, which lets one helper tell a missing stream from a served one.
 */
const playlistStatus = (page: Page) => page.evaluate(() => fetch('/live/anchor_801_3.m3u8').then(r => r.status))

it('a pushed stream plays on another phone until the push stops', async () => {
  const [presenter, viewer] = [await livePage(), await livePage()]
  // Looked at before the push, so that the 200 below can't come from a stream that was already
  // there.
  expect(await playlistStatus(viewer)).toBe(404)

  await presenter.locator('[data-test="push"]').click()
  await expect.poll(() => result(presenter)).toBe('camera 0 push 0')
  // Asked once, without polling: the playlist has to be served by the time the page reports its
  // push.
  expect(await playlistStatus(viewer)).toBe(200)

  await viewer.locator('[data-test="play"]').click()
  await expect.poll(() => result(viewer)).toBe('play 0')
  await expect.poll(() => playedTime(viewer, 'play-view'), { timeout: 20_000 }).toBeGreaterThan(0.5)
  // One reading above 0.5 only shows that playback began. With a first reading of 0.6 the clock
  // must pass 1.6, so a picture that stalls after its start fails.
  const first = await playedTime(viewer, 'play-view')
  await expect.poll(() => playedTime(viewer, 'play-view'), { timeout: 10_000 }).toBeGreaterThan(first + 1)

  await viewer.locator('[data-test="play-rtmp"]').click()
  await expect.poll(() => playedTime(viewer, 'page-view'), { timeout: 20_000 }).toBeGreaterThan(0.5)
  await screenshot(viewer, 'live-viewer')
  await screenshot(presenter, 'live-presenter')

  await presenter.locator('[data-test="stop"]').click()
  await expect.poll(() => result(presenter)).toBe('stopped')
  expect(await playlistStatus(viewer)).toBe(404)
  await presenter.context().close()
  await viewer.context().close()
}, 90_000)

it('a push with a forged signature is refused', async () => {
  const page = await livePage()
  const code = await page.evaluate(async () => {
    const res = await fetch('/live/push', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ url: 'trtc://rtc.live.moyu.test/push/anchor_801_3?sdkappid=1400000000&userid=anchor_801_3&usersig=eJyrVkrOz8nJzEtXslIqzs8tKEpNS0nN' }) })
    return (await res.json()).code
  })
  // The refusal is read from `code` in the JSON body; the HTTP status isn't looked at.
  expect(code).not.toBe(0)
  expect(await playlistStatus(page)).toBe(404)
  await page.context().close()
})
