// The IR workbench in a real browser: the hub of a company user from the main frame's "+", its
// pending dot, the sentiment entry locked, open or failing; the company guard for an investor (who
// lands on the survey and sends it) and for a guest; the company calendar.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { login as signIn, mainFrame, openRoute as open, route, toast } from './helpers/app_session'
import { drag } from './helpers/touch'

const SENTIMENT = '/sentiment/yuqing/public/index.php/cms_admin/Apifn/getPushReportData'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const hub = (page: Page) => page.locator('[data-route="/workbench"]')
const app = () => mainFrame(contexts, false)
const login = (page: Page, mobile: string, password: string) => signIn(page, { mobile, password })

/** Waits until the pictures in sight have loaded. */
async function images(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => {
    const r = i.getBoundingClientRect()
    return i.complete || r.bottom < 0 || r.top > innerHeight || r.width === 0
  }), undefined, { timeout: 10_000 })
}

it('a company user opens the hub from "+": header, pending dot, charts, and the sentiment page', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  await page.getByRole('button', { name: '发布' }).click()
  await page.getByRole('button', { name: 'IR工作台' }).click()
  await expect.poll(() => route(page)).toBe('/workbench')

  const h = hub(page)
  await expect.poll(() => h.locator('.workbench__company').innerText()).toBe('贵州茅台 600519')
  expect(await h.locator('[data-test="pending-dot"]').count()).toBe(1)
  await h.locator('.doughnut__ring').first().waitFor()
  expect(await h.locator('[data-test="chart-institutions"] .doughnut__label').allInnerTexts()).toEqual(['私募证券投资基金 45%', '证券公司 30%', '财经公关服务 23%', '未分类 12%', '未知 23%', '其他 19%'])
  expect(await h.locator('[data-test="chart-resources"] .doughnut__label').allInnerTexts()).toEqual(['卖方分析师 85%', '未知 15%'])
  await page.waitForTimeout(500)
  await images(page)
  await screenshot(page, 'workbench-hub')
  // The start button stays pinned: the last card ends above it.
  const bar = await h.locator('.workbench__bar').boundingBox()
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(667)
  await h.locator('.page-frame__content').evaluate(e => e.scrollTo(0, e.scrollHeight))
  const last = await h.locator('[data-test="chart-resources"]').boundingBox()
  expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y)
  await screenshot(page, 'workbench-hub-bottom')

  expect(await h.locator('[data-test="sentiment-lock"]').count()).toBe(0)
  await h.getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => page.evaluate(() => window.__moyuTest!.stack().at(-1))).toBe('/workbench/sentiment')
})

it('company 103 without news sees the lock and the notice; a failing service is asked again on a tap', async () => {
  const page = await app()
  await login(page, '13900000002', 'Company@2024')
  await open(page, '/workbench')
  const h = hub(page)
  await expect.poll(() => h.locator('[data-test="sentiment-lock"]').count()).toBe(1)
  expect(await h.locator('[data-test="pending-dot"]').count()).toBe(1)
  await h.getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('贵公司尚未开通舆情服务，请联系商务开通~')
  await images(page)
  await screenshot(page, 'workbench-hub-locked')
})

it('a failing count shows no lock; the next tap toasts and asks again, and the answer then opens the page', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  await control('/fault', { path: SENTIMENT, kind: 'http500', times: 1 })
  const asked: string[] = []
  page.on('request', r => r.url().includes('getPushReportData') && r.method() === 'POST' && asked.push(r.url()))
  await open(page, '/workbench')
  const h = hub(page)
  await expect.poll(() => asked.length).toBe(1)
  await page.waitForTimeout(300)
  expect(await h.locator('[data-test="sentiment-lock"]').count()).toBe(0)
  await h.getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('正在加载中...')
  await expect.poll(() => asked.length).toBe(2)
  await page.waitForTimeout(300)
  await h.getByRole('button', { name: '公司舆情' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/sentiment')
})

it('an investor\'s deep link to a workbench page lands on the survey, which sends and closes', async () => {
  const page = await app()
  await login(page, '13800000001', 'Moyu@2024')
  await open(page, '/workbench/pending')
  await expect.poll(() => route(page)).toBe('/workbench/auth')
  const survey = page.locator('[data-route="/workbench/auth"]')
  await survey.getByLabel('姓名').fill('周先生')
  await survey.getByLabel('手机').fill('13812345678')
  await survey.getByLabel('职位').fill('董事会秘书')
  await survey.getByText('D. 路演形成频繁改期').click()
  await survey.getByText('B. 非交易路演').click()
  await survey.getByText('I. 其他，请说明具体问题').click()
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('具体问题')
  await page.keyboard.type('投资者结构分析')
  await images(page)
  await screenshot(page, 'workbench-survey')
  await survey.locator('.survey').evaluate(e => e.scrollTo(0, e.scrollHeight))
  await page.waitForTimeout(300)
  await screenshot(page, 'workbench-survey-bottom')
  await survey.getByRole('button', { name: '完善信息' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('提交成功')
  await expect.poll(() => route(page)).not.toBe('/workbench/auth')
})

it('a guest who opens the hub lands on the login page', async () => {
  const page = await app()
  await open(page, '/workbench')
  await expect.poll(() => route(page)).toBe('/login/code')
})

it('the company calendar folds a day\'s further notices, keeps them unfolded over a refresh, and links to the report', async () => {
  const page = await app()
  await login(page, '13900000001', 'Company@2024')
  await open(page, '/workbench')
  await hub(page).getByRole('button', { name: '公司日历' }).click()
  await expect.poll(() => route(page)).toBe('/workbench/majorevents')
  const cal = page.locator('[data-route="/workbench/majorevents"]')
  const days = cal.locator('[data-test="event-day"]')
  await expect.poll(() => days.count()).toBe(4)
  // Rows off screen skip rendering (content-visibility), so their text is read from the DOM.
  expect(await days.locator('.events__date').allTextContents()).toEqual(['12月20日', '12月18日', '11月1日', '2023年10月15日'])
  expect(await days.first().locator('.events__more').textContent()).toMatch(/当天还有1份公告\s*展开/)
  expect(await cal.locator('.events__more').count()).toBe(1)
  expect(await cal.locator('.events__tag').count()).toBe(1)
  expect(await days.nth(2).locator('.events__tag').count()).toBe(1)
  await images(page)
  await screenshot(page, 'workbench-calendar')

  await cal.getByText('展开').click()
  await expect.poll(() => days.first().locator('.events__notice').allTextContents()).toEqual(['关于回购公司股份的进展公告', '2024年公司章程'])
  expect(await cal.locator('.events__more').count()).toBe(0)
  // Pull to refresh: the day stays unfolded.
  await drag(page, { x: 187, y: 200 }, { x: 187, y: 420 })
  await expect.poll(() => cal.locator('.van-pull-refresh__head').innerText(), { timeout: 5000 }).toContain('刷新成功')
  expect(await days.first().locator('.events__notice').count()).toBe(2)
  await screenshot(page, 'workbench-calendar-expanded')

  await days.nth(1).getByRole('button', { name: '股东分析' }).click()
  await expect.poll(() => route(page)).toBe('/webview')
  const frame = page.frameLocator('[data-route="/webview"] iframe')
  await expect.poll(() => frame.locator('h1').innerText(), { timeout: 10_000 }).toBe('贵州茅台持股分析报告')
})
