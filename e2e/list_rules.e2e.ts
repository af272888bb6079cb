// The list kit's rules on real pages: a list that reached its end can be pulled down (or reloaded
// by the page) and scrolled to its end again; a first page the server refuses shows the page's
// empty view, not a network error; a pull-down lost on the line says it failed; a list in a tab
// nobody looks at asks for nothing, also in an engine without `checkVisibility`.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { afterNextFrame, login, mainFrame, onRoute, openRoute, route, steadyValue, toast } from './helpers/app_session'
import { drag } from './helpers/touch'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const home = (page: Page) => page.locator('[data-slot="0"]')
const ANCHOR_LIST = '/anchor/sortedList'

async function scrollToEnd(scroller: ReturnType<Page['locator']>, page: Page, footerText: string): Promise<void> {
  const footer = scroller.locator('[data-test="load-footer"]')
  await expect.poll(async () => {
    await scroller.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    // The scroll has been seen, and a load it started has ended.
    await afterNextFrame(page)
    await scroller.locator('[data-test="load-footer"]:not([data-state="loading"])').waitFor({ state: 'attached', timeout: 10_000 })
    return footer.innerText()
  }, { timeout: 20_000, interval: 600 }).toBe(footerText)
}

/** Waits until every list of `lists` holds rows and draws the same ones over two looks. */
async function listsAtRest(lists: ReturnType<Page['locator']>): Promise<void> {
  await steadyValue(
    () => lists.evaluateAll(all => all.map(l => `${l.getAttribute('data-rows')}/${l.querySelectorAll('.pull-refresh-list__row').length}`).join(' ')),
    { timeout: 10_000, accept: seen => !/(^| )0\//.test(seen) },
  )
}

/** The main frame's live tab, scrolled to the end of its playbacks. */
async function liveTabAtEnd() {
  const page = await mainFrame(contexts, false)
  await home(page).getByRole('tab', { name: '直播' }).click()
  const live = home(page).locator('[data-page="6"]')
  const scroller = live.locator('[data-test="pull-refresh-list"]')
  await expect.poll(() => live.locator('[data-test="live-playback"]').count(), { timeout: 10_000 }).toBe(10)
  await scrollToEnd(scroller, page, '已经全部加载完毕')
  return { page, live, scroller }
}

it('the live tab loads its playbacks to the end, and after a pull-down to the end again', async () => {
  const { page, live, scroller } = await liveTabAtEnd()
  expect(await scroller.getAttribute('data-rows')).toBe('23')

  await scroller.evaluate(el => el.scrollTo({ top: 0 }))
  await expect.poll(() => scroller.evaluate(el => el.scrollTop)).toBe(0)
  await drag(page, { x: 187, y: 200 }, { x: 187, y: 480 })
  await expect.poll(() => live.locator('.van-pull-refresh__head').innerText(), { timeout: 5000 }).toContain('刷新成功')
  await expect.poll(() => scroller.getAttribute('data-rows')).toBe('10')
  // The footer is ready again: the rest comes back with the scroll.
  expect(await live.locator('[data-test="load-footer"]').innerText()).not.toBe('已经全部加载完毕')
  await scrollToEnd(scroller, page, '已经全部加载完毕')
  expect(await scroller.getAttribute('data-rows')).toBe('23')
  await screenshot(page, 'list-rules-live-end-again')
})

it('a first page the server refuses shows the empty view, and a pull-down brings the rows', async () => {
  const page = await mainFrame(contexts, false)
  await control('/fault', { path: ANCHOR_LIST, kind: 'refusal' })
  await openRoute(page, '/anchor/list')
  await expect.poll(() => route(page)).toBe('/anchor/list')
  const p = onRoute(page, '/anchor/list')
  const scroller = p.locator('[data-test="pull-refresh-list"]')
  await expect.poll(() => p.locator('.pull-refresh-list__empty').count(), { timeout: 10_000 }).toBe(1)
  expect(await p.innerText()).not.toContain('网络异常')
  await screenshot(page, 'list-rules-refused-empty')
  await control('/faults/clear')
  const box = (await scroller.boundingBox())!
  await drag(page, { x: 187, y: box.y + 40 }, { x: 187, y: box.y + 320 })
  await expect.poll(async () => Number(await scroller.getAttribute('data-rows')), { timeout: 10_000 }).toBeGreaterThan(0)
  expect(await p.locator('.pull-refresh-list__empty').count()).toBe(0)
})

it('a first page lost on the line shows the network error, whose retry brings the rows', async () => {
  const page = await mainFrame(contexts, false)
  await control('/fault', { path: ANCHOR_LIST, kind: 'drop' })
  await openRoute(page, '/anchor/list')
  const p = onRoute(page, '/anchor/list')
  await expect.poll(() => p.innerText(), { timeout: 15_000 }).toContain('网络异常')
  await screenshot(page, 'list-rules-dropped')
  await control('/faults/clear')
  // The page's own error layer covers the list; its retry loads the list again.
  await p.locator('[data-layer="error"]').getByText('点击重试').click()
  await expect.poll(async () => Number(await p.locator('[data-test="pull-refresh-list"]').getAttribute('data-rows')), { timeout: 10_000 }).toBeGreaterThan(0)
})

it('the sentiment page asks nothing for its hidden tab beyond its first page', async () => {
  const page = await mainFrame(contexts, false)
  await login(page, { mobile: '13900000001', password: 'Company@2024' })
  // The workbench counts the company's news itself; "公司舆情" opens the page once that count is in.
  const counted = page.waitForEvent('requestfinished', { predicate: r => r.url().includes('/sentiment/'), timeout: 15_000 })
  await openRoute(page, '/workbench')
  await counted
  await afterNextFrame(page)
  const asked: string[] = []
  let answered = 0
  page.on('request', (r) => {
    if (r.url().includes('/sentiment/'))
      asked.push(r.url())
  })
  page.on('requestfinished', (r) => {
    if (r.url().includes('/sentiment/'))
      answered++
  })
  await onRoute(page, '/workbench').getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/sentiment')
  const s = onRoute(page, '/workbench/sentiment')
  await expect.poll(() => s.locator('[data-tab="tab-sensitive"] [data-test="news"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  // Both first pages are in and both lists have come to rest with their rows: a hidden tab that
  // measured as shown would then ask its next page in the frame after.
  await expect.poll(() => answered, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  await listsAtRest(s.locator('[data-test="pull-refresh-list"]'))
  await afterNextFrame(page)
  // One first page per tab; the company tab, not shown, stays at its first.
  expect(asked).toHaveLength(2)
  await screenshot(page, 'list-rules-sentiment')
})

it('the live tab after a pull-down lost on the line: "点击重试" brings page 1, and the scroll the rest', async () => {
  const { page, live, scroller } = await liveTabAtEnd()
  await control('/fault', { path: '/live/pageData', kind: 'drop' })
  await scroller.evaluate(el => el.scrollTo({ top: 0 }))
  await expect.poll(() => scroller.evaluate(el => el.scrollTop)).toBe(0)
  await drag(page, { x: 187, y: 200 }, { x: 187, y: 480 })
  const retry = live.locator('[data-layer="error"]').getByText('点击重试')
  await expect.poll(() => retry.isVisible(), { timeout: 15_000 }).toBe(true)
  await control('/faults/clear')
  await retry.click()
  await expect.poll(() => scroller.getAttribute('data-rows'), { timeout: 10_000 }).toBe('10')
  await scrollToEnd(scroller, page, '已经全部加载完毕')
  expect(await scroller.getAttribute('data-rows')).toBe('23')
})

it('"综合" read to its end, then a published post: page 1 comes again and the rest loads', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/company', { id: '101' })
  const company = onRoute(page, '/company')
  const scroller = company.locator('[data-test="pull-refresh-list"]')
  await expect.poll(() => company.locator('.company__post').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await scrollToEnd(scroller, page, '已经全部加载完毕')
  const before = Number(await scroller.getAttribute('data-rows'))
  expect(before).toBeGreaterThan(10)
  await company.getByRole('button', { name: '发讨论～' }).click()
  await expect.poll(() => route(page)).toBe('/interact/add')
  const editor = page.locator('.composer__editor .ql-editor')
  await editor.click()
  await page.keyboard.type('茅台的渠道改革值得关注')
  await page.locator('.composer-bar__action').click()
  await expect.poll(() => toast(page).innerText()).toBe('发布成功')
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('/company')
  // Page 1 again brings the new post first. Its ten rows can be followed at once by page 2: they
  // replace the list while the scroll to the top is still at the old end.
  const firstRow = scroller.locator('.pull-refresh-list__row[data-index="0"]')
  await expect.poll(() => firstRow.innerText(), { timeout: 10_000 }).toContain('茅台的渠道改革值得关注')
  await scrollToEnd(scroller, page, '已经全部加载完毕')
  expect(Number(await scroller.getAttribute('data-rows'))).toBe(before + 1)
  await screenshot(page, 'list-rules-company-after-post')
})

it('a footprints pull-down lost on the line says "刷新失败，请再试一次"', async () => {
  const page = await mainFrame(contexts, false)
  await login(page, { mobile: '13700000008', password: 'Fresh@2024' })
  await openRoute(page, '/mine/footprint')
  const p = onRoute(page, '/mine/footprint')
  await expect.poll(() => p.locator('.roadshow-s').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await control('/fault', { path: '/member/viewedRoadshowList', kind: 'drop' })
  const box = (await p.locator('[data-test="pull-refresh-list"]').first().boundingBox())!
  await drag(page, { x: 187, y: box.y + 40 }, { x: 187, y: box.y + 320 })
  await expect.poll(() => p.locator('.van-pull-refresh__head').first().innerText(), { timeout: 10_000 }).toContain('刷新失败，请再试一次')
  await screenshot(page, 'list-rules-footprints-lost')
})

it('"公司舆情" in an engine without checkVisibility asks its hidden tab for page 1 only', async () => {
  const page = await mainFrame(contexts, false, {}, context => context.addInitScript(() => {
    delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility
  }))
  expect(await page.evaluate(() => typeof (document.body as { checkVisibility?: unknown }).checkVisibility)).toBe('undefined')
  await login(page, { mobile: '13900000001', password: 'Company@2024' })
  await openRoute(page, '/workbench')
  await expect.poll(() => onRoute(page, '/workbench').getByRole('button', { name: '公司舆情' }).isVisible(), { timeout: 10_000 }).toBe(true)
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/sentiment/'))
      asked.push(`${r.url()} ${r.postData() ?? ''}`)
  })
  await onRoute(page, '/workbench').getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/sentiment')
  const s = onRoute(page, '/workbench/sentiment')
  await expect.poll(() => s.locator('[data-tab="tab-sensitive"] [data-test="news"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(2)
  // The shown tab loads on when scrolled to its end; by then a hidden tab measured as shown would
  // have asked its later pages too. Only the shown one's second page goes.
  const shown = s.locator('[data-tab="tab-sensitive"]')
  await expect.poll(async () => {
    await shown.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    return asked.length
  }, { timeout: 10_000 }).toBeGreaterThan(2)
  await expect.poll(() => s.locator('[data-tab="tab-sensitive"] [data-test="news"]').count(), { timeout: 10_000 }).toBeGreaterThan(30)
  expect(asked.slice(2).every(a => a.includes('neg'))).toBe(true)
  await screenshot(page, 'list-rules-sentiment-no-check')
})
