// Shareholder-analysis reports in a real browser: a group of controlling shareholders added and
// handed back with "保存", a period and three peers in tick order, "生成报告" into the history, the report's page,
// its delete from the share sheet; the custom groups the company had stay as they were.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { login, mainFrame, openRoute, route, stack, toast } from './helpers/app_session'
import { drag } from './helpers/touch'

afterAll(closeBrowser)
// The tests below count on seeded data (12 reports, one group of controlling shareholders), while
// the first one saves a group and deletes a report. Resetting before each test keeps their counts
// independent of order.
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` empties the array as it hands back its contents, so a context is closed only once.
  // The `catch` lets the loop go on to the next context when one fails to close.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const COMPANY_USER = { mobile: '13900000001', password: 'Company@2024' }
/** The history's page size; the company has 12 reports to begin with. */
const HISTORY_PAGE = 10
/**
 * The attribute must equal the whole name: '/workbench/shareholder/add' does not match
 * '/workbench/shareholder/add/group', although one path begins with the other.
 */
const page$ = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * A role name given as a string matches part of the accessible name, so the label alone finds the
 * row whatever value the button also shows.
 */
const rowValue = (page: Page, label: string) => page$(page, '/workbench/shareholder/add').getByRole('button', { name: label }).locator('[data-test="row-value"]')

async function companyUser(): Promise<Page> {
  const page = await mainFrame(contexts, false)
  await login(page, COMPANY_USER)
  return page
}

async function images(page: Page): Promise<void> {
  // Pictures above or below the viewport or without width are not waited for, since a lazy one
  // there may never load. `complete` is also true for a picture that failed, so a broken one does
  // not hold the wait. With no `img` at all the check passes at once, which is why callers first
  // wait for content of the page.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => {
    const r = i.getBoundingClientRect()
    return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0
  }), undefined, { timeout: 10_000 })
}

it('a report from a new group, a period and three peers reaches the history, opens, and is deleted', async () => {
  const page = await companyUser()
  await openRoute(page, '/workbench/shareholder/add', { name: '贵州茅台', code: '600519' })
  const form = page$(page, '/workbench/shareholder/add')
  await form.getByRole('button', { name: '起止日期' }).waitFor()
  await images(page)
  await screenshot(page, 'shareholder-form-empty')

  // The editor of controlling shareholders: the seeded group, then a new one of two holders with one name.
  await form.getByRole('button', { name: '控股股东及一致行动人' }).click()
  const editor = page$(page, '/workbench/shareholder/add/competitors')
  await expect.poll(() => editor.locator('[data-test="group-card"]').count()).toBe(1)
  await editor.getByRole('button', { name: '+新增控股股东及一致行动人分组' }).click()
  const sheet = page.locator('[data-test="group-sheet"]')
  // The unfiltered list has 11 holders; this is the base against which the search below is seen to
  // narrow it to 2.
  await expect.poll(() => sheet.getByRole('checkbox').count()).toBe(11)
  // Confirming without a name only raises the toast. The sheet stays open, and the next steps fill
  // it in.
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('组名称不能为空')
  await sheet.getByLabel('组名称').fill('北向股东')
  await sheet.getByLabel('快速搜索').fill('香港')
  await sheet.getByLabel('快速搜索').press('Enter')
  // Wait for the filtered list before ticking by position, or `nth(0)` and `nth(1)` could hit rows
  // of the full list.
  await expect.poll(() => sheet.getByRole('checkbox').count()).toBe(2)
  await sheet.getByRole('checkbox').nth(0).click()
  await sheet.getByRole('checkbox').nth(1).click()
  await sheet.getByRole('button', { name: '清除' }).click()
  // The ticks outlive "清除": both holders picked from the search results are still checked after
  // it.
  await expect.poll(() => sheet.locator('.check-row[aria-checked="true"]').count()).toBe(2)
  await screenshot(page, 'shareholder-group-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await sheet.waitFor({ state: 'detached' })
  const added = editor.locator('[data-test="group-card"]').nth(1)
  expect(await added.locator('.group-card__name').innerText()).toBe('北向股东')
  // Two different holders carry the same name. Each keeps its own numbered row, so a change that
  // merged holders by name would leave one row here and fail.
  expect(await added.locator('.group-card__row:not(.group-card__row--head)').allInnerTexts()).toEqual(['1\n香港中央结算有限公司', '2\n香港中央结算有限公司'])
  await images(page)
  await screenshot(page, 'shareholder-group-editor')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/shareholder/add')
  // The form's row shows the groups one per line in the editor's order, the seeded one first.
  expect(await rowValue(page, '控股股东及一致行动人').innerText()).toBe('控股股东一致行动人\n北向股东')

  // A period of two days of this month.
  await form.getByRole('button', { name: '起止日期' }).click()
  const calendar = page.locator('[data-test="period-sheet"]')
  // This month as the page's clock reads it.
  const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])
  // The text from year to "日" keeps days apart under partial matching: "5月3日" preceded by the year
  // is not found in "5月13日", nor month 1 in month 11.
  const day = (d: number) => calendar.getByRole('button', { name: `${year}年${month}月${d}日` })
  // It opens on this month, drawn among only a few months of the century it spans.
  await day(1).waitFor()
  expect(await calendar.locator('.range-calendar__month').count()).toBeLessThan(8)
  // With no day picked the sheet stays open and asks for a range, as the group sheet did for its
  // name.
  await calendar.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('请选择时间范围')
  // The first tap sets the start and the second the end. Days 3 and 12 exist in every month, so
  // the test does not depend on the date it runs.
  await day(3).click()
  await day(12).click()
  expect(await day(3).innerText()).toBe('3\n开始')
  await screenshot(page, 'shareholder-period-sheet')
  await calendar.getByRole('button', { name: '确定' }).click()
  await calendar.waitFor({ state: 'detached' })
  expect(await rowValue(page, '起止日期').innerText()).toBe(`${year}年${month}月3日 至 ${year}年${month}月12日`)

  // Three peers, ticked in an order that is not that of their codes: 600036, 300750, 002594.
  await form.getByRole('button', { name: '对标公司' }).click()
  const peers = page.locator('[data-test="peer-sheet"]')
  await expect.poll(() => peers.getByRole('checkbox').count()).toBeGreaterThan(2)
  const names = ['招商银行', '宁德时代', '比亚迪']
  for (const name of names) await peers.getByRole('checkbox', { name, exact: true }).click()
  await screenshot(page, 'shareholder-peer-sheet')
  await peers.getByRole('button', { name: '关闭' }).click()
  await peers.waitFor({ state: 'detached' })
  expect(await rowValue(page, '对标公司').innerText()).toBe(names.join('\n'))
  await images(page)
  await screenshot(page, 'shareholder-form-filled')

  // Both waits are started before the tap and awaited later; started after it, they could miss a
  // request or response that had already gone by.
  const created = page.waitForRequest(r => r.url().includes('/share/holder/app/createReport') && r.method() === 'POST')
  const listed = page.waitForResponse(r => r.url().includes('/shareholder/reportList'))
  await form.locator('[data-test="generate"]').click()
  // The order inside this JSON matters. A plain JavaScript object lists integer-like keys in
  // ascending order, so 300750 would come before 600036, and "002594" last because of its leading
  // zero. The expected text keeps the order of the ticks, so the body cannot come from simply
  // stringifying such an object.
  expect((await created).postData()).toContain('"competitorsCode":{"600036":"招商银行","300750":"宁德时代","002594":"比亚迪"}')
  await expect.poll(() => toast(page).innerText()).toBe('生成成功')
  await expect.poll(() => route(page)).toBe('/workbench/shareholder/history')
  const history = page$(page, '/workbench/shareholder/history')
  // The company's reports so far, the new one among them; the history's first page shows up to 10.
  const total = Number((await (await listed).json()).totalCount)
  // A total of 13 gives 10 cards, a total of 4 gives 4.
  const firstPage = Math.min(HISTORY_PAGE, total)
  await expect.poll(() => history.locator('[data-test="report-card"]').count()).toBe(firstPage)
  // A locator is looked up afresh at each use, so `card` means whichever card is first at that
  // moment. The steps up to the deletion rely on the new report staying on top.
  const card = history.locator('[data-test="report-card"]').first()
  expect(await card.locator('.report-card__title').innerText()).toBe('贵州茅台持股分析报告')
  // The card joins the peers with "、" where the form's row put them on separate lines; the order
  // of the ticks is the same in both.
  expect(await card.innerText()).toContain(names.join('、'))
  expect(await card.innerText()).toContain('控股股东一致行动人、北向股东')
  // The failed report is pink and still reads "生成成功"; its two custom groups read "A,B".
  const failed = history.locator('.report-card--pink')
  expect(await failed.count()).toBe(1)
  expect(await failed.locator('.report-card__state').innerText()).toBe('生成成功')
  expect(await failed.locator('[data-test="groups"]').innerText()).toBe('北向资金,社保及养老金')
  await images(page)
  await screenshot(page, 'shareholder-history')

  await card.click()
  await expect.poll(() => route(page)).toBe('/webview')
  const report = page.frameLocator('[data-route="/webview"] iframe')
  await expect.poll(() => report.locator('h1').innerText()).toBe('贵州茅台持股分析报告')
  await screenshot(page, 'shareholder-report-page')
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/workbench/shareholder/history')

  await card.getByRole('button', { name: '更多' }).click()
  const share = page.locator('.share-box')
  await share.getByText('删除', { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('删除成功')
  // One card fewer than before, 9 after 10: the gap is not filled from the next page.
  await expect.poll(() => history.locator('[data-test="report-card"]').count()).toBe(firstPage - 1)

  // The company's custom groups were carried through every save of the other editor.
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/workbench/shareholder/add')
  await form.getByRole('button', { name: '自定义股东分组' }).click()
  const groups = page$(page, '/workbench/shareholder/add/group')
  await expect.poll(() => groups.locator('.group-card__name').allInnerTexts()).toEqual(['北向资金', '社保及养老金'])
  // The picture shows the groups, not the deletion's toast of the page before.
  await toast(page).waitFor({ state: 'hidden' })
  await images(page)
  await screenshot(page, 'shareholder-custom-groups')
  // Back hands nothing: the form's row stays empty.
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/workbench/shareholder/add')
  expect(await rowValue(page, '自定义股东分组').innerText()).toBe('请选择')
  // The history, the report and both editors have left the stack; only the form remains above the
  // main page.
  expect(await stack(page)).toEqual(['/main', '/workbench/shareholder/add'])
})

it('a configuration that fails to load shows the error layer and saves nothing; its retry loads it', async () => {
  const page = await companyUser()
  // Armed after the login and for one request only, so the page's first load fails and the retry
  // gets through.
  await control('/fault', { path: '/shareholder/getReportConfig', kind: 'http500', times: 1 })
  const saves: string[] = []
  // Listening starts before the page opens, so a save sent while loading or on retry would be
  // recorded too.
  page.on('request', r => r.url().includes('/shareholder/saveReportConfig') && saves.push(r.url()))
  await openRoute(page, '/workbench/shareholder/add/group')
  const editor = page$(page, '/workbench/shareholder/add/group')
  await editor.getByText('点击重试').waitFor()
  // Without a loaded configuration there is no button to add a group, so no edit can start from an
  // empty list and overwrite the stored groups.
  expect(await editor.locator('[data-test="add-group"]').count()).toBe(0)
  await screenshot(page, 'shareholder-group-error')
  await editor.getByText('点击重试').click()
  await expect.poll(() => editor.locator('.group-card__name').allInnerTexts()).toEqual(['北向资金', '社保及养老金'])
  expect(saves).toEqual([])
})

it('the history: its end asks for page 2; a refused pull-down keeps the cards and asks the register nothing more; a first load failing on the network raises the error layer', async () => {
  const page = await companyUser()
  const registerAsked: string[] = []
  page.on('request', r => void (r.url().includes('/share/holder/app/report/list') && registerAsked.push(r.url())))
  await openRoute(page, '/workbench/shareholder/history', { name: '贵州茅台', code: '600519' })
  const history = page$(page, '/workbench/shareholder/history')
  const cards = history.locator('[data-test="report-card"]')
  await expect.poll(() => cards.count()).toBe(HISTORY_PAGE)
  // The end of the first page asks for page 2, which brings the last two.
  const pageNums: string[] = []
  // Attached once page 1 is in, so the array holds only what scrolling asks for. A doubled request
  // at the list's end would give two entries and fail the check below.
  page.on('request', r => void (r.url().includes('/shareholder/reportList') && pageNums.push(new URL(r.url()).searchParams.get('pageNum') ?? '')))
  const list = history.locator('[data-test="pull-refresh-list"]')
  await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(HISTORY_PAGE + 2)
  expect(pageNums).toEqual(['2'])
  // The pull-down works only from the very top of the list, hence the scroll back and the wait for
  // 0 before the drag.
  await list.evaluate(el => el.scrollTo({ top: 0 }))
  await expect.poll(() => list.evaluate(el => el.scrollTop)).toBe(0)
  // Armed after page 2 has arrived, so that the single refusal falls on the request of the
  // pull-down.
  await control('/fault', { path: '/shareholder/reportList', kind: 'refusal', times: 1 })
  await drag(page, { x: 187, y: 200 }, { x: 187, y: 460 })
  // The text in the head marks the end of the pull; the cards and the empty notice are counted
  // only after it, when a wrongly cleared list would show.
  await expect.poll(() => history.locator('.van-pull-refresh__head').innerText(), { timeout: 5000 }).toContain('刷新成功')
  expect(await cards.count()).toBe(HISTORY_PAGE + 2)
  expect(await history.getByText('暂无股东分析报告').count()).toBe(0)
  // Counted from before the page opened. A refused pull that still went on to the register would
  // push the array past 2.
  expect(registerAsked).toHaveLength(2)
  // Leaving the page makes the next opening a first load with no cards to keep, which is the case
  // that raises the error layer.
  await page.evaluate(() => window.__moyuTest!.back())

  await control('/fault', { path: '/shareholder/reportList', kind: 'http500', times: 1 })
  await openRoute(page, '/workbench/shareholder/history', { name: '贵州茅台', code: '600519' })
  const layer = page$(page, '/workbench/shareholder/history').locator('[data-layer="error"]')
  await expect.poll(() => layer.getByText('点击重试').isVisible()).toBe(true)
  await layer.getByText('点击重试').click()
  await expect.poll(() => page$(page, '/workbench/shareholder/history').locator('[data-test="report-card"]').count()).toBe(HISTORY_PAGE)
})
