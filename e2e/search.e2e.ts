// Search as a user sees it: a keyword that every kind matches fills the eight combined sections;
// follows from there, a guest's follow through the login; a keyword only hashtags match; the Q&A
// page's question search.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { afterNextFrame, mainFrame, openRoute, route, toast } from './helpers/app_session'
import { control, controlGet, screenshot } from './support/browser'

/**
 * mainFrame puts the context it opens in here. The cleanup takes them out with splice(0), which
 * empties the list, so a context is closed once and the next test starts with none.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(contexts.splice(0).map(c => c.close()))
})

/**
 * Covered pages stay mounted beneath the current one, so a search over the whole document could
 * match their elements too. The last .get-route is the page on top. A locator is resolved at each
 * use, so one built from this follows the stack as pages open and close.
 */
const top = (page: Page) => page.locator('.get-route').last()
/**
 * Gives the section names in document order, which lets one comparison check both presence and
 * order. evaluateAll does not wait for elements: before the results are drawn it answers an empty
 * list, so callers that expect sections poll it.
 */
const sections = (page: Page) => top(page).locator('.comprehensive__section').evaluateAll(els => els.map(e => e.getAttribute('data-section')))

/**
 * Opens the results page directly, without going through the entry page. args are spread after the
 * keyword, so they can add to it, as the Q&A test does with its tab.
 */
async function search(page: Page, keyword: string, args: Record<string, unknown> = {}): Promise<void> {
  await openRoute(page, '/search/detail', { keywords: keyword, ...args })
  await expect.poll(() => route(page)).toBe('/search/detail')
}

