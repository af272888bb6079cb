// The roadshow centre as a user sees it: chips and the filter drawer narrow the two-column grid,
// the requests carry the chosen filters, pages load while scrolling and a card opens the roadshow.
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { afterNextFrame, mainFrame, openRoute, route } from './helpers/app_session'
import { screenshot } from './support/browser'

/**
 * "mainFrame" is handed this array for its contexts. "splice(0)" empties it while handing over the
 * contents, so a context closed after one test is not closed again after the next.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(contexts.splice(0).map(c => c.close()))
})

/** The query of every "/roadshow/lists" request the page sent. */
function listRequests(page: Page): Record<string, string>[] {
  const sent: Record<string, string>[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Matching the end of the path ignores whatever prefix the API is served under, and the query
    // is not part of "pathname".
    if (url.pathname.endsWith('/roadshow/lists'))
      sent.push(Object.fromEntries(url.searchParams))
  })
  return sent
}

/**
 * Filler cells of the grid share the card class, so they are left out; counted in, they would pass
 * for roadshows.
 */
const cards = (page: Page) => page.locator('.rs-list .roadshow-v:not(.roadshow-v--filler)')
/**
 * Drops the paging keys so that "toEqual" can compare the filters exactly: { page: '1', pageSize:
 * '20', roadshow_type: '2' } becomes { roadshow_type: '2' }. A filter sent without having been
 * chosen then fails the test.
 */
const filters = (q: Record<string, string>) => {
  const { page: _p, pageSize: _s, ...rest } = q
  return rest
}

/** A closing drawer is still on screen while it slides away, with its leave class on. */
const leaving = (drawer: Locator) => drawer.evaluate(el => el.classList.contains('rs-drawer-slide-leave-active'))
/**
 * Create the promise before the action that triggers the request, or a quick answer is missed.
 * "requestfinished" fires once the response body is in, not merely when the request leaves.
 */
const listAnswered = (page: Page) => page.waitForEvent('requestfinished', { predicate: r => new URL(r.url()).pathname.endsWith('/roadshow/lists'), timeout: 15_000 })

async function centre(page: Page): Promise<void> {
  // Returning only after a real card is shown means that the first list request has been answered,
  // so later checks of "sent" start from a settled page.
  await openRoute(page, '/roadshow/list')
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
}

