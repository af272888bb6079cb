// The roadshow chat on the viewer page: sending, another user's message arriving by the poll,
// withdrawing one's own message, older pages at the oldest end, and no comment bar for a guest.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { afterNextFrame } from './helpers/app_session'
import { investor, openRoadshow } from './roadshow_page'
import { closeBrowser, control, screenshot } from './support/browser'

// Checks the chat tab of a roadshow as an enrolled viewer and as a guest, with the page's clock
// moved on by the test so that polls and timers need no real waiting. Messages of other users are
// put into the server through control and can reach the page only by its own requests. The newest
// message comes first in the document but is drawn at the bottom of the list, which the locators
// and the scroll positions rely on. The server is reset before each test, and each test closes its
// own context as its last step.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/**
 * Opens the chat and waits for a first message, so it suits only a roadshow that already has some.
 * The test of the empty chat opens its page itself for that reason.
 */
async function chatTab(id: number, login: boolean): Promise<Page> {
  const page = await openRoadshow(id, { login: login ? investor : undefined, clock: true })
  await page.locator('[data-test="tab-1"]').tap()
  await page.locator('[data-test="chat-message"]').first().waitFor()
  return page
}

const newestText = (page: Page) => page.locator('[data-test="chat-message"]').first().locator('.chat-row__bubble').innerText()
const countOf = (page: Page, text: string) => page.locator('.chat-row__bubble', { hasText: text }).count()
/** The answer of the chat's next request that `which` picks (a poll asks from an `id`, a page by its `page`). */
const chatAnswered = (page: Page, which: (query: URLSearchParams) => boolean) => page.waitForEvent('requestfinished', {
  // Polls and page loads go to the same path and differ only in their query, so the caller's test
  // of the parameters tells them apart.
  predicate: (r) => {
    const url = new URL(r.url())
    return url.pathname.endsWith('getMsgList') && which(url.searchParams)
  },
  timeout: 15_000,
})

