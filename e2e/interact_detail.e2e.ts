// The discussion detail page: a post tied to a company (its code joins the polled list), the like
// after the server's answer, a comment at the head, a reply, more replies by five, a delete, the
// share sheet, a guest's like, the same post open twice, and posts opened from their cards.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { mainFrame, openRoute, route, stack, toast } from './helpers/app_session'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const POST = '501'
/**
 * The same route can be open more than once. The last match is the page opened latest, so the
 * helpers built on this one act on the top page.
 */
const detail = (page: Page) => page.locator('[data-route="/interact/detail"]').last()
/**
 * Replies are rows nested in their comment's row. Leaving them out makes `first()` and `nth()`
 * count whole threads.
 */
const tops = (page: Page) => detail(page).locator('.comment-row:not(.comment-row--reply)')
const input = (page: Page) => page.locator('.input-sheet__field')
const heading = (page: Page) => detail(page).locator('.discussion-comments__title')

/**
 * Returns only when the author's name and a first comment are drawn, so it suits a post that has
 * at least one comment.
 */
async function openPost(page: Page): Promise<void> {
  await openRoute(page, '/interact/detail', { id: POST })
  await expect.poll(() => route(page)).toBe('/interact/detail')
  // The name element can be there before its text, so the wait asks for a character that is not
  // blank.
  await detail(page).locator('.interact-detail__name').filter({ hasText: /\S/ }).waitFor()
  await tops(page).first().waitFor()
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).waitFor()
  await input(page).fill(text)
  await page.locator('.input-sheet__send').tap()
  // The sheet must be gone before the next step, or a tap meant for the page could land on it.
  await input(page).waitFor({ state: 'detached' })
}

/**
 * Takes the digits between full-width brackets, so a heading ending in "（12）" gives 12. A heading
 * without a number counts as 0.
 */
const count = async (page: Page) => Number((await heading(page).innerText()).match(/（(\d+)）/)?.[1] ?? 0)

it('a post with a company: its code is polled, a like after the answer, comments, replies, a delete and the share sheet', async () => {
  const page = await mainFrame(contexts, true)
  await openPost(page)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('moyu:quotecStockCodeList') ?? '')).toContain('sz002594')
  expect(await detail(page).locator('.post-content__text').count()).toBe(1)
  await screenshot(page, 'interact-detail')

  // The like changes with the server's answer and its message.
  const like = detail(page).locator('.interact-detail__like')
  // The post may already be liked, so the expected message and state follow from the state read
  // here: "true" must lead to "已取消点赞" and "false", anything else to "点赞成功" and "true".
  const before = await like.getAttribute('aria-pressed')
  await like.tap()
  await expect.poll(() => toast(page).innerText()).toBe(before === 'true' ? '已取消点赞' : '点赞成功')
  // There is no poll here: by the time the toast can be read, the button must already have
  // changed.
  expect(await like.getAttribute('aria-pressed')).toBe(before === 'true' ? 'false' : 'true')

  // A comment heads the list and raises the count; the page's text stays in the box.
  const n = await count(page)
  await detail(page).getByRole('button', { name: '说点什么...' }).tap()
  expect(await input(page).getAttribute('placeholder')).toBe('说点什么...')
  await send(page, '端到端的一条讨论评论')
  // The chain of direct children reads the comment's own text. A looser selector would also match
  // the text of replies nested in the same row.
  await expect.poll(() => tops(page).first().locator(':scope > .comment-row__main > .comment-row__content').innerText()).toBe('端到端的一条讨论评论')
  expect(await count(page)).toBe(n + 1)

  // A reply to the new comment, then more replies by five on a long thread.
  await tops(page).first().locator(':scope > .comment-row__main > .comment-row__content').tap()
  await expect.poll(() => input(page).getAttribute('placeholder')).toMatch(/^回复：/)
  // The empty field shows that the text of the comment just sent was not carried over into the
  // reply.
  expect(await input(page).inputValue()).toBe('')
  await send(page, '回复自己的评论')
  await expect.poll(() => tops(page).first().locator('.comment-row--reply').count()).toBe(1)

  // One label is read per thread, with an empty string where there is no control, so positions in
  // the array equal positions in `tops`. With ["", "", "展开更多"], `indexOf` gives 2 and `nth(2)` is
  // the first thread that can be expanded.
  const controls = await tops(page).evaluateAll(rows => rows.map(r => r.querySelector(':scope > .comment-row__main > .comment-row__control')?.textContent?.trim() ?? ''))
  const long = tops(page).nth(controls.indexOf('展开更多'))
  await long.scrollIntoViewIfNeeded()
  expect(await long.locator('.comment-row--reply').count()).toBe(5)
  await long.getByRole('button', { name: '展开更多' }).tap()
  // This thread holds seven replies: five are shown at first, the tap adds the remaining two, and
  // the control then offers to fold them.
  await expect.poll(() => long.locator('.comment-row--reply').count()).toBe(7)
  expect(await long.getByRole('button', { name: '收起' }).count()).toBe(1)
  await screenshot(page, 'interact-detail-replies')

  // Deleting one's own comment asks first and takes its reply along.
  await detail(page).locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: 0 }))
  // The direct-child path again matters: the reply below this comment is a row of its own and
  // could have a delete icon too.
  await tops(page).first().locator(':scope > .comment-row__main > .comment-row__footer > .comment-row__icon[aria-label="删除"]').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('删除成功')
  // The heading must return to `n`, the number read before the comment and its reply were added.
  await expect.poll(() => count(page)).toBe(n)

  await detail(page).getByRole('button', { name: '更多', exact: true }).tap()
  for (const label of ['微信', '朋友圈', '微博', '复制链接', '作品举报']) await page.getByText(label, { exact: true }).waitFor()
  await screenshot(page, 'interact-detail-share')
})

