// One answer block with its inline thread (a test-build page) and the answer comment sheet: the
// input that opens by itself, posting, the two orders, pages 2 and 3, a reply to a reply, deleting
// one's own, a like that the inline thread hears, a guest's reply and a forged delete.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { mainFrame, openRoute, route, signedCall, storedToken, toast } from './helpers/app_session'

// Both tests work on server data that control('/reset') restores before each case, and on a
// contexts array that is handed to mainFrame and emptied after each case. answerPage opens the
// answer block, send takes the input sheet through one whole post, and separate locators read the
// sheet and the inline thread, so a change made in one can be looked for in the other. The first
// test is a single chain: the comment it posts raises both counts, heads the newest-first list,
// makes up the third page and is then the one deleted, so its steps depend on their order.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  // splice(0) empties the shared array as it hands the contexts over, so none is closed twice; the
  // catch lets the remaining ones close when one fails.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const ANSWER = { questionId: '1001', answerId: '2001' }
const sheet = (page: Page) => page.locator('.comment-sheet')
/**
 * Leaving out reply rows makes counts and positions mean top-level comments, which is what the
 * pages of 10 are made of.
 */
const sheetTops = (page: Page) => sheet(page).locator('.pull-refresh-list .comment-row:not(.comment-row--reply)')
const inline = (page: Page) => page.locator('.answer-comments')
const input = (page: Page) => page.locator('.input-sheet__field')

async function answerPage(signedIn: boolean): Promise<Page> {
  const page = await mainFrame(contexts, signedIn)
  await openRoute(page, '/__test/answer', ANSWER)
  // The title's count is read straight after this without polling, so the thread has to be filled
  // before the page is handed back.
  await inline(page).locator('.comment-row').first().waitFor()
  return page
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).waitFor()
  await input(page).fill(text)
  await page.locator('.input-sheet__send').tap()
  // Until the field has left the document, a following wait for the input could find this old one.
  // It does not prove that the list has changed, so callers poll for the result.
  await input(page).waitFor({ state: 'detached' })
}

/**
 * The direct-child path keeps the text of replies nested deeper in a row out of the result. A row
 * without content gives '' and so keeps its position.
 */
const contents = (page: Page) => sheetTops(page).evaluateAll(rows => rows.map(r => r.querySelector(':scope > .comment-row__main > .comment-row__content')?.textContent ?? ''))

