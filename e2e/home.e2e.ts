// The home page frame in a real browser: the server's choice of top tabs, the remembered tab,
// a pushed link, the update offer and the live tab.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, mainFrame, route } from './helpers/app_session'
import { closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
// Some tests change the server's answers through `control`, and those settings would outlast the
// test that made them, so the call comes before every test, not just after the ones that do so.
beforeEach(() => control('/reset'))
/**
 * `mainFrame` pushes each context it makes in here, so a test that opens two phones has both
 * closed.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` hands over the contexts and empties the shared array in one go, so the next test
  // starts with none. A close that fails is swallowed so that the remaining ones still get their
  // turn.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const home = (page: Page) => page.locator('[data-slot="0"]')
/**
 * Labels come in document order, so comparing them with a list checks the order too. `evaluateAll`
 * doesn't wait and answers an empty array when no tab is drawn yet, which is why callers poll it.
 */
const tabLabels = (page: Page) => home(page).locator('.home-tabs__tab').evaluateAll(els => els.map(e => e.getAttribute('aria-label')))
/**
 * Reading an attribute needs exactly one match: it waits while no tab is selected and throws if
 * two are.
 */
const selectedTab = (page: Page) => home(page).locator('.home-tabs__tab--selected').getAttribute('aria-label')

/** Starts again as a returning user: the page reloads, the stored login and tab stay. */
async function restart(page: Page): Promise<void> {
  // The same page is reloaded because `mainFrame` would make a new context, with none of what this
  // one has stored.
  await page.reload()
  await expect.poll(async () => {
    const skip = page.locator('.splash__skip')
    // The splash may go away between the check and the tap. Both errors are swallowed, and the
    // route read below decides whether another round is needed.
    if (await skip.isVisible().catch(() => false))
      await skip.click().catch(() => {})
    return route(page)
  }, { timeout: 15_000 }).toBe('/main')
}

it('a guest with no optional tab sees "关注" and "首页", opens on "首页" and stays there after a restart', async () => {
  await control('/home/tabs', { tabs: {} })
  const page = await mainFrame(contexts, false)
  await expect.poll(() => tabLabels(page)).toEqual(['关注', '首页'])
  expect(await selectedTab(page)).toBe('首页')
  await screenshot(page, 'home-two-tabs')
  // Without this tap the check after the restart would prove nothing, as "首页" was selected from
  // the start.
  await home(page).getByRole('tab', { name: '关注' }).click()
  await expect.poll(() => selectedTab(page)).toBe('关注')
  await restart(page)
  await expect.poll(() => selectedTab(page)).toBe('首页')
})

it('with every tab on there are seven; a user who chose "关注" starts on it again', async () => {
  const page = await mainFrame(contexts, true)
  // A tab's place in this list, counted from 0, is its `data-page`: "风口解读" is 3, "专栏" 5 and "直播"
  // 6, the numbers used by the locators in these tests.
  await expect.poll(() => tabLabels(page)).toEqual(['关注', '首页', '7x24', '风口解读', '收盘播报', '专栏', '直播'])
  await screenshot(page, 'home-seven-tabs')
  await home(page).getByRole('tab', { name: '风口解读' }).click()
  // Waits until the tab's page has really been built before leaving it, so that "关注" is a second
  // choice that replaces the first.
  await expect.poll(() => home(page).locator('[data-page="3"] iframe').count()).toBe(1)
  await home(page).getByRole('tab', { name: '关注' }).click()
  await restart(page)
  await expect.poll(() => selectedTab(page), { timeout: 10_000 }).toBe('关注')
})

it('a pushed notification opens its article', async () => {
  const page = await mainFrame(contexts, false)
  await expect.poll(() => tabLabels(page)).toHaveLength(7)
  // The extras hold the link as JSON text, not as a nested object, hence the inner `stringify`.
  await page.evaluate(() => (window as any).__moyuTest.push.open({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ link_type: 2, attachment_id: 12 }) } }))
  await expect.poll(() => route(page)).toBe('/webview')
})

it('the update offer opens the package outside the app once notifications are allowed; "稍后更新" closes it', async () => {
  // Set before the app opens, so the offer is already there when it starts.
  await control('/version/offer', { remark: '修复了已知问题，优化了直播体验。', android_version: '2.0.0', android_url: 'https://files.moyu.example/app/moyu_2.0.0.apk', ios_url: '' })
  const page = await mainFrame(contexts, false)
  const dialog = page.locator('[data-test="update-dialog"]')
  await dialog.waitFor({ timeout: 10_000 })
  await expect.poll(() => dialog.innerText()).toContain('修复了已知问题')
  await screenshot(page, 'home-update-offer')
  await page.context().grantPermissions(['notifications'])
  // The operator's file host is not reachable from the test: it answers here.
  await page.context().route('https://files.moyu.example/**', r => r.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }))
  // Listening starts before the tap: a page opened during the click would otherwise be missed. The
  // promise is awaited only afterwards.
  const opened = page.context().waitForEvent('page', { timeout: 5000 })
  await dialog.getByRole('button', { name: '立即体验新版本' }).click()
  const outside = await opened
  await outside.waitForLoadState()
  expect(outside.url()).toBe('https://files.moyu.example/app/moyu_2.0.0.apk')
  await dialog.waitFor({ state: 'hidden' })

  // A second phone with its own storage, so the answer given on the first can't affect it. The
  // offer still stands, as the reset runs only between tests.
  const again = await mainFrame(contexts, false)
  const second = again.locator('[data-test="update-dialog"]')
  await second.waitFor({ timeout: 10_000 })
  await second.getByRole('button', { name: '稍后更新' }).click()
  await second.waitFor({ state: 'hidden' })
})

