// The company page as a user sees it: the header from the record with its quote, follow and
// unfollow, the four tabs with their pages, the compose bar, a pull-down that reloads only the
// header and tabs that change by a swipe.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { afterNextFrame, mainFrame, openRoute, route, toast } from './helpers/app_session'
import { drag } from './helpers/touch'
import { screenshot } from './support/browser'

/**
 * The tests open the company page through its route and judge it by two things: what the topmost
 * page shows, and which requests it sent. requests has to be started before the page opens, as it
 * records only what is sent from then on, and its array keeps growing while the test runs. Nothing
 * in these tests resets the server, so the follow test puts back the state it found.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(contexts.splice(0).map(c => c.close()))
})

/**
 * Opened pages are stacked and the last one is on top. The locator is looked up anew at each use,
 * so it also holds after going back.
 */
const top = (page: Page) => page.locator('.get-route').last()
const tabButton = (page: Page, label: string) => top(page).getByRole('tab', { name: label })

/**
 * Matches the end of the path, so a prefix before it makes no difference. Only the query string is
 * recorded, and its values are strings: page 1 is compared as '1'. The returned array is live, so
 * callers can poll its length.
 */
function requests(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith(path))
      sent.push(Object.fromEntries(url.searchParams))
  })
  return sent
}

async function back(page: Page, to = '/company'): Promise<void> {
  await page.evaluate(() => window.__moyuTest!.back())
  // The next tap would meet the old page if this returned before the route had changed.
  await expect.poll(() => route(page)).toBe(to)
}

describe('company page', () => {
  it('shows the record and quote, follows and unfollows, and its tabs open their pages', async () => {
    const page = await mainFrame(contexts, true)
    const posts = requests(page, '/topic/lists')
    await openRoute(page, '/company', { id: '101' })
    await expect.poll(() => top(page).locator('.company-header__name').innerText(), { timeout: 10_000 }).toBe('贵州茅台')
    // Accepts "+1.25%", "-0.40%" and "0.00%": an optional sign and exactly two decimals.
    await expect.poll(() => top(page).locator('.company-header__quote').innerText()).toMatch(/^[+-]?\d+\.\d{2}%$/)
    await expect.poll(() => top(page).locator('.post-view, .company__post').count()).toBeGreaterThan(0)
    expect(posts[0]).toMatchObject({ company_id: '101', page: '1', pageSize: '10' })
    await screenshot(page, 'company-page')

    const follow = top(page).locator('.company-header__follow')
    // The test runs from either state. Starting unfollowed, the first tap follows and the second
    // has to be confirmed; starting followed, it is the first tap that needs the confirmation.
    const before = await follow.innerText()
    await follow.click()
    if (before === '已关注')
      await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).innerText()).toBe(before === '已关注' ? '已取消关注' : '关注成功')
    await expect.poll(() => follow.innerText()).not.toBe(before)
    await follow.click()
    // Only unfollowing asks, so the dialog is expected here just when the first tap was a follow.
    if (before !== '已关注') {
      await expect.poll(() => page.getByText('确认不再关注？').isVisible()).toBe(true)
      await page.getByRole('button', { name: '确定' }).click()
    }
    // Two taps lead back to the label found at the start, which leaves the record as it was.
    await expect.poll(() => follow.innerText()).toBe(before)

    // Scrolling collapses the header: the title shows in the toolbar.
    await top(page).locator('.pull-refresh-list').evaluate(el => el.scrollTo({ top: 600 }))
    await expect.poll(() => top(page).locator('.company__title').isVisible()).toBe(true)
    await screenshot(page, 'company-page-collapsed')

    await tabButton(page, '公告').click()
    await expect.poll(() => top(page).locator('.notice-item, [class*="notice"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await top(page).getByText('贵州茅台：年度报告').first().click()
    await expect.poll(() => route(page)).toBe('/pdf')
    await back(page)

    await tabButton(page, '视频').click()
    await expect.poll(() => top(page).locator('[data-test="video-tile"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await screenshot(page, 'company-page-videos')
    await top(page).locator('[data-test="video-tile"]').first().click()
    await expect.poll(() => route(page)).toBe('/video/flip')
  })

  it('opens on "公告" with switchTab, still loads the posts, and sends a guest\'s compose to login', async () => {
    const page = await mainFrame(contexts, false)
    const notices = requests(page, '/company/declareList')
    const posts = requests(page, '/topic/lists')
    // The detail argument carries a short name and code along with the id, and switchTab names the
    // tab to open on.
    await openRoute(page, '/company', { id: '101', switchTab: 'NoticeList', detail: { short_name: '贵州茅台', ts_code: '600519.SH' } })
    await expect.poll(() => top(page).locator('.company-header__name').innerText()).toBe('贵州茅台')
    expect(await tabButton(page, '公告').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => notices.length, { timeout: 10_000 }).toBe(1)
    expect(notices[0]).toMatchObject({ company_id: '101', pageSize: '20' })
    // The posts are asked for once although their tab is not the one in front.
    await expect.poll(() => posts.length).toBe(1)
    // Fast taps back and forth ask for the posts' first page once.
    await tabButton(page, '资讯').click()
    await tabButton(page, '资讯').click()
    await tabButton(page, '综合').click()
    expect(posts.length).toBe(1)
    await top(page).locator('.company__compose-field').click()
    await expect.poll(() => route(page)).toBe('/login/code')
  })
  it('a pull-down reloads only the header; a swipe below the tab bar changes the tab', async () => {
    const page = await mainFrame(contexts, true)
    const details = requests(page, '/company/detail')
    const posts = requests(page, '/topic/lists')
    const articles = requests(page, '/info/lists')
    let detailAnswers = 0
    // Requests and answers are counted apart, because a request that was sent does not mean its
    // data has arrived. void drops the value of the expression.
    page.on('response', r => void (new URL(r.url()).pathname.endsWith('/company/detail') && detailAnswers++))
    await openRoute(page, '/company', { id: '101' })
    await expect.poll(() => top(page).locator('.company__post').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => details.length).toBe(1)
    // The number of posts before the pull is kept, to show afterwards that the list was left
    // alone.
    const shown = await top(page).locator('.company__post').count()
    // A pull of 300 px straight down in 20 small steps, starting near the top of the page.
    await drag(page, { x: 187, y: 150 }, { x: 187, y: 450 }, { steps: 20 })
    await expect.poll(() => details.length, { timeout: 5000 }).toBe(2)
    // The header's answer is in and applied: a reload of the posts would have been asked for by then.
    await expect.poll(() => detailAnswers, { timeout: 5000 }).toBe(2)
    await afterNextFrame(page)
    // Still one request for posts and the same number of rows: the pull touched neither.
    expect([posts.length, await top(page).locator('.company__post').count()]).toEqual([1, shown])

    // 270 px to the left with only 6 px of drift, so it counts as a sideways swipe and moves from
    // the first tab to the next.
    await drag(page, { x: 330, y: 560 }, { x: 60, y: 566 })
    await expect.poll(() => tabButton(page, '资讯').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => articles.length, { timeout: 10_000 }).toBeGreaterThan(0)
    expect(articles[0]).toMatchObject({ material_type: '2,3,4', page: '1' })
    await screenshot(page, 'company-page-swiped')
  })
})
