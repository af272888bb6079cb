// The roadshow viewer page in the phone viewport: playback by status and gate, enrolment, the
// portrait player's controls, the company subscription and the countdown. The page clock is
// Playwright's, fast-forwarded past the page's 3 s delay and 10 s refresh.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { investor, openRoadshow, currentRoute, type Login } from './roadshow_page'
import { closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
// The tests below stop a stream, change statuses, enrol and subscribe. Starting each one with a
// reset keeps it independent of what ran before it and of the order of the tests.
beforeEach(() => control('/reset'))

/**
 * The page clock is installed on each page opened here, because "timers" and the direct
 * "fastForward" calls below need it. "clockAt" matters just to the countdown test; without it the
 * clock keeps its default start.
 */
async function roadshow(id: number, login?: Login, clockAt?: number): Promise<Page> {
  return openRoadshow(id, { login, clock: true, clockAt })
}

const route = currentRoute
/**
 * The locator is resolved again on each call, so a poll keeps working if the page replaces its
 * video element. The position comes from the browser's own media playback, which the fake clock
 * does not drive: it grows in real time, and only while the picture really plays.
 */
const videoTime = (page: Page) => page.locator('[data-test="player-area"] video').evaluate(v => (v as HTMLVideoElement).currentTime)
const footer = (page: Page) => page.locator('[data-test="footer-button"]')
/**
 * Several toasts can match at once, so callers take ".last()" for the newest.
 */
const toast = (page: Page) => page.locator('.moyu-toast')

/** Past the 3 s delay (and a refresh period when `refreshes` is more). */
async function timers(page: Page, refreshes = 0): Promise<void> {
  // 3100 ms is the 3 s delay plus 100 ms of margin. "fastForward" jumps, and fires a due timer at
  // most once however many of its periods were skipped.
  await page.clock.fastForward(3100 + refreshes * 10_000)
}

it('an approved viewer\'s live roadshow plays without a tap; a guest\'s tap goes to the login page', async () => {
  const page = await roadshow(803, investor)
  await timers(page)
  // A position beyond 0.3 s shows that playback has advanced, where a loaded but paused video
  // would stay at 0. Nothing has been tapped up to here, so the start is the page's own.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3)
  await expect.poll(() => page.locator('[data-test="poster"]').count()).toBe(0)
  await screenshot(page, 'roadshow-live-playing')
  await page.context().close()

  const guest = await roadshow(803)
  await expect(guest.locator('[data-test="live-bar"]').innerText()).resolves.toContain('路演进行中')
  await screenshot(guest, 'roadshow-live-guest')
  await guest.locator('[data-test="play-icon"]').tap()
  await expect.poll(() => route(guest)).toBe('/login/code')
  await guest.context().close()
}, 90_000)

it('a live stream that stops while the roadshow stays live shows the poster, and plays again by itself once served', async () => {
  const page = await roadshow(803, investor)
  await timers(page)
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3)
  // The seeded stream of roadshow 803 (its presenter is user 4).
  const streamId = 'anchor_803_4'
  await control('/live/stream', { stream_id: streamId, served: false })
  // The buffered picture plays out, then the stall (or hls.js giving up) ends the playback.
  await expect.poll(async () => {
    // Each attempt moves the page clock 4 s while the poll waits about half a second of real time.
    // Three attempts pass 12 s on the page, more than one 10 s refresh, while the real media
    // buffer still gets time to run out.
    await page.clock.fastForward(4000)
    return page.locator('[data-test="poster"]').count()
  }, { timeout: 60_000, interval: 500 }).toBe(1)
  await screenshot(page, 'roadshow-stream-stopped')
  await control('/live/stream', { stream_id: streamId, served: true })
  await expect.poll(async () => {
    await page.clock.fastForward(4000)
    return page.locator('[data-test="poster"]').count()
  }, { timeout: 40_000, interval: 500 }).toBe(0)
  // The position is read once the poster has gone and serves as the baseline. A fixed limit of 0.3
  // could be met by a frozen picture: from 12.4, say, the video has to get past 12.7.
  const at = await videoTime(page)
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(at + 0.3)
  await screenshot(page, 'roadshow-stream-restored')
  await page.context().close()
}, 150_000)

