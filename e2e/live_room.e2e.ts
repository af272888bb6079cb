// The platform live room in the phone viewport: playback by status, the badges and the viewer
// counter, the intro tab, the chat (send, another user's message, the badge of new messages,
// withdraw) and the share sheet. Playwright's clock runs the 5 s and 20 s polls forward.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { afterNextFrame } from './helpers/app_session'
import { investor, lastToast, type Login } from './roadshow_page'
import { appUrl, closeBrowser, control, phoneContext, screenshot } from './support/browser'

// Each test opens its own page through `liveRoom`, and the reset before it takes back what an
// earlier test changed through `control`, such as a live's status or a stopped stream.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/**
 * Opens the room of one live, as a guest unless a login is given. The login comes before the room
 * is opened, so the page starts with that user. The status badge marks the room as drawn, and
 * callers may read it at once.
 */
async function liveRoom(id: number, login?: Login): Promise<Page> {
  const page = await (await phoneContext()).newPage()
  // Installed before the app loads, so that the timers the app starts are the ones `fastForward`
  // moves.
  await page.clock.install()
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  if (login)
    expect((await page.evaluate(l => (window as any).__moyuNetwork.passwordLogin(...l), login)).code).toBe(200)
  await page.evaluate(lid => (window as any).__moyuTest.open('/live/room', { id: String(lid) }), id)
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  await page.locator('[data-test="status-badge"]').waitFor({ timeout: 15_000 })
  return page
}

const video = (page: Page) => page.locator('[data-test="player-area"] video')
/**
 * A failed read counts as 0, the same as a video that has not started, so a poll for more than 0.3
 * s tries again instead of failing.
 */
const videoTime = (page: Page) => video(page).evaluate(v => (v as HTMLVideoElement).currentTime).catch(() => 0)
const badge = (page: Page) => page.locator('[data-test="status-badge"]').getAttribute('data-badge')
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').innerText()
/** The counter's text as read aloud: the rolling digits by their label. */
const viewerText = (page: Page) => page.locator('[data-test="viewer-count"]').evaluate((el) => {
  // Works on a copy, so the counter on the page keeps its rolling digits. With a label of "128"
  // the result is "累计 128 人观看", whatever digits the roll holds in its markup.
  const copy = el.cloneNode(true) as HTMLElement
  copy.querySelectorAll('[data-test="flip-counter"]').forEach(f => f.replaceWith(f.getAttribute('aria-label') ?? ''))
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim()
}).catch(() => '')
/**
 * `hasText` matches part of a text, so this counts every chat text that contains the given words.
 */
const texts = (page: Page, text: string) => page.locator('[data-test="chat-text"]', { hasText: text }).count()

it('an upcoming live plays its pre-start video on "活动介绍"; one without shows its poster and no play button', async () => {
  const page = await liveRoom(902)
  await expect.poll(() => selectedTab(page)).toBe('活动介绍')
  expect(await badge(page)).toBe('images/live/icon_coming.webp')
  // A position past 0.3 s shows that the video really runs; a loaded but paused one would stay at
  // 0. The poster has to go only after that.
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3)
  await expect.poll(() => page.locator('[data-test="poster"]').count()).toBe(0)
  // Month, day and hour may have one digit but minutes need two: 9:05 passes, 9:5 does not.
  await expect(page.locator('[data-test="start-line"]').innerText()).resolves.toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2} 开始$/)
  await screenshot(page, 'live-room-upcoming')
  await page.context().close()

  // Changed before the room opens, so the page finds the live upcoming and without a video from
  // its first load.
  await control('/live/status', { id: 903, status: 0, prestart: false })
  const bare = await liveRoom(903)
  await expect.poll(() => selectedTab(bare)).toBe('活动介绍')
  // The poster is awaited first; otherwise the two zero counts below could come from a page still
  // being drawn.
  await bare.locator('[data-test="poster"]').waitFor()
  expect(await bare.locator('[data-test="play-icon"]').count()).toBe(0)
  expect(await bare.locator('[data-test="viewer-count"]').count()).toBe(0)
  await bare.context().close()
}, 90_000)

it('a live plays its stream with the live badge and "累计 N 人观看"; the share sheet offers its tiles', async () => {
  const page = await liveRoom(901)
  const stream = page.waitForRequest(r => r.url().includes('/live/live_901.m3u8'), { timeout: 20_000 })
  expect(await badge(page)).toBe('images/live/icon_liveing.webp')
  await stream
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3)
  // The pattern wants a number without a leading zero, so a counter still at 0 does not pass.
  await expect.poll(() => viewerText(page)).toMatch(/^累计 [1-9]\d* 人观看$/)
  expect(await selectedTab(page)).toBe('互动')
  await screenshot(page, 'live-room-live')
  await page.getByRole('button', { name: '更多' }).tap()
  const sheet = page.locator('.share-box')
  await sheet.waitFor()
  expect(await sheet.locator('.van-share-sheet__name').allInnerTexts()).toEqual(['微信', '朋友圈', '微博', '复制链接', '作品举报'])
  await screenshot(page, 'live-room-share')
  await page.context().close()
}, 90_000)

