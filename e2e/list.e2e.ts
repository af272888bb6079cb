// The list kit in a real browser: the test build's 1,000-row list page over the stand-in's paged
// test endpoint, with its control API making pages fail or come back short.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'
import { afterNextFrame, steadyValue } from './helpers/app_session'
import { drag } from './helpers/touch'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

async function listPage(pageSize = 20): Promise<Page> {
  const page = await openApp(await phoneContext())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open, undefined, { timeout: 15_000 })
  await page.evaluate(size => (window as any).__moyuTest.open('/__test/list', { pageSize: size }), pageSize)
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  // A busy machine may already have appended the next page by the time the poll looks.
  await expect.poll(() => heldRows(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(pageSize)
  return page
}

const scroller = (page: Page) => page.locator('[data-route="/__test/list"] [data-test="pull-refresh-list"]')
const rowCount = (page: Page) => page.locator('[data-route="/__test/list"] [data-test="row"]').count()
/** How many rows the list holds (a long list draws only those near the view). */
const heldRows = async (page: Page) => Number(await scroller(page).getAttribute('data-rows'))
/** The id of the row drawn at `y` in the viewport. */
const rowAt = (page: Page, y: number) => page.evaluate(at => document.elementFromPoint(187, at)?.closest('[data-test="row"]')?.getAttribute('data-id'), y)
const footer = (page: Page) => page.locator('[data-route="/__test/list"] [data-test="load-footer"]')
/** The list's page while another page covers it. */
const listCovered = (page: Page) => page.locator('[data-route="/__test/list"][aria-hidden="true"]')

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate(el => el.scrollTo({ top: el.scrollHeight }))
}

/** What `read` gives once it gives the same (and something) twice, a frame apart: the scroll and the rows it drew have settled. */
function steady<T>(page: Page, read: () => Promise<T>): Promise<T> {
  return steadyValue(async () => {
    await afterNextFrame(page)
    return read()
  }, { interval: 50, timeout: 5000 })
}

it('pulling down shows "释放立即刷新", then "刷新成功" with the time of the refresh', async () => {
  const page = await listPage()
  const release = await drag(page, { x: 187, y: 150 }, { x: 187, y: 420 }, { release: false })
  await expect.poll(() => page.locator('.van-pull-refresh__head').innerText()).toContain('释放立即刷新')
  await screenshot(page, 'list-pull')
  await release()
  await expect.poll(() => page.locator('.van-pull-refresh__head').innerText(), { timeout: 5000 }).toContain('刷新成功')
  expect(await page.locator('.van-pull-refresh__head').innerText()).toMatch(/上次更新 \d\d:\d\d/)
  await screenshot(page, 'list-refreshed')
  expect(await rowCount(page)).toBe(20)
  await page.context().close()
})

it('scrolling to the end appends the next page; a short page ends the list', async () => {
  const page = await listPage()
  await scrollToEnd(page)
  await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(40)
  await expect.poll(() => page.locator('[data-test="row"]').nth(20).innerText()).toContain('第21条')
  await control('/rows', { next: 'short', rows: 5 })
  await scrollToEnd(page)
  await expect.poll(() => footer(page).innerText(), { timeout: 5000 }).toBe('已经全部加载完毕')
  expect(await rowCount(page)).toBe(45)
  const asked: string[] = []
  page.on('request', r => r.url().includes('/test/rows') && asked.push(r.url()))
  await scrollToEnd(page)
  await screenshot(page, 'list-end')
  // Nothing more is asked for at the end: the list checks its end in the frame after the scroll,
  // and a load it started there would have sent its request by the task after that frame.
  await afterNextFrame(page)
  expect(asked).toEqual([])
  expect(await rowCount(page)).toBe(45)
  await page.context().close()
})

it('a failed page shows "加载失败，请再试一次" and a tap loads it', async () => {
  const page = await listPage()
  await control('/rows', { next: 'fail' })
  await scrollToEnd(page)
  await expect.poll(() => footer(page).innerText(), { timeout: 5000 }).toBe('加载失败，请再试一次')
  expect(await rowCount(page)).toBe(20)
  await screenshot(page, 'list-failed')
  await footer(page).click()
  await expect.poll(() => rowCount(page), { timeout: 5000 }).toBe(40)
  await page.context().close()
})

it('keeps its scroll position while another page covers it', async () => {
  const page = await listPage()
  await scrollToEnd(page)
  await expect.poll(() => rowCount(page), { timeout: 5000 }).toBeGreaterThanOrEqual(40)
  await scroller(page).evaluate(el => el.scrollTo({ top: 1234 }))
  // The list has had the scroll (it keeps the position it saw last).
  const before = await steady(page, () => scroller(page).evaluate(el => el.scrollTop))
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/cards'))
  await page.locator('[data-test="card-gallery"]').waitFor()
  await listCovered(page).waitFor({ state: 'attached' })
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => page.evaluate(() => (window as any).__moyuTest.currentRoute())).toBe('/__test/list')
  // The covering page has gone and the list is drawn again: it puts its position back in that frame.
  await page.locator('[data-route="/__test/cards"]').waitFor({ state: 'detached' })
  await listCovered(page).waitFor({ state: 'detached' })
  await afterNextFrame(page)
  expect(await scroller(page).evaluate(el => el.scrollTop)).toBe(before)
  await screenshot(page, 'list-back')
  await page.context().close()
})

it('a long list draws only the rows near the view and keeps its place while covered', async () => {
  const page = await listPage(100)
  await scrollToEnd(page)
  await expect.poll(async () => {
    // A load that ended while the list was still short of the end: ask again.
    const held = await heldRows(page)
    if (held < 200)
      await scrollToEnd(page)
    return held
  }, { timeout: 20_000, interval: 1000 }).toBeGreaterThanOrEqual(200)
  expect(await rowCount(page)).toBeLessThan(60)
  await scroller(page).evaluate(el => el.scrollTo({ top: 9000 }))
  const row = await steady(page, () => rowAt(page, 300))
  expect(Number(row)).toBeGreaterThan(80)
  await screenshot(page, 'list-long')
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/cards'))
  await page.locator('[data-test="card-gallery"]').waitFor()
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => page.evaluate(() => (window as any).__moyuTest.currentRoute())).toBe('/__test/list')
  await expect.poll(() => rowAt(page, 300), { timeout: 10_000 }).toBe(row)
  // Scrolling back to the top draws the first rows again.
  await scroller(page).evaluate(el => el.scrollTo({ top: 0 }))
  await expect.poll(() => rowAt(page, 150), { timeout: 10_000 }).toBe('1')
  await page.context().close()
})