it('an enrolled viewer sends, sees another user\'s message once, and withdraws its own', async () => {
  const page = await chatTab(803, true)
  await page.locator('[data-test="comment-pill"]').tap()
  // The blanks around the text must not show up: the bubble is expected to read 你好 alone.
  await page.locator('.input-sheet__field').fill('  你好  ')
  await page.locator('.input-sheet__send').tap()
  await expect.poll(() => newestText(page)).toBe('你好')
  const newest = page.locator('[data-test="chat-message"]').first()
  const box = await newest.boundingBox()
  const list = await page.locator('[data-test="chat-list"]').boundingBox()
  expect(box!.y + box!.height).toBeLessThanOrEqual(list!.y + list!.height)
  // Together with the line above, this puts the message's bottom edge in the last 40 px of the
  // list. For a list ending at 600 the edge must lie above 560 and at most at 600, so the sent
  // message is in view at the newest end.
  expect(box!.y + box!.height).toBeGreaterThan(list!.y + list!.height - 40)
  await screenshot(page, 'roadshow-chat-sent')

  await control('/roadshow/chat', { roadshow_id: 803, user_id: 2, text: '来自另一位投资者' })
  await page.clock.fastForward(3100)
  await expect.poll(() => countOf(page, '来自另一位投资者')).toBe(1)
  // Registered before the clock moves, since the poll it waits for is set off by that move. Once a
  // further poll has been answered and a frame has passed, a message added twice would be visible
  // to the counts below.
  const polled = chatAnswered(page, q => q.has('id'))
  await page.clock.fastForward(10_000)
  await polled
  await afterNextFrame(page)
  expect(await countOf(page, '来自另一位投资者')).toBe(1)
  expect(await countOf(page, '你好')).toBe(1)

  await page.locator('.chat-row__bubble', { hasText: '你好' }).dispatchEvent('contextmenu')
  await page.getByText('确定要撤回该消息吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => page.locator('.moyu-toast').last().innerText()).toBe('撤回成功')
  await expect.poll(() => countOf(page, '你好')).toBe(0)
  await page.context().close()
}, 90_000)

it('scrolling to the oldest end loads older pages, with time lines over long gaps', async () => {
  const page = await chatTab(803, true)
  expect(await page.locator('[data-test="chat-message"]').count()).toBe(10)
  const older = page.waitForRequest(r => r.url().includes('getMsgList') && r.url().includes('page=2'))
  // The list scrolls into negative values: 0 is the newest end, the oldest lies at the far
  // negative one. The full height is more than can be scrolled, and the browser clamps it to that
  // end.
  await page.locator('[data-test="chat-list"]').evaluate((el) => { el.scrollTop = -el.scrollHeight })
  await older
  await expect.poll(() => page.locator('[data-test="chat-message"]').count()).toBe(20)
  await page.clock.fastForward(600)
  // scrollHeight is read anew, because the ten messages just added have moved the oldest end
  // further away.
  await page.locator('[data-test="chat-list"]').evaluate((el) => { el.scrollTop = -el.scrollHeight })
  await expect.poll(() => page.locator('[data-test="chat-message"]').count()).toBe(30)
  // Seeded gaps: 40 s (no line), 300 s (no line) and 301 s (a line), and the oldest loaded one.
  expect(await page.locator('[data-test="time-line"]').count()).toBe(2)
  await screenshot(page, 'roadshow-chat-older')
  await page.context().close()
}, 60_000)

it('a guest reads the chat without a comment bar', async () => {
  const page = await chatTab(803, false)
  // chatTab has already waited for a message, so the chat is drawn and a count of zero means the
  // bar is left out, not late.
  expect(await page.locator('[data-test="comment-bar"]').count()).toBe(0)
  await screenshot(page, 'roadshow-chat-guest')
  await page.context().close()
})

it('an empty chat filled by other users shows each message once, also after its oldest end asks page 1 again', async () => {
  const page = await openRoadshow(801, { login: investor, clock: true })
  await page.locator('[data-test="tab-1"]').tap()
  // The empty state must be on screen before any message is created; otherwise the first load
  // could bring them and the poll would have nothing to add.
  await page.getByText('暂无内容').waitFor()
  for (const text of ['第一条消息', '第二条消息', '第三条消息'])
    await control('/roadshow/chat', { roadshow_id: 801, user_id: 2, text })
  await page.clock.fastForward(3100)
  await expect.poll(() => page.locator('[data-test="chat-message"]').count()).toBe(3)
  const again = page.waitForRequest(r => r.url().includes('getMsgList') && r.url().includes('page=1'))
  const answered = chatAnswered(page, q => q.get('page') === '1')
  // The event is sent by hand because three short messages may not fill the list, and then there
  // is nothing to scroll. Both waits are set up before it.
  await page.locator('[data-test="chat-list"]').dispatchEvent('scroll')
  await again
  await page.clock.fastForward(600)
  await answered
  await afterNextFrame(page)
  const texts = await page.locator('.chat-row__bubble').allInnerTexts()
  // Page 1 holds the messages the poll has already brought. Comparing the full array catches a
  // repeated message as well as a wrong order.
  expect(texts).toEqual(['第三条消息', '第二条消息', '第一条消息'])
  await screenshot(page, 'roadshow-chat-filled')
  await page.context().close()
}, 60_000)

it('a long press on one\'s own message asks once', async () => {
  const page = await chatTab(803, true)
  await page.locator('[data-test="comment-pill"]').tap()
  await page.locator('.input-sheet__field').fill('长按撤回')
  await page.locator('.input-sheet__send').tap()
  const bubble = page.locator('.chat-row__bubble', { hasText: '长按撤回' })
  await bubble.waitFor()
  // No touchend follows, so the press stays held while the clock moves 520 ms on and the long
  // press can take effect.
  await bubble.dispatchEvent('touchstart')
  await page.clock.fastForward(520)
  // The contextmenu a phone fires on the same long press.
  await bubble.dispatchEvent('contextmenu')
  await page.getByText('确定要撤回该消息吗？').waitFor()
  // Both the timer and the contextmenu have had their turn before the first question shows.
  await afterNextFrame(page)
  expect(await page.getByText('确定要撤回该消息吗？').count()).toBe(1)
  await page.getByRole('button', { name: '取消' }).tap()
  await expect.poll(() => page.getByText('确定要撤回该消息吗？').count()).toBe(0)
  // Cancelling must leave the message in place, so it is counted only after the question has gone.
  expect(await countOf(page, '长按撤回')).toBe(1)
  await page.context().close()
}, 60_000)
