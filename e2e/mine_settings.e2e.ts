// The settings pages in a real browser: the font size that restarts the app larger, teen mode on and
// off with its PIN, the account deletion (and a banned account's refusal), the about page's copy row.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterAppDelay } from './helpers/app_session'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
// The deletion test removes an account on the server, so the seed has to be restored for the next
// login.
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
// The chosen font size and the teen mode PIN are kept in localStorage, which goes away with its
// context; closing it keeps one test's settings out of the next.
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * Gives an empty string while the test hook isn't there yet, so a poll during start-up goes on
 * instead of failing.
 */
const route = (page: Page) => page.evaluate(() => window.__moyuTest?.currentRoute() ?? '')
const toast = (page: Page) => page.locator('.moyu-toast .van-toast__text')
/**
 * Limited to the visible dialog, as a closed one may still be in the document.
 */
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })
/**
 * Pages lower in the stack can stay in the document, so lookups are scoped to one route's element.
 */
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/**
 * Used after the first start and again after the restart that a new font size causes. The poll's
 * callback acts as well as reads: each round presses the splash's skip button if it shows, then
 * returns the route.
 */
async function toMain(page: Page): Promise<void> {
  await expect.poll(async () => {
    const skip = page.locator('.splash__skip')
    // The splash can leave by itself between this check and the click, so a failure of either is
    // ignored and the next round looks again.
    if (await skip.isVisible().catch(() => false))
      await skip.click().catch(() => {})
    return route(page)
  }, { timeout: 15_000 }).toBe('/main')
  // The route changes before the page has its content; the rows show that the main frame is really
  // filled.
  await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
}

/** The main frame, logged in as `mobile` when given. */
async function app(login?: [string, string]): Promise<Page> {
  // toMain can only get past the splash, so the storage is that of a phone on which the app has
  // been opened before.
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false, isReadPreference: true } })
  // Registered before the app opens, so that a failed start still gets its context closed.
  contexts.push(context)
  const page = await openApp(context)
  await toMain(page)
  if (login) {
    await page.waitForFunction(() => !!(window as any).__moyuNetwork)
    // Logs in through the app's network object instead of the login form. evaluate takes a single
    // argument, hence the pair that is unpacked inside.
    const state = await page.evaluate(async ([m, p]) => (window as any).__moyuNetwork.passwordLogin('+86', m, p), login)
    expect(state).toMatchObject({ code: 200, isLogin: true })
  }
  return page
}

/**
 * Leaves as soon as the row is clicked; the caller waits for the page behind it. The row is
 * matched by part of its text.
 */
async function settingsRow(page: Page, title: string): Promise<void> {
  await page.locator('.main-bar').getByText('我的', { exact: true }).click()
  await page.locator('[data-slot="3"]').getByRole('button', { name: '设置' }).click()
  await expect.poll(() => route(page)).toBe('/mine/setting')
  await onRoute(page, '/mine/setting').locator('.item-mine', { hasText: title }).click()
}

it('saving the largest font size restarts the app at the splash and draws everything 1.24 times larger', async () => {
  const page = await app()
  const label = page.locator('.main-bar__label').first()
  const before = await label.evaluate(el => Number.parseFloat(getComputedStyle(el).fontSize))
  await settingsRow(page, '字体大小')
  await expect.poll(() => route(page)).toBe('/mine/setting/fontsize')
  const slider = onRoute(page, '/mine/setting/fontsize').locator('.van-slider')
  const box = (await slider.boundingBox())!
  // Two pixels inside the right end, which picks the largest size.
  await slider.tap({ position: { x: box.width - 2, y: box.height / 2 } })
  await screenshot(page, 'settings-fontsize')
  // The splash page of the restart may be gone again before a poll looks: watch the document for it.
  await page.evaluate(() => {
    // The flag lives on window, so it can be read later only because the restart keeps the same
    // document; a full reload would lose it and the poll below would time out.
    const w = window as unknown as { __sawSplash: boolean }
    w.__sawSplash = false
    new MutationObserver(() => {
      if (document.querySelector('[data-route="/splash"]'))
        w.__sawSplash = true
    }).observe(document.body, { childList: true, subtree: true })
  })
  await onRoute(page, '/mine/setting/fontsize').getByRole('button', { name: '保存' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __sawSplash: boolean }).__sawSplash)).toBe(true)
  await toMain(page)
  const after = await page.locator('.main-bar__label').first().evaluate(el => Number.parseFloat(getComputedStyle(el).fontSize))
  // Two digits mean a difference below 0.005, so a ratio between 1.235 and 1.245 passes.
  expect(after / before).toBeCloseTo(1.24, 2)
  // The size is stored as a narrower design width: 375 / 1.24 = 302.4193548387097. The narrower
  // the design, the larger it is drawn on the same screen.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('moyu:designWidth') ?? '0'))).toBe(302.4193548387097)
  await screenshot(page, 'settings-fontsize-after')
})