it('a guest\'s like opens the login page; the same post opened twice is two pages', async () => {
  const page = await mainFrame(contexts, false)
  await openPost(page)
  await openPost(page)
  // Both the route stack and the drawn pages are checked: the second opening must add a page and
  // not reuse the first.
  expect((await stack(page)).filter(r => r === '/interact/detail')).toHaveLength(2)
  expect(await page.locator('[data-route="/interact/detail"]').count()).toBe(2)
  await detail(page).locator('.interact-detail__like').tap()
  await expect.poll(() => route(page)).toBe('/login/code')
})

it('the first post\'s comments page on to the third page', async () => {
  const page = await mainFrame(contexts, false)
  await openPost(page)
  const list = detail(page).locator('[data-test="pull-refresh-list"]').first()
  await expect.poll(async () => {
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    // The number of rows comes from the list's own attribute. While the attribute is missing the
    // value is 0, and the poll scrolls and asks again.
    return Number(await list.getAttribute('data-rows'))
  }, { timeout: 20_000 }).toBe(23)
  await expect.poll(() => detail(page).getByText('已经全部加载完毕').isVisible()).toBe(true)
})

it('a card tap opens its own post with one request of each kind; back, and the next card opens the next post', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/company', { id: '101' })
  const company = page.locator('[data-route="/company"]')
  const cards = company.locator('.post-view')
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1)
  // Requests are noted as short lines in the order they leave, such as "post 7" and "comments 7
  // page 1". Listening starts once the cards are drawn and before the first tap, so both openings
  // are covered in full.
  const sent: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/topic/detail'))
      sent.push(`post ${url.searchParams.get('id')}`)
    else if (url.pathname.endsWith('/topic_comment/lists'))
      sent.push(`comments ${url.searchParams.get('topic_id')} page ${url.searchParams.get('page')}`)
  })
  const texts: string[] = []
  for (const i of [0, 1]) {
    const text = (await cards.nth(i).locator('.post-content__text').innerText()).trim()
    texts.push(text)
    await cards.nth(i).locator('[data-action="comment"]').tap()
    await expect.poll(() => route(page)).toBe('/interact/detail')
    // Only the first twelve characters are compared, enough to tell the two posts apart, as the
    // check after the loop confirms.
    await expect.poll(() => detail(page).locator('.post-content__text').innerText()).toContain(text.slice(0, 12))
    // Its comments, or the end text of a post without any.
    await detail(page).locator('.comment-row, .discussion-comments__end').first().waitFor()
    if (i === 0) {
      await screenshot(page, 'interact-detail-from-card')
    }
    await page.evaluate(() => window.__moyuTest!.back())
    await expect.poll(() => route(page)).toBe('/company')
  }
  expect(texts[0].slice(0, 12)).not.toBe(texts[1].slice(0, 12))
  // Later comment pages may load or not, depending on how much fits the screen, so they are
  // dropped. Lines for posts contain no " page " and stay.
  const firstLoads = sent.filter(s => !s.includes(' page ') || s.endsWith(' page 1'))
  // The id is the second word of both kinds of line, and a set keeps the order in which the ids
  // first appeared, here the order of the taps.
  const ids = [...new Set(firstLoads.map(s => s.split(' ')[1]))]
  expect(ids).toHaveLength(2)
  // For ids 7 and 9 the expected lines are "post 7", "comments 7 page 1", "post 9", "comments 9
  // page 1". A repeated request, a missing one or a different order breaks the equality.
  expect(firstLoads).toEqual(ids.flatMap(id => [`post ${id}`, `comments ${id} page 1`]))
})