it('a live roadshow whose stream is not served still loads its chat, questions and documents', async () => {
  // The seeded stream of roadshow 803 (its presenter is user 4).
  await control('/live/stream', { stream_id: 'anchor_803_4', served: false })
  // The stream was switched off before the page opens, so the player has no picture from the
  // start. The tabs must fill all the same, which shows that their loading does not wait for
  // playback.
  const page = await roadshow(803, investor)
  await page.locator('[data-test="tab-1"]').tap()
  await page.locator('[data-test="chat-message"]').first().waitFor()
  await page.locator('[data-test="tab-2"]').tap()
  await page.locator('[data-test="document"]').first().waitFor()
  await page.locator('[data-test="tab-3"]').tap()
  await page.locator('[data-test="question-tab"] [data-test="question"]').first().waitFor()
  await screenshot(page, 'roadshow-unserved-questions')
  // The poster is checked last, to confirm that the tabs were loaded while the video was still not
  // playing.
  expect(await page.locator('[data-test="poster"]').count()).toBe(1)
  await page.context().close()
}, 90_000)

it('a verified user enrols on a public and on a reviewed roadshow', async () => {
  const page = await roadshow(804, investor)
  await expect(footer(page).innerText()).resolves.toBe('报名参会')
  await footer(page).tap()
  await page.getByText('是否提交报名申请？').waitFor()
  // "exact" is needed because a name matches by substring otherwise, and "报名" is also contained in
  // the footer's "报名参会".
  await page.getByRole('button', { name: '报名', exact: true }).tap()
  await page.getByText('报名成功', { exact: true }).waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  // The public roadshow admits at once, so the footer turns from enrolling to asking. The reviewed
  // one below keeps its label while the application is pending.
  await expect.poll(() => footer(page).innerText()).toBe('文字提问')
  await page.context().close()

  const reviewed = await roadshow(802, investor)
  await footer(reviewed).tap()
  await reviewed.getByRole('button', { name: '报名', exact: true }).tap()
  await reviewed.getByText('报名成功，待审核通过后，可参与路演').waitFor()
  await screenshot(reviewed, 'roadshow-enrol-pending')
  await reviewed.getByRole('button', { name: '确定' }).tap()
  await timers(reviewed)
  // The tap is part of the poll because the page learns of the pending enrolment only with a
  // refresh. An attempt that finds no toast yields an empty string, and the next one taps again.
  await expect.poll(async () => {
    await footer(reviewed).tap()
    return toast(reviewed).last().innerText().catch(() => '')
  }, { timeout: 15_000 }).toBe('您已成功提交报名申请！')
  expect(await footer(reviewed).innerText()).toBe('报名参会')
  await reviewed.context().close()
}, 90_000)

it('enrolling outside a whitelist roadshow\'s list is refused with its alert and stays refused', async () => {
  const outsider: Login = ['+86', '13700000007', 'BigV@2024']
  const page = await roadshow(808, outsider)
  await expect.poll(() => footer(page).innerText()).toBe('报名参会')
  await footer(page).tap()
  await page.getByText('是否提交报名申请？').waitFor()
  await page.getByRole('button', { name: '报名', exact: true }).tap()
  // This alert differs from the pending one of a reviewed roadshow, although both leave the same
  // footer label and the same toast on a later tap. The alert is thus what tells the two cases
  // apart here.
  await page.getByText('报名失败，抱歉改路演不对外开放').waitFor()
  await screenshot(page, 'roadshow-enrol-refused')
  await page.getByRole('button', { name: '确定' }).tap()
  // The next refresh brings the kept enrolment: still "报名参会", and a tap only says it was sent.
  await timers(page)
  await expect.poll(async () => {
    await footer(page).tap()
    return toast(page).last().innerText().catch(() => '')
  }, { timeout: 15_000 }).toBe('您已成功提交报名申请！')
  expect(await footer(page).innerText()).toBe('报名参会')
  await page.context().close()
}, 90_000)