describe('search results', () => {
  it('a keyword every kind matches shows the eight sections in order; a follow there toasts and flips, an unfollow asks', async () => {
    const page = await mainFrame(contexts, true)
    await search(page, '星海')
    await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual(['company', 'user', 'roadshow', 'qa', 'subject', 'topic', 'article', 'video'])
    await screenshot(page, 'search-combined')
    const pill = top(page).locator('[data-section="user"] [data-test="focus-pill"]').first()
    expect(await pill.innerText()).toBe('关注')
    await pill.click()
    await expect.poll(() => toast(page).innerText()).toBe('关注成功')
    await expect.poll(() => pill.innerText()).toBe('已关注')
    await pill.click()
    // The second tap only brings up the question. The label goes back to its first text after the
    // dialog is confirmed.
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(true)
    expect(await page.locator('.van-dialog').innerText()).toContain('确认不再关注？')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pill.innerText()).toBe('关注')
    // The user tab shows the same follow state, and swiping on loads its kind.
    await top(page).locator('[data-test="search-tab-6"]').click()
    // Scoped to the tab's own data-page, so matching rows elsewhere in the pager don't count.
    await expect.poll(() => top(page).locator('[data-page="6"] [data-test="search-user"]').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(10)
    await screenshot(page, 'search-users')
    await top(page).locator('[data-test="search-tab-3"]').click()
    await expect.poll(() => top(page).locator('[data-page="3"] [data-test="video-tile"]').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(10)
    await screenshot(page, 'search-videos')
    await top(page).locator('[data-test="search-tab-0"]').click()
    await top(page).locator('[data-test="search-combined"]').evaluate(el => el.scrollTo({ top: 1400 }))
    await screenshot(page, 'search-combined-lower')
  })

  it('a combined search failing at its first request shows the overview, and a scroll on it searches again', async () => {
    const page = await mainFrame(contexts, false)
    // Only one request fails, so the search started by the scroll further down gets its answer
    // from the same path. The fault has to be set before the search is opened.
    await control('/fault', { path: '/company/lists', kind: 'http500', times: 1 })
    const companies: string[] = []
    page.on('request', r => void (r.url().includes('/company/lists') && companies.push(r.url())))
    // The wait starts before the search, since a response that came before the wait began would be
    // missed. It is awaited only after the overview has been seen.
    const failed = page.waitForResponse(r => r.url().includes('/company/lists'))
    await search(page, '星海')
    await expect.poll(() => companies.length).toBe(1)
    const combined = top(page).locator('[data-test="search-combined"]')
    await expect.poll(() => combined.isVisible()).toBe(true)
    await failed
    // The two checks that follow read the page once, without polling, so the page first gets a
    // frame to draw the outcome of the failed response.
    await afterNextFrame(page)
    expect(await combined.innerText()).not.toContain('正在加载中')
    expect(await sections(page)).toEqual([])
    await screenshot(page, 'search-combined-failed')
    // One pixel is enough: a scroll to the current position, 0, would move nothing and fire no
    // scroll event.
    await combined.evaluate(el => el.scrollTo({ top: 1 }))
    await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual(['company', 'user', 'roadshow', 'qa', 'subject', 'topic', 'article', 'video'])
    // The failed request and the one from the scroll make two. More would mean that the search had
    // repeated itself.
    expect(companies).toHaveLength(2)
  })

  it('a guest\'s follow goes to the login page', async () => {
    const page = await mainFrame(contexts, false)
    await search(page, '星海')
    const pill = top(page).locator('[data-section="company"] [data-test="focus-pill"]').first()
    await expect.poll(() => pill.isVisible(), { timeout: 15_000 }).toBe(true)
    // A company's pill has its own label, unlike the one on a user in the combined results.
    expect(await pill.innerText()).toBe('+订阅')
    await pill.click()
    await expect.poll(() => route(page)).toBe('/login/code')
  })

  it('a keyword only hashtags match shows the empty picture', async () => {
    const page = await mainFrame(contexts, false)
    await search(page, '碳中和')
    // Page 0 is the combined tab. Only the end of the image's address is checked, so the path in
    // front of it may differ.
    await expect.poll(() => top(page).locator('[data-page="0"] .nodata img').getAttribute('src'), { timeout: 15_000 }).toContain('no_search.png')
    await screenshot(page, 'search-empty')
  })

  it('from the Q&A page: the question hint, no tabs, then a two-character search finds questions only', async () => {
    const page = await mainFrame(contexts, false)
    const requests: string[] = []
    // Paths are kept without their prefix: /app/v1/question/lists is stored as /question/lists.
    // The listener is attached before the page opens, so lists loaded on opening count as well.
    page.on('request', r => void (r.url().includes('/app/v1/') && requests.push(new URL(r.url()).pathname.replace('/app/v1', ''))))
    await search(page, '', { tab: '4' })
    const field = top(page).locator('[data-test="search-field"]')
    expect(await field.getAttribute('placeholder')).toBe('请输入问答名称')
    expect(await top(page).locator('[role="tablist"]').count()).toBe(0)
    await field.fill('星海')
    await field.press('Enter')
    await expect.poll(() => top(page).locator('[data-test="search-question"]').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(10)
    // The Set folds repeated loads of one list into a single entry, so further pages of questions
    // do no harm, while a list of another kind would show up as a second entry.
    expect([...new Set(requests.filter(p => p.endsWith('/lists')))]).toEqual(['/question/lists'])
    await screenshot(page, 'search-questions')
  })
})

describe('search entry', () => {
  it('hot topics with quote pills narrow while typing; a search opens the results, whose lists page to the end; back shows the chip first; clearing asks', async () => {
    // Starts with one earlier search in the history, so the chips can be checked for order after a
    // new one.
    const page = await mainFrame(contexts, false, { lastSearch: ['茅台'] })
    await openRoute(page, '/search/result')
    await expect.poll(() => route(page)).toBe('/search/result')
    const subjects = top(page).locator('[data-test="hot-subject"]')
    await expect.poll(() => subjects.count(), { timeout: 10_000 }).toBe(10)
    expect(await top(page).locator('[data-test="quote-pill"]').count()).toBeGreaterThan(0)
    await screenshot(page, 'search-entry')
    const field = top(page).locator('[data-test="search-field"]')
    // Typed key by key with a pause, so the list has to narrow while the text is still growing.
    // fill, used further down, sets the whole text at once.
    await field.pressSequentially('新能源', { delay: 50 })
    // every is true for an empty list, so the minimum of five keeps a blank list from passing.
    await expect.poll(() => subjects.allInnerTexts(), { timeout: 5_000 }).toSatisfy((t: string[]) => t.length >= 5 && t.every(s => s.includes('新能源')))
    await screenshot(page, 'search-entry-typed')
    await field.fill('星海')
    await field.press('Enter')
    await expect.poll(() => route(page)).toBe('/search/detail')
    await expect.poll(() => sections(page), { timeout: 15_000 }).toHaveLength(8)
    // Swiping to "路演" loads the roadshows; scrolling to the end loads page 2, then the end.
    const pager = top(page).locator('.tab-pager')
    const box = (await pager.boundingBox())!
    await page.mouse.move(0, 0)
    // The swipe is built from touch events by hand, as Playwright's touchscreen only taps. The
    // finger goes from 300 to 60, 240 px to the left, and drifts just 5 px down, so it reads as a
    // sideways move to the next tab. The closing touchend carries no touches because the finger
    // has lifted.
    await pager.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 300, clientY: box.y + 200 }] })
    for (const x of [260, 200, 120, 60]) await pager.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + x, clientY: box.y + 205 }] })
    await pager.dispatchEvent('touchend', { touches: [] })
    await expect.poll(() => top(page).locator('[data-test="search-tab-1"]').getAttribute('aria-selected')).toBe('true')
    const roadshows = top(page).locator('[data-page="1"] [data-test="search-roadshow"]')
    await expect.poll(() => roadshows.count(), { timeout: 10_000 }).toBe(10)
    await screenshot(page, 'search-roadshows')
    const list = top(page).locator('[data-page="1"] .pull-refresh-list')
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    // The first page held 10 roadshows and the second brings 2 more, 12 in all.
    await expect.poll(() => roadshows.count(), { timeout: 10_000 }).toBe(12)
    // The added rows made the list taller, so scrollHeight is read anew to reach the new end,
    // where the closing text appears.
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => top(page).locator('[data-page="1"]').innerText(), { timeout: 10_000 }).toContain('已经全部加载完毕')
    await top(page).locator('[data-test="search-cancel"]').click()
    await expect.poll(() => route(page)).toBe('/search/result')
    // Newest first: the search just made stands before the one the test started with.
    await expect.poll(() => top(page).locator('[data-test="history-chip"]').allInnerTexts()).toEqual(['星海', '茅台'])
    await top(page).locator('[data-test="history-delete"]').click()
    await expect.poll(() => page.locator('.van-dialog').innerText()).toContain('删除全部搜索历史？')
    await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
    await expect.poll(() => top(page).locator('[data-test="search-history"]').count()).toBe(0)
    // Clearing removes the chips on the page, while the keyword stays in the list that the test
    // server reports.
    expect((await controlGet('/search/keywords')).keywords).toContain('星海')
  })
})