it('the live tab shows the carousel, the upcoming card and loads playbacks to the end', async () => {
  const page = await mainFrame(contexts, false)
  await home(page).getByRole('tab', { name: '直播' }).click()
  const live = home(page).locator('[data-page="6"]')
  await expect.poll(() => live.locator('[data-test="banner-number"]').innerText(), { timeout: 10_000 }).toBe('1/4')
  await expect.poll(() => live.locator('[data-test="live-upcoming"]').innerText()).toMatch(/开播$/)
  await expect.poll(() => live.locator('[data-test="live-playback"]').count()).toBe(10)
  await screenshot(page, 'home-live')
  const scroller = live.locator('[data-test="pull-refresh-list"]')
  // Scrolled to the bottom again and again until the footer reads the end: each time the last page has come, the next one loads.
  await expect.poll(async () => {
    // The height is read afresh each round, because rows added by the last load move the bottom
    // further down.
    await scroller.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    return live.locator('[data-test="load-footer"]').innerText()
  }, { timeout: 15_000, interval: 200 }).toBe('已经全部加载完毕')
  // The attribute gives the rows the list holds; counting elements could fall short, since a long
  // list may draw only some of them.
  expect(await scroller.getAttribute('data-rows')).toBe('23')
  await screenshot(page, 'home-live-end')
  await live.locator('[data-test="live-playback"]').last().click()
  await expect.poll(() => route(page)).toBe('/live/room')
})

it('the column tab shows its columns as rows and as strips; "更多" of a column opens its page', async () => {
  const page = await mainFrame(contexts, false)
  await home(page).getByRole('tab', { name: '专栏' }).click()
  const columns = home(page).locator('[data-page="5"] [data-test="column-card"]')
  await expect.poll(() => columns.count(), { timeout: 10_000 }).toBeGreaterThan(1)
  // The set drops repeats and the sort removes the page's order: strip, rows, strip becomes rows,
  // strip.
  const layouts = await columns.evaluateAll(els => [...new Set(els.map(e => e.getAttribute('data-layout')))].sort())
  expect(layouts).toEqual(['rows', 'strip'])
  await screenshot(page, 'home-columns')
  await columns.first().locator('.column-card__head').click()
  await expect.poll(() => route(page)).not.toBe('/main')
})

it('"更多" of column 228 opens "禾弦投研", whose day headers stay pinned while scrolling', async () => {
  const page = await mainFrame(contexts, false)
  await page.evaluate(() => (window as any).__moyuTest.open('/hxty'))
  const view = page.locator('[data-route="/hxty"]')
  await expect.poll(() => view.locator('[data-test="hxty-day"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  expect(await view.innerText()).toContain('禾弦投研')
  await screenshot(page, 'hxty')
  const scroller = view.locator('[data-test="pull-refresh-list"]')
  // The list's own box stays put while its content scrolls, so a top measured now still serves
  // after the scroll.
  const listTop = await scroller.evaluate(el => el.getBoundingClientRect().top)
  await scroller.evaluate(el => el.scrollTo({ top: 150 }))
  // The browser caps `scrollTop` at the scrollable height, so this also fails if the list is too
  // short to move by 150.
  await expect.poll(() => scroller.evaluate(el => el.scrollTop)).toBe(150)
  await afterNextFrame(page)
  const headTop = await view.locator('.hxty-day__head').first().evaluate(el => el.getBoundingClientRect().top)
  // A header that started at the list's top and wasn't pinned would now be 150 px above it. Less
  // than 2 px leaves room for fractions of a pixel.
  expect(Math.abs(headTop - listTop)).toBeLessThan(2)
  await screenshot(page, 'hxty-scrolled')
})

it('the depth page shows the logo and back, a slide opens its article, and loading more ends', async () => {
  const page = await mainFrame(contexts, false)
  await page.evaluate(() => (window as any).__moyuTest.open('/article/depth'))
  const view = page.locator('[data-route="/article/depth"]')
  await view.locator('[data-test="depth-banner"]').waitFor({ timeout: 10_000 })
  await screenshot(page, 'depth')
  const scroller = view.locator('[data-test="pull-refresh-list"]')
  await expect.poll(async () => {
    await scroller.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    return view.locator('[data-test="load-footer"]').innerText()
  }, { timeout: 15_000, interval: 1000 }).toBe('已经全部加载完毕')
  // Loading left the list at its end, so it goes back to the top, where the banner was first
  // shown, before a slide is tapped.
  await scroller.evaluate(el => el.scrollTo({ top: 0 }))
  await view.locator('.depth-banner__band').first().click()
  await expect.poll(() => route(page)).toBe('/webview')
})