it('an upcoming roadshow turned live starts by itself, then ends and shows its poster again', async () => {
  const page = await roadshow(801, investor)
  await timers(page)
  await expect.poll(() => page.locator('[data-test="player-area"] video').getAttribute('src')).toContain('/media/video/')
  // The wait is set up before the status changes and awaited after the jump. Created later, it
  // could miss a request that had already gone out.
  const live = page.waitForRequest(r => r.url().includes('/live/anchor_801_3.m3u8'), { timeout: 20_000 })
  await control('/roadshow/status', { id: 801, status: 1 })
  // One refresh period: the page finds the new status by its own polling, with no reload and no
  // tap.
  await page.clock.fastForward(10_000)
  await live
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3)
  await control('/roadshow/status', { id: 801, status: 2 })
  await page.clock.fastForward(10_000)
  await page.locator('[data-test="poster"]').waitFor({ timeout: 15_000 })
  expect(await page.locator('[data-test="play-icon"]').count()).toBe(0)
  await screenshot(page, 'roadshow-ended')
  await page.context().close()
}, 90_000)

it('a portrait roadshow enlarges; "互动" returns on the chat tab, "缩放" without changing the tab', async () => {
  const page = await roadshow(804)
  const lower = page.locator('.rs-detail__lower')
  await page.locator('[data-test="enlarge"]').tap()
  await expect.poll(() => lower.isVisible()).toBe(false)
  await screenshot(page, 'roadshow-portrait-full')
  await page.locator('[data-test="interact"]').tap()
  await expect.poll(() => lower.isVisible()).toBe(true)
  await expect(page.locator('[data-test="tab-1"]').getAttribute('aria-selected')).resolves.toBe('true')
  // "互动" has just selected the chat tab, so another tab is chosen first. Otherwise "缩放" leaving
  // the tab alone would look the same as "缩放" jumping to the chat.
  await page.locator('[data-test="tab-0"]').tap()
  await page.locator('[data-test="enlarge"]').tap()
  await page.locator('[data-test="zoom"]').tap()
  await expect.poll(() => lower.isVisible()).toBe(true)
  await expect(page.locator('[data-test="tab-0"]').getAttribute('aria-selected')).resolves.toBe('true')
  await screenshot(page, 'roadshow-portrait-half')
  await page.context().close()
}, 60_000)

it('subscribes to the company and unsubscribes after asking; the own company has neither button nor footer', async () => {
  const page = await roadshow(803, investor)
  const subscribe = page.locator('[data-test="subscribe"]')
  await expect(subscribe.innerText()).resolves.toBe('+订阅')
  await subscribe.tap()
  await expect.poll(() => toast(page).last().innerText()).toBe('订阅成功')
  await expect.poll(() => subscribe.innerText()).toBe('已订阅')
  await screenshot(page, 'roadshow-info')
  await subscribe.tap()
  await page.getByText('确认不再订阅？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => subscribe.innerText()).toBe('+订阅')
  await page.context().close()

  const own = await roadshow(862, ['+86', '13900000001', 'Company@2024'])
  // "count()" does not wait, and a zero read too early would prove nothing. It holds here because
  // "openRoadshow" returns only once the roadshow's title is filled in.
  expect(await own.locator('[data-test="subscribe"]').count()).toBe(0)
  expect(await own.locator('[data-test="enroll-footer"]').count()).toBe(0)
  await own.context().close()
}, 60_000)

it('the countdown reaching zero hides "倒计时" and widens the button', async () => {
  // The page's clock a few seconds before the start of roadshow 801 (two days ahead).
  const page = await roadshow(801, undefined, Date.now() + 2 * 86400_000 - 6000)
  await page.locator('[data-test="countdown"]').waitFor()
  await screenshot(page, 'roadshow-countdown')
  await page.clock.fastForward(8000)
  await expect.poll(() => page.locator('[data-test="countdown"]').count()).toBe(0)
  const width = await footer(page).evaluate(b => b.getBoundingClientRect().width)
  expect(width).toBeGreaterThan(300)
  await page.context().close()
}, 60_000)