it('teen mode goes on with a PIN and off only with the same PIN', async () => {
  const page = await app(['13800000001', 'Moyu@2024'])
  await settingsRow(page, '青少年模式')
  const status = onRoute(page, '/mine/setting/teenage')
  await status.getByText('青少年模式未开启').waitFor()
  await screenshot(page, 'settings-teenage')
  await status.getByRole('button', { name: '开启青少年模式' }).click()
  const edit = onRoute(page, '/mine/setting/teenage/edit')
  // Must be exact: the label of the repeat field contains this one, and a partial match would find
  // both fields.
  await edit.getByLabel('监护密码', { exact: true }).fill('1357')
  await edit.getByLabel('再次输入监护密码').fill('1357')
  await screenshot(page, 'settings-teenage-edit')
  await edit.getByRole('button', { name: '开启', exact: true }).click()
  await dialogButton(page, '确定').click()
  await expect.poll(() => toast(page).innerText()).toBe('开启青少年模式成功！')
  await status.getByText('青少年模式已开启').waitFor()
  // The stored value is a JSON string, hence the leading quote. Its prefix shows a PBKDF2 result
  // in place of the typed 1357.
  expect(await page.evaluate(() => localStorage.getItem('moyu:YOUNG_MODE_PASSWORD'))).toMatch(/^"pbkdf2\$/)

  await status.getByRole('button', { name: '关闭青少年模式' }).click()
  // A wrong PIN first. Switching off uses the same edit page, but without the repeat field, as the
  // next check shows.
  await edit.getByLabel('监护密码', { exact: true }).fill('2468')
  expect(await edit.getByLabel('再次输入监护密码').count()).toBe(0)
  await edit.getByRole('button', { name: '关闭', exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('密码错误，请重新输入')
  // The refusal leaves the edit page open with no dialog to confirm; fill replaces the wrong PIN
  // instead of adding to it.
  await edit.getByLabel('监护密码', { exact: true }).fill('1357')
  await edit.getByRole('button', { name: '关闭', exact: true }).click()
  await dialogButton(page, '确定').click()
  await expect.poll(() => toast(page).innerText()).toBe('关闭青少年模式成功！')
  await status.getByText('青少年模式未开启').waitFor()
})

it('an account deletion through the server ends on the main frame in guest form', async () => {
  const page = await app(['13800000002', 'Quant@2024'])
  await settingsRow(page, '注销账号')
  const logoff = onRoute(page, '/mine/setting/logoff')
  await logoff.getByText('6、系统将在15个工作日内删除您的账号数据').waitFor()
  await logoff.getByRole('button', { name: '继续注销申请' }).click()
  // The button acts once the app's 500 ms tap debounce has run out; unticked, it shows nothing.
  await afterAppDelay(page, 500)
  expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  await logoff.getByRole('checkbox').click()
  await screenshot(page, 'settings-logoff')
  // The same button that did nothing before now opens the dialog, so the tick is what makes the
  // difference.
  await logoff.getByRole('button', { name: '继续注销申请' }).click()
  await dialogButton(page, '确定').click()
  await expect.poll(() => toast(page).innerText()).toBe('注销成功')
  await expect.poll(() => route(page)).toBe('/main')
  // The route says nothing about the login, so the fourth tab's pane is checked for its guest
  // entry. isVisible doesn't wait, hence the poll.
  await expect.poll(() => page.locator('[data-slot="3"]').getByText('登录/注册').isVisible()).toBe(true)
  // Asks the network layer too: the session itself must be gone, not just its display.
  expect(await page.evaluate(() => (window as any).__moyuNetwork.whoAmI())).toEqual({ user: null })
})

it('a banned account sees the refusal and stays logged in', async () => {
  const page = await app(['13700000009', 'Banned@2024'])
  await settingsRow(page, '注销账号')
  const logoff = onRoute(page, '/mine/setting/logoff')
  await logoff.getByRole('checkbox').click()
  await logoff.getByRole('button', { name: '继续注销申请' }).click()
  await dialogButton(page, '确定').click()
  await expect.poll(() => toast(page).innerText()).toBe('账号处于封禁状态，暂不可注销')
  // The successful deletion above ends on the main frame; a refused one must stay here with the
  // session intact.
  expect(await route(page)).toBe('/mine/setting/logoff')
  expect(await page.evaluate(() => (window as any).__moyuNetwork.state())).toMatchObject({ isLogin: true })
})

it('the about page copies the e-mail address and opens a document', async () => {
  const page = await app()
  await settingsRow(page, '关于我们')
  const about = onRoute(page, '/mine/setting/about')
  await about.getByText('v1.0.0').waitFor()
  // The version text above shows that the page is drawn, so a count of zero means that the row is
  // absent and not just late.
  expect(await about.getByText('RID').count()).toBe(0)
  await screenshot(page, 'settings-about')
  await about.locator('.item-mine', { hasText: '联系邮箱' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('已复制到粘贴板')
  await about.locator('.item-mine', { hasText: '用户协议' }).click()
  await expect.poll(() => route(page)).toBe('/webview')
  const frame = page.frameLocator('[data-route="/webview"] iframe')
  await frame.getByText('墨屿用户协议').first().waitFor({ timeout: 10_000 })
  await page.evaluate(() => window.__moyuTest!.back())
  // Waiting for the way back matters: both documents open under the same route, and the check
  // after the next click could otherwise pass on the old page.
  await expect.poll(() => route(page)).toBe('/mine/setting/about')
  await about.locator('.item-mine', { hasText: '隐私政策（摘要）' }).click()
  await expect.poll(() => route(page)).toBe('/webview')
  // The first document's page may still be leaving beside it: the newest frame is the one opened.
  await page.locator('[data-route="/webview"] iframe').last().contentFrame().getByText('墨屿隐私政策（摘要）').first().waitFor({ timeout: 10_000 })
})