it('a stream that stops while the live goes on brings the poster and the play button back; a tap plays it again', async () => {
  const page = await liveRoom(901)
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3)
  await control('/live/stream', { stream_id: 'live_901', served: false })
  // Each round moves the page 4 s on and then looks for the play button. At one round per 500 ms
  // for 60 s that is at most about 120 rounds, or 480 s of page time, for the player to give up on
  // the stream.
  await expect.poll(async () => {
    await page.clock.fastForward(4000)
    return page.locator('[data-test="play-icon"]').count()
  }, { timeout: 60_000, interval: 500 }).toBe(1)
  await screenshot(page, 'live-room-stream-stopped')
  // The stream is served again before the tap, so that the tap has something to play.
  await control('/live/stream', { stream_id: 'live_901', served: true })
  await page.locator('[data-test="play-icon"]').tap()
  await expect.poll(() => page.locator('[data-test="play-icon"]').count(), { timeout: 20_000 }).toBe(0)
  // The player may still stand at an earlier position, so "more than 0.3" alone would prove
  // nothing. Starting at 6.2, it must get past 6.5.
  const at = await videoTime(page)
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(at + 0.3)
  await page.context().close()
}, 120_000)

it('an ended live with a recording waits for a tap', async () => {
  const page = await liveRoom(904)
  expect(await badge(page)).toBe('images/live/icon_playback.webp')
  await page.locator('[data-test="play-icon"]').waitFor()
  await page.locator('[data-test="poster"]').waitFor()
  // The recording has loaded far enough to play: from here on it would be playing without the tap.
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-test="player-area"] video')?.readyState ?? 0) >= HTMLMediaElement.HAVE_FUTURE_DATA, undefined, { timeout: 20_000 })
  await afterNextFrame(page)
  // `videoTime` also gives 0 when the read fails, so the paused state is read from the element
  // itself, where a failure ends the test.
  expect(await video(page).evaluate(v => (v as HTMLVideoElement).paused)).toBe(true)
  expect(await videoTime(page)).toBe(0)
  await expect(viewerText(page)).resolves.toMatch(/^累计 [1-9]\d* 人观看$/)
  await screenshot(page, 'live-room-recording')
  await page.locator('[data-test="play-icon"]').tap()
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3)
  await page.context().close()
}, 60_000)

it('chat: send, another user\'s message by the poll, the badge while scrolled up, withdraw', async () => {
  const page = await liveRoom(906, investor)
  await page.locator('[data-test="chat-notice"]').waitFor()
  expect(await page.locator('[data-test="comment-pill"]').innerText()).toBe('说点什么...')
  await page.locator('[data-test="comment-pill"]').tap()
  await page.locator('.input-sheet__field').fill('  大家好  ')
  await page.locator('.input-sheet__send').tap()
  await expect.poll(() => lastToast(page)).toBe('发表成功')
  // The exact match shows that the spaces typed around the text were cut off. The newest message
  // is the first in the list.
  await expect.poll(() => page.locator('[data-test="chat-text"]').first().innerText()).toBe('大家好')
  expect(await page.locator('[data-test="comment-pill"]').innerText()).toBe('说点什么...')

  await control('/live/chat', { live_id: 906, user_id: 2, text: '另一位观众的消息' })
  // Just past the 5 s poll period. The list is at its newest end here, so this message is not part
  // of the badge's count later.
  await page.clock.fastForward(5100)
  await expect.poll(() => texts(page, '另一位观众的消息')).toBe(1)
  await screenshot(page, 'live-room-chat')

  // A negative `scrollTop` exists only in a list laid out in reverse: 0 is the newest end and
  // scrolling up goes below it. In an ordinary list -300 would be clamped to 0 and the badge would
  // not be tested.
  await page.locator('[data-test="chat-list"]').evaluate((el) => { el.scrollTop = -300 })
  await control('/live/chat', { live_id: 906, user_id: 2, text: '滚动时到达的消息' })
  await page.clock.fastForward(5100)
  await expect.poll(() => page.locator('[data-test="new-messages"]').innerText().catch(() => '')).toBe('1条新消息')
  await screenshot(page, 'live-room-badge')
  await page.locator('[data-test="new-messages"]').tap()
  await expect.poll(() => page.locator('[data-test="new-messages"]').count()).toBe(0)
  // The tap must bring the list back to its newest end; less than 2 px off, on either side of 0,
  // is close enough.
  await expect.poll(() => page.locator('[data-test="chat-list"]').evaluate(el => Math.abs(el.scrollTop))).toBeLessThan(2)

  // The event is sent straight to the message in place of a long press, and opens the question
  // about withdrawing.
  await page.locator('[data-test="chat-message"]', { hasText: '大家好' }).dispatchEvent('contextmenu')
  await page.getByText('确定要撤回该消息吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => lastToast(page)).toBe('撤回成功')
  await expect.poll(() => texts(page, '大家好')).toBe(0)
  // Only the user's own message goes; the other viewer's stays in the list.
  expect(await texts(page, '另一位观众的消息')).toBe(1)
  await page.context().close()
}, 90_000)

it('a guest\'s tap on the comment pill leads to the login', async () => {
  const page = await liveRoom(906)
  await page.locator('[data-test="comment-pill"]').tap()
  await expect.poll(() => page.evaluate(() => (window as any).__moyuTest.currentRoute())).toBe('/login/code')
  await page.context().close()
})
