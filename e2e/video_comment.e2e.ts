// The comment sheet of a short video as users meet it: paging, replies, writing with emoji and a
// mention, a refused comment, deleting one's own.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { afterNextFrame } from './helpers/app_session'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
// The second test adds a comment and the third deletes one, while the first counts on exact
// numbers.
beforeEach(() => control('/reset'))

/**
 * Opens the comment sheet and waits for its first entry. `listRequests` is live: the listener
 * keeps adding page numbers to it after this function has returned.
 */
async function sheet(login: boolean): Promise<{ page: Page, listRequests: number[] }> {
  const page = await openApp(await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } }))
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  // Leaving the splash route is waited for, but a timeout is swallowed and the test goes on from
  // wherever the app is.
  await page.waitForFunction(() => (window as any).__moyuTest.currentRoute() !== '/splash', undefined, { timeout: 8_000 }).catch(() => {})
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  if (login)
    await page.evaluate(() => (window as any).__moyuNetwork.passwordLogin('+86', '13800000001', 'Moyu@2024'))
  // The listener is attached before the sheet opens, or the request for page 1 would be missing
  // from the list.
  const listRequests: number[] = []
  page.on('request', (r) => {
    if (r.url().includes('/comment/Lists'))
      listRequests.push(JSON.parse(r.postData() ?? '{}').page)
  })
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/video_comment'))
  await page.locator('[data-test="open-comments"]').click()
  await page.locator('.video-comment__entry').first().waitFor({ timeout: 10_000 })
  return { page, listRequests }
}

const route = (page: Page) => page.evaluate(() => (window as any).__moyuTest.currentRoute() as string)
const title = (page: Page) => page.locator('.video-comment__title').innerText()
/**
 * Strips the suffix from the header, so `28条评论` becomes 28.
 */
const count = async (page: Page) => Number((await title(page)).replace('条评论', ''))
const entries = (page: Page) => page.locator('.video-comment__entry')

it('a guest reads page after page to the end; replies expand and collapse; "回复" asks for login', async () => {
  const { page, listRequests } = await sheet(false)
  expect(await entries(page).count()).toBe(10)
  // The footer under the first of three pages already reads as the end.
  expect(await page.locator('[data-test="comment-footer"]').innerText()).toBe('没有更多评论了')
  await screenshot(page, 'video-comment-sheet')
  // Each scroll waits for its page to arrive before the next one: 10 entries grow to 20, then to
  // 25 with a last page of five.
  for (const n of [20, 25]) {
    await page.locator('.video-comment__list').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => entries(page).count()).toBe(n)
  }
  // All 25 entries are loaded now, so this scroll to the bottom must not ask for anything more.
  await page.locator('.video-comment__list').evaluate(el => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => page.locator('[data-test="comment-footer"]').innerText()).toBe('没有更多评论了')
  // The scroll is handled in the frame after it: a fourth page would have been asked for by then.
  await afterNextFrame(page)
  // The exact list also proves that no page was asked for twice or out of order.
  expect(listRequests).toEqual([1, 2, 3])
  await page.locator('.video-comment__list').evaluate(el => el.scrollTo(0, 0))
  const first = entries(page).first()
  // Five replies open in two steps: three at first, then the other two, after which the button for
  // more is gone.
  await first.locator('.video-comment__expand', { hasText: '展开5条回复' }).click()
  await expect.poll(() => first.locator('.video-comment__reply').count()).toBe(3)
  await first.getByText('展开更多').click()
  await expect.poll(() => first.locator('.video-comment__reply').count()).toBe(5)
  expect(await first.getByText('展开更多').count()).toBe(0)
  // A reply to a reply names the writer it answers.
  expect(await first.locator('.video-comment__reply .comment-content__arrow').count()).toBeGreaterThan(0)
  await screenshot(page, 'video-comment-replies')
  await first.getByText('收起').click()
  // Collapsing has to take the replies out of the DOM, since hidden ones would still be counted.
  await expect.poll(() => first.locator('.video-comment__reply').count()).toBe(0)
  await first.locator('.comment-content__reply').first().click()
  await expect.poll(() => route(page)).toBe('/login/code')
  await page.context().close()
})

it('a user writes an emoji and a mention, sees it first with the header one up; a banned word keeps the text', async () => {
  const { page } = await sheet(true)
  // Later checks are relative to this number, so the test does not depend on how many comments
  // there are.
  const before = await count(page)
  await page.locator('.video-comment__pill').click()
  // A locator is looked up again at each use, so this one also finds the field when the input is
  // opened a second time below.
  const field = page.locator('textarea.input-widget__field')
  await field.waitFor()
  await field.fill('@甲 ')
  await page.locator('.input-widget__emoji-icon').click()
  await page.locator('.input-widget__emoji').first().click()
  await expect.poll(() => field.inputValue()).toBe('@甲 😀')
  // `textContent` keeps the trailing space that belongs to the mention, whatever the styling does
  // with white space.
  expect(await page.locator('.input-widget__mention').textContent()).toBe('@甲 ')
  expect(await page.locator('.input-widget__mention').evaluate(el => getComputedStyle(el).color)).toBe('rgb(16, 74, 128)')
  await screenshot(page, 'video-comment-input')
  await page.locator('.input-widget__send').click()
  await expect.poll(() => page.getByText('评论成功').count()).toBe(1)
  // The input closes after a successful post, in contrast to the refused one below, where it stays
  // open with its text.
  await expect.poll(() => field.count()).toBe(0)
  expect(await entries(page).first().locator('.comment-content__text').first().innerText()).toBe('@甲 😀')
  expect(await count(page)).toBe(before + 1)
  // The new total must also reach the page that hosts the sheet, which prints the events it
  // receives.
  await expect.poll(() => page.locator('[data-test="events"]').innerText()).toContain(`"comment_count":${before + 1}`)
  await page.locator('.video-comment__pill').click()
  await field.fill('这是违禁词')
  await page.locator('.input-widget__send').click()
  // A single match could be the typed text itself, which contains these characters, so a second
  // one is required.
  await expect.poll(() => page.getByText('违禁', { exact: false }).count()).toBeGreaterThan(1)
  expect(await field.inputValue()).toBe('这是违禁词')
  // Still one up from the start, not two: the refused comment was not counted.
  expect(await count(page)).toBe(before + 1)
  await page.context().close()
})

it('deleting one\'s own comment with replies lowers the header; another\'s comment offers only "复制"', async () => {
  const { page } = await sheet(true)
  const before = await count(page)
  await entries(page).nth(0).locator('.comment-content__more').first().click()
  await expect.poll(() => page.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['复制'])
  // The first action sheet is dismissed because the item locator is not tied to an entry and would
  // read whichever sheet is on the page.
  await page.locator('.van-action-sheet__cancel').click()
  const own = entries(page).nth(1)
  // Makes sure the second entry carries the author mark before the test goes on to delete it.
  expect(await own.locator('.comment-content__author').first().innerText()).toBe('作者')
  await own.locator('.comment-content__more').first().click()
  await expect.poll(() => page.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['复制', '删除'])
  await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
  // The header counts replies too, so deleting this one entry takes off three, for example from 28
  // to 25.
  await expect.poll(() => count(page)).toBe(before - 3)
  await expect.poll(() => page.getByText('删除成功').count()).toBe(1)
  await page.context().close()
})
