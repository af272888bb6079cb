// The question detail and answer detail pages: pictures of the description in the viewer, the
// newest tab paged to its end, a like through its event, the answer card's detail with its inline
// comments, blocking from the share sheet (and the refusal of a second block), and the pill.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { allRowsDrawn, INVESTOR, mainFrame, onRoute, openRoute, route, stack, toast } from './helpers/app_session'

afterAll(closeBrowser)
// The tests like and block answers on the server. Without the reset, a block left by one test
// would hide answers from the next, or have its first block refused.
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  // A context that fails to close is ignored, so it neither fails a finished test nor keeps the
  // remaining ones open.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * This question must have two pictures in its description and 40 answers; the counts below depend
 * on it.
 */
const LONG_QUESTION = '1009'
/**
 * Limited to the visible tab, as the page can hold more than one. Looked up at each use, the same
 * call means the "最新" tab once that is selected.
 */
const shownTab = (page: Page) => page.locator('.question-detail .question-tab:visible')
const blocks = (scope: ReturnType<Page['locator']>) => scope.locator('[data-test="answer-block"]')

it('the description\'s second picture opens the viewer at it; "最新" pages to its end; a like counts after its event', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/question/detail', { questionId: LONG_QUESTION })
  await expect.poll(() => blocks(shownTab(page)).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await screenshot(page, 'question-detail')
  const pictures = shownTab(page).locator('.question-card__body img')
  await expect.poll(() => pictures.count()).toBe(2)
  await pictures.nth(1).tap()
  await expect.poll(() => route(page)).toBe('/photo')
  const viewer = await page.evaluate(() => window.__moyuTest!.currentArguments() as { images: string[], currentPage: number })
  // Pages count from zero, so the second picture, `nth(1)`, is page 1.
  expect(viewer.currentPage).toBe(1)
  expect(viewer.images).toHaveLength(2)
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/question/detail')

  await shownTab(page).getByRole('tab', { name: '最新' }).tap()
  const list = shownTab(page).locator('.pull-refresh-list')
  // Each attempt scrolls to the current bottom and then counts, which loads the next page until
  // all 40 are in. The match is exact, so answers repeated across pages would overshoot and fail.
  await expect.poll(async () => {
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    return blocks(shownTab(page)).count()
  }, { timeout: 20_000 }).toBe(40)
  await expect.poll(() => shownTab(page).getByText('已经全部加载完毕').isVisible()).toBe(true)

  await list.evaluate(el => el.scrollTo({ top: 0 }))
  const like = blocks(shownTab(page)).first().locator('.answer-action__counter').first()
  // The count before the tap is the base for both the new number and the label checked below.
  const before = Number(await like.locator('span').innerText())
  await like.tap()
  await expect.poll(async () => Number(await like.locator('span').innerText())).toBe(before + 1)
  // Named by the count it shows, then what a tap does.
  expect(await like.getAttribute('aria-label')).toBe(`${before + 1} 取消点赞`)
})

it('an answer card opens its detail first with its comments; the block leaves and the Q&A page reloads; a second block is refused', async () => {
  const page = await mainFrame(contexts, true)
  await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.main-bar__entry', { hasText: '问答' }).tap()
  const cards = page.locator('.question-page [data-test="answer-card"]')
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(2)
  // The cards are about to be counted by their text, and a row not yet drawn would be missing from
  // that number.
  await allRowsDrawn(page.locator('.question-page .pull-refresh-list:visible'))
  // Leaves out cards that show the signed-in user's nickname, since this answer is going to be
  // blocked.
  const card = cards.filter({ hasNot: page.getByText(INVESTOR.nickname) }).first()
  const excerpt = (await card.locator('.answer-card__content').textContent())!.trim()
  // Different answers can share a text, so the number of matches is kept instead of expecting none
  // later: with 3 before the block, 2 must remain.
  const sameText = await cards.filter({ hasText: excerpt }).count()
  await card.locator('.answer-card__counts').tap()
  await expect.poll(() => route(page)).toBe('/answer/detail')
  const first = page.locator('.answer-detail [data-test="answer-block"]').first()
  // The tapped answer must come first in its detail, recognised by the text of its card.
  await expect.poll(() => first.locator('.answer-content__body').textContent().then(t => t?.trim())).toBe(excerpt)
  await screenshot(page, 'answer-detail')

  // Counting starts only now, so the loads that filled the list earlier stay out. Requests with a
  // `question_id` are left out too, as they ask for the answers of one question.
  let reloads = 0
  page.on('request', (r) => {
    if (r.url().includes('/answer/lists') && !r.url().includes('question_id'))
      reloads++
  })
  await page.locator('.twl-app-bar').getByRole('button', { name: '更多' }).tap()
  await page.getByText('屏蔽拉黑').tap()
  await page.getByText(/^确认屏蔽“.+”？$/).waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => route(page)).toBe('/main')
  // Exactly one reload of the list is expected after the block.
  await expect.poll(() => reloads).toBe(1)
  // The blocked answer is gone from the reloaded list (other answers may share its text).
  await expect.poll(() => cards.filter({ hasText: excerpt }).count()).toBe(sameText - 1)
})

it('the pill opens the invite page and the composer', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/answer/detail', { questionId: '1001', answerId: '2001' })
  await page.locator('.answer-detail [data-test="answer-block"]').first().waitFor()
  await page.getByRole('button', { name: '邀请回答' }).tap()
  await expect.poll(() => route(page)).toBe('/question/invite')
  await page.evaluate(() => window.__moyuTest!.back())
  await page.getByRole('button', { name: '写回答' }).tap()
  await expect.poll(() => route(page)).toBe('/answer/add')
  // The invite page has left the stack on the way back, and the composer lies directly on the
  // detail page.
  expect(await stack(page)).toEqual(['/main', '/answer/detail', '/answer/add'])

  // Blocking twice: the second time the server says why and the page stays.
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/answer/detail')
  // Stops at the confirmation without checking the outcome, because the two calls end differently:
  // the first leaves the page, the second is refused.
  const block = async () => {
    // Scoped to the detail route, as the bars of other pages in the stack have the same class.
    await page.locator('[data-route="/answer/detail"] .twl-app-bar').last().getByRole('button', { name: '更多' }).tap()
    await page.getByText('屏蔽拉黑').tap()
    await page.getByRole('button', { name: '确定' }).tap()
  }
  await block()
  await expect.poll(() => route(page)).toBe('/main')
  // The blocked page has gone before the same answer opens again, which then has its answer in.
  await onRoute(page, '/answer/detail').waitFor({ state: 'detached' })
  // No reset happens in between, so the server still holds the first block when the same answer
  // opens again.
  await openRoute(page, '/answer/detail', { questionId: '1001', answerId: '2001' })
  await expect.poll(() => route(page)).toBe('/answer/detail')
  await onRoute(page, '/answer/detail').locator('[data-test="answer-block"]').first().waitFor()
  await block()
  await expect.poll(() => toast(page).innerText()).toBe('您已屏蔽过该回答')
  // Read once the refusal has shown: unlike after the first block, the route must not have changed
  // to "/main".
  expect(await route(page)).toBe('/answer/detail')
})