describe('roadshow centre', () => {
  it('a type chip, then two industries in the drawer: the requests and the cards follow', async () => {
    const page = await mainFrame(contexts, false)
    const sent = listRequests(page)
    await centre(page)
    await screenshot(page, 'roadshow-list')
    expect(await page.locator('.twl-app-bar__text').innerText()).toBe('路演中心')

    await page.locator('[data-test="type-chips"] button', { hasText: '投资者交流会' }).click()
    // The guard covers an array that is still empty: the poll then sees undefined and tries again
    // instead of throwing inside "filters".
    await expect.poll(() => sent.at(-1) && filters(sent.at(-1)!)).toEqual({ roadshow_type: '2' })
    await expect.poll(async () => (await cards(page).allInnerTexts()).length).toBeGreaterThan(0)

    await page.getByText('导航').click()
    const drawer = page.locator('.rs-drawer')
    await drawer.getByText('行业（多选）').waitFor()
    await drawer.locator('.rs-drawer__pill', { hasText: '非银金融' }).click()
    await drawer.locator('.rs-drawer__pill', { hasText: '电力设备' }).click()
    await screenshot(page, 'roadshow-list-drawer')
    await drawer.getByText('确定').click()
    await expect.poll(() => drawer.isVisible()).toBe(false)
    // The chip chosen before the drawer was opened has to survive its confirmation, and both
    // industries travel in one parameter, joined by a comma.
    await expect.poll(() => sent.at(-1) && filters(sent.at(-1)!)).toEqual({ roadshow_type: '2', industry_id: '2,5' })
    // A changed filter must start again from page 1, since a later page of the old result means
    // nothing in the new one.
    expect(sent.at(-1)).toMatchObject({ page: '1', pageSize: '20' })
    const titles = await cards(page).locator('.roadshow-v__title').allInnerTexts()
    expect(titles.length).toBeGreaterThan(0)
    for (const t of titles) expect(t).toMatch(/宁德时代|隆基绿能|中国平安/)

    await cards(page).first().click()
    await expect.poll(() => route(page)).toBe('/roadshow/detail')
  })

  it('"重置" keeps the drawer open; a filter without results shows the empty picture', async () => {
    const page = await mainFrame(contexts, false)
    const sent = listRequests(page)
    await centre(page)
    await page.getByText('导航').click()
    const drawer = page.locator('.rs-drawer')
    await drawer.locator('.rs-drawer__pill', { hasText: '预约中' }).click()
    await drawer.locator('.rs-drawer__pill', { hasText: '科创板' }).click()
    await drawer.getByText('确定').click()
    await expect.poll(() => drawer.isVisible()).toBe(false)
    await expect.poll(() => page.locator('.rs-list .nodata img').getAttribute('src')).toMatch(/no_roadshow\.png$/)
    expect(await cards(page).count()).toBe(0)
    await screenshot(page, 'roadshow-list-empty')

    await page.getByText('导航').click()
    // The wait starts before the tap, and the answer plus one frame are awaited before looking at
    // the drawer. If the reset closed it, the closing would have begun by then.
    const reset = listAnswered(page)
    await drawer.getByText('重置').click()
    await expect.poll(() => sent.at(-1) && filters(sent.at(-1)!)).toEqual({})
    await reset
    await afterNextFrame(page)
    expect(await drawer.isVisible()).toBe(true)
    // Visibility alone is not enough, because a drawer sliding away still counts as visible. The
    // leave class tells staying open from being on its way out.
    expect(await leaving(drawer)).toBe(false)
    expect(await drawer.locator('.rs-drawer__pill--on').count()).toBe(0)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  })

  it('a swipe to the right closes the drawer, as the back key does; a swipe down does not', async () => {
    const page = await mainFrame(contexts, false)
    await centre(page)
    await page.getByText('导航').click()
    const drawer = page.locator('.rs-drawer')
    await drawer.getByText('行业（多选）').waitFor()
    // Sends a touch from (100, 300) straight to the drawer. At the end "touches" is empty, as a
    // lifted finger is listed only in "changedTouches". The callback runs in the page and cannot
    // see the test's variables, so both distances are passed as an argument.
    const swipe = (dx: number, dy: number) => drawer.evaluate((el, [dx, dy]) => {
      const at = (x: number, y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(100, 300)], changedTouches: [at(100, 300)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(100 + dx, 300 + dy)], bubbles: true }))
    }, [dx, dy])
    // Ends at (110, 500): the finger does drift to the right, but the movement is mainly vertical
    // and must not count as a closing swipe.
    await swipe(10, 200)
    await afterNextFrame(page)
    expect(await drawer.isVisible()).toBe(true)
    expect(await leaving(drawer)).toBe(false)
    await swipe(150, 10)
    await expect.poll(() => drawer.isVisible()).toBe(false)
    await screenshot(page, 'roadshow-list-drawer-swiped')
    // The next "导航" opens it again.
    await page.getByText('导航').click()
    await expect.poll(() => drawer.isVisible()).toBe(true)
  })

  it('scrolling loads pages 2 and 3, and the last page ends the list', async () => {
    const page = await mainFrame(contexts, false)
    const sent = listRequests(page)
    await centre(page)
    const footer = page.locator('.rs-list [data-test="load-footer"]')
    const rows = async () => Number(await page.locator('.rs-list').getAttribute('data-rows'))
    for (const expected of ['2', '3']) {
      // The row count is taken before scrolling, so that growth proves the new page was rendered
      // and not just requested. Waiting for the footer to leave "loading" then keeps the next
      // scroll from falling into a load still under way.
      const before = await rows()
      await page.locator('.rs-list').evaluate(el => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => sent.map(q => q.page), { timeout: 10_000 }).toContain(expected)
      // The page is in and the footer offers loading again.
      await expect.poll(rows, { timeout: 10_000 }).toBeGreaterThan(before)
      await expect.poll(() => footer.getAttribute('data-state'), { timeout: 10_000 }).not.toBe('loading')
    }
    await page.locator('.rs-list').evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => page.getByText('已经全部加载完毕').isVisible(), { timeout: 10_000 }).toBe(true)
    // At 20 roadshows a page, two full pages give 40 cards, so 45 or more cannot be reached
    // without the third.
    expect(await cards(page).count()).toBeGreaterThanOrEqual(45)
  })

  it('cells are taller at font scale 1.24', async () => {
    const height = async (storage: Record<string, unknown>) => {
      const page = await mainFrame(contexts, false, storage)
      await centre(page)
      // Dividing by the width gives the cell's proportions, so the comparison does not depend on
      // how many pixels wide a column is.
      return page.locator('.rs-grid-row__cell').first().evaluate(el => el.getBoundingClientRect().height / el.getBoundingClientRect().width)
    }
    const plain = await height({})
    const large = await height({ designScale: 1.24 })
    // One decimal of precision means a tolerance of 0.05: a ratio between about 1.19 and 1.29
    // passes, while an unscaled cell, at 1, fails.
    expect(large / plain).toBeCloseTo(1.24, 1)
  })
})
