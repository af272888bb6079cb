// The benefits page and the gifts in a real browser: what a guest sees, the gift states, the
// address sheet and the detail, and the certification note with the token the module checks.
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, login, mainFrame, openRoute, route, toast } from './helpers/app_session'
import { closeBrowser, control, hxrzUrl, screenshot } from './support/browser'

afterAll(closeBrowser)
// Choosing an address and agreeing to the note change state that other tests read, such as the
// five gift states, so each test starts from a reset.
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  // Each browser context has its own cookies and storage; closing it keeps one test's login from
  // reaching the next.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * Matches the whole route name, so '/zephra' does not also find '/zephra/awards' or its detail.
 */
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const zephra = (page: Page) => onRoute(page, '/zephra')
/**
 * `:visible` leaves out a dialog that is closed but still in the document, so a count of 0 means
 * that none is shown.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function certificationFrame(page: Page): Promise<Frame> {
  let found: Frame | undefined
  // The frame appears and gets its address some time after the route changes, so the list of
  // frames is read again on each poll. The prefix match allows for a query after the path. Once
  // the poll has passed, `found` is set, which is what the `!` below relies on.
  await expect.poll(() => {
    found = page.frames().find(f => f.url().startsWith(`${hxrzUrl()}/current`))
    return !!found
  }, { timeout: 15_000 }).toBe(true)
  return found!
}

it('a guest sees the carousel, the entries and the activities; more load at the end; the gifts need a login', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/zephra')
  await zephra(page).locator('[data-test="zephra-banners"]').waitFor()
  await expect.poll(() => zephra(page).locator('.activity-row').count()).toBeGreaterThan(3)
  expect(await zephra(page).locator('.van-swipe-item').count()).toBeGreaterThanOrEqual(7)
  expect(await zephra(page).locator('.activity-row').first().innerText()).toContain('人参与活动')
  await screenshot(page, 'zephra-guest')
  const list = zephra(page).locator('[data-test="pull-refresh-list"]')
  // The attribute carries the number of loaded rows: 20 for the first page, 25 once the second has
  // brought 5 more.
  expect(await list.getAttribute('data-rows')).toBe('20')
  await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => list.getAttribute('data-rows'), { timeout: 10_000 }).toBe('25')
  // The new rows have moved the bottom further down, so the list must be scrolled again to reach
  // its end.
  await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
  // Either wording of the end is accepted; `first()` keeps the wait from failing when both are
  // present.
  await zephra(page).getByText('没有更多数据', { exact: false }).or(zephra(page).getByText('已经全部加载完毕')).first().waitFor()
  await screenshot(page, 'zephra-end')
  await list.evaluate(el => el.scrollTo({ top: 0 }))
  await zephra(page).getByRole('button', { name: '我的礼品' }).click()
  await expect.poll(() => route(page)).toBe('/login/code')
})

it('an activity opens its page of the certification module', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/zephra')
  await zephra(page).locator('.activity-row').first().click()
  await expect.poll(() => route(page)).toBe('/webview')
  await expect.poll(() => page.frames().some(f => f.url() === `${hxrzUrl()}/activity/1101`), { timeout: 15_000 }).toBe(true)
})

it('the gifts: their states, an address chosen in the sheet, the detail', async () => {
  // Opened logged in, since a guest's tap on "我的礼品" leads to the login page.
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/zephra')
  await zephra(page).getByRole('button', { name: '我的礼品' }).click()
  const awards = onRoute(page, '/zephra/awards')
  await expect.poll(() => awards.locator('.award-card').count()).toBe(5)
  const cards = awards.locator('.award-card')
  const rows = await cards.locator('.award-card__lower').allInnerTexts()
  // Line breaks are folded into single spaces before comparing. The order is that of the cards,
  // and the fifth has neither a state nor a hint, only its button.
  expect(rows.map(r => r.replace(/\s+/g, ' ').trim())).toEqual([
    '待领取 请填写收货地址～ 填写地址',
    '待发放 兑换券将在3-5个工作日内发放~ 查看详情',
    '待核销 查看详情',
    '已核销 兑换券将在3-5个工作日内发放~ 查看详情',
    '查看详情',
  ])
  expect(await cards.nth(3).locator('.award-card__picture').getAttribute('src')).toContain('images/common/no_image.png')
  await screenshot(page, 'zephra-awards')

  await cards.first().getByRole('button', { name: '填写地址' }).click()
  const sheet = page.locator('.award-sheet')
  await expect.poll(() => sheet.getByRole('radio').count()).toBe(3)
  // The default address is labelled but not preselected, so a gift is claimed only by an explicit
  // tap.
  expect(await sheet.locator('[aria-checked="true"]').count()).toBe(0)
  expect(await sheet.getByText('默认', { exact: true }).count()).toBe(1)
  await screenshot(page, 'zephra-address-sheet')
  // Tapping an address claims the gift at once, without a confirming button. The sheet stays open
  // with that address checked and has to be closed by hand.
  await sheet.getByRole('radio').nth(1).click()
  await expect.poll(() => toast(page).innerText()).toBe('领取成功')
  expect(await sheet.getByRole('radio').nth(1).getAttribute('aria-checked')).toBe('true')
  // The card still offers "填写地址" after the claim; the last step of this test opens the sheet
  // through it again.
  expect(await cards.first().innerText()).toContain('填写地址')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await sheet.waitFor({ state: 'detached' })

  await cards.nth(3).getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => route(page)).toBe('/zephra/awards/detail')
  const detail = onRoute(page, '/zephra/awards/detail')
  await detail.getByText('电商兑换券', { exact: true }).waitFor()
  expect(await detail.locator('.award-detail__content').innerText()).toContain('领取后将在3-5个工作日内安排发放。')
  // The detail has its own fallback picture, different from the `no_image.png` shown for the same
  // gift in the list.
  expect(await detail.locator('.award-detail__picture').getAttribute('src')).toContain('default_gift')
  await screenshot(page, 'zephra-award-detail')
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/zephra/awards')

  await cards.first().getByRole('button', { name: '填写地址' }).click()
  await page.getByRole('button', { name: '新增地址' }).click()
  await expect.poll(() => route(page)).toBe('/mine/address')
})

it('certification: the note, "同意", the module sees a token; the next tap opens at once; a new login asks again', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/zephra')
  const entry = zephra(page).getByRole('button', { name: '股东认证' })
  await entry.click()
  await dialog(page).getByText('姓名、手机号码，').waitFor()
  await screenshot(page, 'zephra-privacy')
  await dialog(page).getByRole('button', { name: '不同意' }).click()
  await dialog(page).waitFor({ state: 'hidden' })
  // An unwanted navigation could come just after the dialog closes. Waiting a frame gives it the
  // chance to show before the route is checked.
  await afterNextFrame(page)
  expect(await route(page)).toBe('/zephra')
  // A refusal is not remembered: the same tap brings the note back.
  await entry.click()
  // `exact` is needed because "不同意" contains "同意", and a partial match would find both buttons.
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => route(page)).toBe('/webview')
  const frame = await certificationFrame(page)
  await expect.poll(() => frame.getAttribute('#token', 'data-token'), { timeout: 15_000 }).toBe('yes')
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/zephra')
  await entry.click()
  await expect.poll(() => route(page)).toBe('/webview')
  // Checked after the route has changed, so the absence of the note is not merely a dialog that
  // had yet to open.
  expect(await dialog(page).count()).toBe(0)
  await page.evaluate(() => window.__moyuTest!.back())

  // The page and its context stay the same, so only the new login can be what makes the note
  // return: consent lasts for a login, not for the browser's storage.
  await page.evaluate(() => (window as any).__moyuNetwork.logout())
  await login(page)
  await expect.poll(() => route(page)).toBe('/zephra')
  await entry.click()
  await dialog(page).getByText('姓名、手机号码，').waitFor()
})