it('the sheet: input up at once, a post heads the list, orders, pages, a reply to a reply, a delete and a like the inline thread shows', async () => {
  const page = await answerPage(true)
  // A title of "评论 31" gives 31. Any other form gives NaN, which the next check rejects.
  const headCount = Number((await inline(page).locator('.answer-comments__title').innerText()).replace('评论 ', ''))
  expect(headCount).toBeGreaterThan(25)
  await page.getByRole('button', { name: '查看全部评论 >' }).tap()
  await sheet(page).waitFor()
  await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('input-sheet__field'))).toBe(true)
  expect(await input(page).getAttribute('placeholder')).toBe('一起参与讨论～')
  // Ten rows are one page, so nothing beyond page 1 has been loaded yet.
  await expect.poll(() => sheetTops(page).count()).toBe(10)
  await screenshot(page, 'answer-sheet-input')

  await send(page, '端到端测试的一条评论')
  // The default order goes by likes, yet a fresh post is shown first until the list is loaded
  // again.
  await expect.poll(() => contents(page).then(c => c[0])).toBe('端到端测试的一条评论')
  await expect.poll(() => sheet(page).locator('.comment-sheet__count span').first().innerText()).toBe(`评论 ${headCount + 1}`)
  await expect.poll(() => inline(page).locator('.answer-comments__title').innerText()).toBe(`评论 ${headCount + 1}`)

  // "最新" reloads page 1 newest first; "默认" brings the most liked back.
  const byDefault = await contents(page)
  // The new post heads the list in both orders, so the first row cannot show that the order
  // changed; the joined text of all rows can.
  await sheet(page).getByRole('tab', { name: '最新' }).tap()
  await expect.poll(async () => (await contents(page)).join('|')).not.toBe(byDefault.join('|'))
  expect((await contents(page))[0]).toBe('端到端测试的一条评论')
  // Ten again, and not more, shows that the newest-first page replaced the earlier rows.
  expect(await sheetTops(page).count()).toBe(10)

  // Pages 2 and 3 come as the list nears its end: 26 top-level comments in all.
  const list = sheet(page).locator('.pull-refresh-list')
  // Each page that arrives makes the list taller, so every poll scrolls to the new end: 10 rows,
  // then 20, then 26 with the comment posted above.
  await expect.poll(async () => {
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    return sheetTops(page).count()
  }, { timeout: 15_000 }).toBe(26)
  await expect.poll(() => sheet(page).getByText('已经全部加载完毕').isVisible()).toBe(true)
  await screenshot(page, 'answer-sheet-end')

  // A reply to a reply names whom it answers.
  await list.evaluate(el => el.scrollTo({ top: 0 }))
  const replyRow = sheet(page).locator('.comment-row--reply').first()
  const target = (await replyRow.locator('.comment-row__name').textContent())!.trim()
  await replyRow.locator('.comment-row__content').tap()
  // The placeholder shows that the tap has set whom the reply goes to; the text is sent only after
  // that.
  await expect.poll(() => input(page).getAttribute('placeholder')).toBe(`回复：${target}`)
  await send(page, '回复一条回复')
  const mine = sheet(page).locator('.comment-row--reply', { hasText: '回复一条回复' })
  await mine.waitFor()
  expect(await mine.locator('.comment-row__arrow').count()).toBe(1)
  expect((await mine.locator('.comment-row__target').textContent())!.trim()).toBe(target)
  await screenshot(page, 'answer-sheet-reply')

  // Deleting one's own asks first.
  const own = sheetTops(page).filter({ hasText: '端到端测试的一条评论' })
  await own.getByRole('button', { name: '删除' }).first().tap()
  await page.getByText('确认删除评论吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('删除成功')
  await expect.poll(() => sheetTops(page).filter({ hasText: '端到端测试的一条评论' }).count()).toBe(0)

  // A like of the first comment by the default order reaches the inline row of the same comment.
  await sheet(page).getByRole('tab', { name: '默认' }).tap()
  // Equal text in both first rows proves they are the same comment, which the comparison of the
  // two like buttons rests on.
  await expect.poll(async () => (await contents(page))[0]).toBe(await inline(page).locator('.comment-row__content').first().innerText())
  const like = sheetTops(page).first().locator(':scope > .comment-row__main > .comment-row__footer .comment-row__like')
  // The test accepts either starting state: it only asks that the state flips, first in the sheet
  // and then in the inline row.
  const before = await like.getAttribute('aria-pressed')
  await like.tap()
  await expect.poll(() => like.getAttribute('aria-pressed')).not.toBe(before)
  await sheet(page).getByRole('button', { name: '关闭' }).tap()
  await sheet(page).waitFor({ state: 'detached' })
  const inlineLike = inline(page).locator(':scope > .comment-row').first().locator(':scope > .comment-row__main > .comment-row__footer .comment-row__like')
  await expect.poll(() => inlineLike.getAttribute('aria-pressed')).not.toBe(before)
  await screenshot(page, 'answer-inline')

  // Someone else's comment cannot be deleted, whatever the client sends.
  const others = await signedCall('GET', '/answer_comment/lists', { page: 1, pageSize: 10, answer_id: ANSWER.answerId, sort: '默认' })
  const foreign = others.data.find((c: { is_self: number }) => c.is_self !== 1)
  // This call goes past the page but carries the signed-in user's own token, so the refusal is
  // about who owns the comment and not about a missing login.
  const refused = await signedCall('POST', '/answer_comment/drop', { id: foreign.id }, await storedToken(page))
  expect(refused.code).not.toBe(200)
  expect(refused.message).toBe('只能删除自己的评论')
})

it('a guest\'s reply opens the login page', async () => {
  const page = await answerPage(false)
  await inline(page).locator('.comment-row__content').first().tap()
  await expect.poll(() => route(page)).toBe('/login/code')
  // The login page comes instead of the input, not on top of it.
  expect(await input(page).count()).toBe(0)
})
