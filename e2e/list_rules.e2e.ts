// The list kit's rules on real pages: a list that reached its end can be pulled down and scrolled
// to its end again; a first page the server refuses shows the page's empty view, not a network
// error; a list in a tab nobody looks at asks for nothing.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { login, mainFrame, onRoute, openRoute, route } from './helpers/app_session'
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
    await page.waitForTimeout(300)
    return footer.innerText()
  }, { timeout: 20_000, interval: 600 }).toBe(footerText)
}

it('the live tab loads its playbacks to the end, and after a pull-down to the end again', async () => {
  const page = await mainFrame(contexts, false)
  await home(page).getByRole('tab', { name: '直播' }).click()
  const live = home(page).locator('[data-page="6"]')
  const scroller = live.locator('[data-test="pull-refresh-list"]')
  await expect.poll(() => live.locator('[data-test="live-playback"]').count(), { timeout: 10_000 }).toBe(10)
  await scrollToEnd(scroller, page, '已经全部加载完毕')
  expect(await scroller.getAttribute('data-rows')).toBe('23')

  await scroller.evaluate(el => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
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
  await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0))))
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/sentiment/'))
      asked.push(r.url())
  })
  await onRoute(page, '/workbench').getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/sentiment')
  const s = onRoute(page, '/workbench/sentiment')
  await expect.poll(() => s.locator('[data-tab="tab-sensitive"] [data-test="news"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.waitForTimeout(2500)
  // One first page per tab; the company tab, not shown, stays at its first.
  expect(asked).toHaveLength(2)
  await screenshot(page, 'list-rules-sentiment')
})
