// The presenter page with a fake camera: preview, beauty, the more sheet and the introduction, going
// live (the stand-in records the presenter's own stream and serves it), ending, and the refusals.
import type { Page, Request } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { afterNextFrame, settledBox } from './helpers/app_session'
import { COMPANY_101, COMPANY_103, currentRoute as route, presenterPage, roadshowRecord as record } from './live_anchor_page'
import { closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/**
 * A read that fails counts as 0, so a poll on it goes on instead of ending with the error.
 */
const previewTime = (page: Page) => page.locator('[data-test="local-view"] video').evaluate(v => (v as HTMLVideoElement).currentTime).catch(() => 0)
/**
 * Waits until the page has had a frame with no roadshow record of its own still unanswered: what it
 * sent about the roadshow has reached the stand-in.
 */
async function answered(page: Page, records: Request[]): Promise<void> {
  // `records` must be the array the request listener still fills, as its growth is what keeps the
  // loop going. Starting at -1 gives even an empty array one pass and one frame. If one record is
  // answered and a second goes out during the frame, `seen` is 1 against a length of 2, and
  // another pass waits for that one too.
  for (let seen = -1; seen !== records.length;) {
    seen = records.length
    await Promise.all(records.map(r => r.response()))
    await afterNextFrame(page)
  }
}

const sliderValue = (page: Page, title: string) => page.locator(`[data-test="slider-${title}"] [data-test="slider-value"]`).innerText()

describe('presenter page', () => {
  it('previews the camera, keeps beauty levels, opens the introduction from "更多", goes live and ends', async () => {
    const page = await presenterPage(COMPANY_101, 801)
    await expect.poll(() => previewTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2)
    await expect(page.locator('[data-test="roadshow-card"]').innerText()).resolves.toContain('业绩说明会')
    expect(await page.locator('[data-test="prepare-layout"]').innerText()).toContain('开播即代表同意《墨屿直播协议》')
    await screenshot(page, 'live-anchor-prepare')

    await page.locator('[data-test="tool-beauty"]').click()
    await page.locator('[data-test="beauty-sheet"]').waitFor()
    await page.locator('[data-test="slider-磨皮"] input').fill('1.8')
    expect(await sliderValue(page, '磨皮')).toBe('1.8')
    await page.locator('[data-test="slider-美白"] input').fill('9')
    // The label shows one decimal whatever was typed, so a filled "9" reads "9.0".
    expect(await sliderValue(page, '美白')).toBe('9.0')
    await screenshot(page, 'live-anchor-beauty')
    // This tap falls on the page outside the sheet, which closes it. Waiting for the element to be
    // detached keeps the next opening from finding the old sheet.
    await page.mouse.click(180, 100)
    await page.locator('[data-test="beauty-sheet"]').waitFor({ state: 'detached' })
    await page.locator('[data-test="tool-beauty"]').click()
    // The sheet is mounted hidden and shown a frame later; a tap before that lands on the page.
    await page.locator('[data-test="beauty-sheet"]').waitFor()
    await expect.poll(() => sliderValue(page, '磨皮')).toBe('1.0')
    await page.mouse.click(180, 100)
    await page.locator('[data-test="beauty-sheet"]').waitFor({ state: 'detached' })

    await page.locator('[data-test="tool-more"]').click()
    await page.locator('[data-test="more-sheet"]').waitFor()
    await screenshot(page, 'live-anchor-more')
    await page.locator('[data-test="more-直播简介"]').click()
    await page.locator('[data-test="intro-sheet"]').waitFor()
    await expect.poll(() => page.locator('[data-test="intro-title"]').innerText()).toContain('业绩说明会')
    // Fits both "3-5 9:30" and "12-15 14:00"; the label and the time may be parted by a line break
    // or by nothing.
    expect(await page.locator('[data-test="intro-start"]').innerText()).toMatch(/开始时间\s*\d{1,2}-\d{1,2} \d{1,2}:\d{2}/)
    await screenshot(page, 'live-anchor-intro')
    await page.locator('[data-test="intro-sheet"] [data-test="sheet-close"]').click()
    await page.locator('[data-test="intro-sheet"]').waitFor({ state: 'detached' })
    // "更多" is still there under it, and stays after "翻转镜头", where it was (a closing sheet slides away).
    const moreAt = await settledBox(page.locator('[data-test="more-sheet"]'))
    await page.locator('[data-test="more-翻转镜头"]').click()
    // `isVisible` answers at once without waiting, so a frame has to pass for the tap to take
    // effect first. The box compared after it catches a sheet that is still visible but already
    // moving.
    await afterNextFrame(page)
    expect(await page.locator('[data-test="more-sheet"]').isVisible()).toBe(true)
    expect(await settledBox(page.locator('[data-test="more-sheet"]'))).toEqual(moreAt)
    await page.locator('[data-test="more-close"]').click()
    await page.locator('[data-test="more-sheet"]').waitFor({ state: 'detached' })

    await page.locator('[data-test="start-live"]').click()
    await page.locator('[data-test="live-layout"]').waitFor()
    // The live layout can stand before the start record has reached the server, so the status is
    // polled. In these tests 0 is an upcoming roadshow, 1 a live one and 2 an ended one.
    await expect.poll(async () => (await record(801)).status, { timeout: 10_000 }).toBe(1)
    const live = await record(801)
    // Both addresses must carry the same stream name, built on roadshow 801. The host is left
    // open, but the closing `$` allows nothing after the name, not even a query.
    expect(live.rtmp_play_url).toMatch(/^rtmp:\/\/[^/]+\/live\/anchor_801_3$/)
    expect(live.hls_play_url).toMatch(/^https:\/\/[^/]+\/live\/anchor_801_3\.m3u8$/)
    expect(await page.evaluate(() => fetch('/live/anchor_801_3.m3u8').then(r => r.status))).toBe(200)
    await screenshot(page, 'live-anchor-live')

    // The first round cancels and must leave the presenter on the page; only the second, confirmed
    // one may leave the route and bring the status to 2.
    await page.locator('[data-test="live-close"]').click()
    await page.getByText('是否结束直播？').waitFor()
    await page.locator('.van-dialog__cancel').click()
    expect(await route(page)).toBe('/live/anchor')
    await page.locator('[data-test="live-close"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => route(page)).not.toBe('/live/anchor')
    await expect.poll(async () => (await record(801)).status, { timeout: 10_000 }).toBe(2)
    await page.context().close()
  }, 120_000)

  it('a message sent from the live layout shows as the newest pill of the overlay', async () => {
    const page = await presenterPage(COMPANY_101, 801)
    await page.locator('[data-test="start-live"]').click()
    await page.locator('[data-test="live-layout"]').waitFor()
    await expect.poll(async () => (await record(801)).status, { timeout: 10_000 }).toBe(1)
    const overlay = page.locator('[data-test="chat-overlay"]')
    // Twelve sends put the overlay to the test from its far end. Its scroll origin is the newest
    // pill, so older ones lie at negative offsets, and `-scrollHeight` is past the limit and gets
    // clamped to the oldest.
    for (let k = 1; k <= 12; k++) {
      // Read back to the oldest pill before the last send.
      if (k === 12)
        await overlay.evaluate((el) => { el.scrollTop = -el.scrollHeight })
      await page.locator('[data-test="tool-interact"]').click()
      await page.locator('.input-sheet__field').fill(`第${k}条主播消息`)
      await page.locator('.input-sheet__send').click()
      // The next round fills a field found by the same class, so the sheet of this round has to be
      // gone first.
      await page.locator('.input-sheet__field').waitFor({ state: 'detached' })
    }
    const newest = page.locator('[data-test="overlay-message"]', { hasText: '第12条主播消息' })
    await newest.waitFor()
    // The overlay scrolled to its newest end: the pill lies inside its box.
    await expect.poll(async () => {
      const [box, pill] = [await overlay.boundingBox(), await newest.boundingBox()]
      // A pill scrolled out of the overlay still has a box, so its edges are compared, with one
      // pixel to spare for rounding. In an overlay from 400 to 600, a pill from 570 to 600 passes
      // and one from 590 to 620 fails. A missing box counts as not yet there.
      return !!box && !!pill && pill.y >= box.y - 1 && pill.y + pill.height <= box.y + box.height + 1
    }).toBe(true)
    await screenshot(page, 'live-anchor-overlay-sent')
    await page.context().close()
  }, 90_000)

  it('closed right after going live, while the start record is still on its way: the roadshow ends', async () => {
    // Only the first roadshow record is held for three seconds; the one sent on closing isn't, so
    // it could overtake the start.
    await control('/fault', { path: '/ir/updateRoadshow', kind: 'delay', ms: 3000, times: 1 })
    const page = await presenterPage(COMPANY_101, 801)
    const records: Request[] = []
    // Listening begins before the tap, so the start record is among those `answered` waits for.
    page.on('request', r => r.url().includes('/ir/updateRoadshow') && records.push(r))
    const started = page.waitForRequest(r => r.url().includes('/ir/updateRoadshow'), { timeout: 15_000 })
    await page.locator('[data-test="start-live"]').click()
    await page.locator('[data-test="live-layout"]').waitFor()
    // Closing any earlier could come before a start record exists, and the case of two records
    // under way would not arise.
    await started
    await page.locator('[data-test="live-close"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => route(page)).not.toBe('/live/anchor')
    await expect.poll(async () => (await record(801)).status, { timeout: 15_000 }).toBe(2)
    await answered(page, records)
    // Read again once the records have been answered: a late start record could have put the
    // status back to 1 after the poll had seen 2.
    expect((await record(801)).status).toBe(2)
    await page.context().close()
  }, 90_000)

  it('closed while the push\'s answer is held: the late lease is stopped and never kept alive', async () => {
    // A path used only as a mark in the request log; what the server answers to it doesn't matter.
    const BARRIER = '/assets/after-the-close.js'
    await control('/fault', { path: '/live/push', kind: 'delay', ms: 3000, times: 1 })
    // With the page's clock under the test's control, its timers advance through `runFor`, and the
    // keep-alive check below needs no real waiting.
    const page = await presenterPage(COMPANY_101, 801, { clock: true })
    const pushPaths: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The prefix takes in the push, its stop and whatever else is asked below that path, so a
      // keep-alive there would show up in the list.
      if (path.startsWith('/live/push') || path === BARRIER)
        pushPaths.push(path)
    })
    await page.locator('[data-test="start-live"]').click()
    await page.locator('[data-test="live-layout"]').waitFor()
    // The three waits are set up before the clock moves, as a request sent during `runFor` would
    // be missed by a wait that began after it.
    const pushed = page.waitForRequest(r => new URL(r.url()).pathname === '/live/push', { timeout: 15_000 })
    const answered = page.waitForResponse(r => new URL(r.url()).pathname === '/live/push', { timeout: 15_000 })
    const stopped = page.waitForRequest(r => new URL(r.url()).pathname === '/live/push/stop', { timeout: 15_000 })
    await page.clock.runFor(1100)
    await pushed
    await page.locator('[data-test="live-close"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => route(page)).not.toBe('/live/anchor')
    const { lease } = await (await answered).json() as { lease: string }
    // The stop must name exactly the lease from the delayed answer, which the page can't have
    // known when it was closed. A stop without a body is compared as an empty object and fails
    // there, not in the parser.
    expect(JSON.parse((await stopped).postData() ?? '{}')).toEqual({ lease })
    // Well past a keep-alive period; a request sent last marks the end of what was sent before it.
    await page.clock.runFor(7000)
    // `no-store` makes the request really go out instead of being met from the cache. A failed
    // fetch is ignored, since only its place in the log counts.
    await page.evaluate(path => fetch(path, { cache: 'no-store' }).catch(() => {}), BARRIER)
    await expect.poll(() => pushPaths.at(-1)).toBe(BARRIER)
    // Comparing the whole list fixes both number and order: one push, then one stop. A single
    // keep-alive or a second push would add an entry.
    expect(pushPaths.filter(p => p !== BARRIER)).toEqual(['/live/push', '/live/push/stop'])
    await page.context().close()
  }, 90_000)

  it('another company\'s user gets "直播启动失败，请重试" and the roadshow stays as it was', async () => {
    // Taken before the page opens, so that the comparison at the end covers whatever the refused
    // start may have changed.
    const before = await record(801)
    const page = await presenterPage(COMPANY_103, 801)
    await page.locator('[data-test="start-live"]').click()
    await page.locator('[data-test="live-layout"]').waitFor()
    // The toast may not be there yet, or may go while it is read; either counts as empty text and
    // the poll looks again.
    await expect.poll(() => page.locator('.moyu-toast').innerText().catch(() => ''), { timeout: 10_000 }).toContain('直播启动失败，请重试')
    const after = await record(801)
    expect({ status: after.status, rtmp: after.rtmp_play_url }).toEqual({ status: before.status, rtmp: before.rtmp_play_url })
    await page.context().close()
  }, 60_000)

  it('closing the prepare layout asks nothing and leaves an upcoming roadshow upcoming', async () => {
    const page = await presenterPage(COMPANY_101, 801)
    const records: Request[] = []
    page.on('request', r => r.url().includes('/ir/updateRoadshow') && records.push(r))
    await page.locator('[data-test="prepare-close"]').click()
    await expect.poll(() => route(page)).not.toBe('/live/anchor')
    // Unlike closing the live layout, this asks for no confirmation. The route has already changed
    // by now, so one count is enough.
    expect(await page.locator('.van-dialog').count()).toBe(0)
    // No record is expected here, and then this costs a single frame. Should one be sent after
    // all, its answer is awaited, so the status below already shows its effect.
    await answered(page, records)
    expect((await record(801)).status).toBe(0)
    await page.context().close()
  }, 60_000)
})
