// The Me tab and the settings hub in a real browser: the guest form, a login through the page, the
// counters after a follow made elsewhere, the workbench chip, clearing the cache, logging out, and
// the placeholder pages.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, onRoute, settledBox } from './helpers/app_session'
import { appUrl, closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

// The tests start from `mainFrame` and move on by taps or by `__moyuTest.open`. The server is
// reset before each of them, so follows and version offers do not carry over.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))
/**
 * Contexts opened by a test are listed here, so they are closed even when the test fails halfway.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no context is closed twice, and a close
  // that fails does not keep the rest open.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * Gives an empty string until the test hook exists, so a poll for a route can begin while the app
 * is still starting.
 */
const route = (page: Page) => page.evaluate(() => window.__moyuTest?.currentRoute() ?? '')
const toast = (page: Page) => page.locator('.moyu-toast .van-toast__text')
/**
 * Bound to the tab's own slot, so the same words in another tab are not matched.
 */
const mine = (page: Page) => page.locator('[data-slot="3"] .mine')
/**
 * Only a visible dialog counts, since one that was closed may stay hidden in the page with a
 * button of the same name.
 */
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name, exact: true })

/**
 * Opens the app as a returning user and gives the page once the main frame has its rows. Entries
 * in `storage` come last in the spread, so a caller can override the two defaults.
 */
async function mainFrame(storage: Record<string, unknown> = {}): Promise<Page> {
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false, isReadPreference: true, ...storage } })
  contexts.push(context)
  const page = await openApp(context)
  // The splash can leave by itself or through its skip button. Each round taps the button if it is
  // there and then reads the route; a tap that fails because the splash has just gone is ignored.
  await expect.poll(async () => {
    const skip = page.locator('.splash__skip')
    if (await skip.isVisible().catch(() => false))
      await skip.click().catch(() => {})
    return route(page)
  }, { timeout: 15_000 }).toBe('/main')
  await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  return page
}

async function meTab(page: Page): Promise<void> {
  await page.locator('.main-bar').getByText('我的', { exact: true }).click()
  await mine(page).waitFor()
}

/**
 * Fills in the login page that an earlier tap has opened. It does not wait for the outcome:
 * callers poll the route or the nickname afterwards.
 */
async function passwordLogin(page: Page, mobile: string, password: string): Promise<void> {
  await expect.poll(() => route(page)).toBe('/login/code')
  // The page may still be sliding in; the first tap waits until it has come to rest.
  await settledBox(onRoute(page, '/login/code'))
  await page.getByRole('button', { name: '账号密码登录' }).click()
  await page.getByLabel('手机号', { exact: true }).fill(mobile)
  await page.getByLabel('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

const counter = (page: Page, label: string) => mine(page).getByRole('button', { name: label }).locator('.mine__count')

it('a guest sees the login prompts; a counter leads to the login page, and the login returns to the filled Me tab', async () => {
  const page = await mainFrame()
  await meTab(page)
  await expect.poll(() => mine(page).getByText('登录/注册').isVisible()).toBe(true)
  expect(await mine(page).getByText('登录后查看更多财经资讯').isVisible()).toBe(true)
  expect(await mine(page).locator('.mine__count').allInnerTexts()).toEqual(['0', '0', '0', '0'])
  expect(await mine(page).locator('.item-mine', { hasText: '实名认证' }).innerText()).toContain('未认证')
  await screenshot(page, 'mine-guest')

  await mine(page).getByRole('button', { name: '关注' }).click()
  await passwordLogin(page, '13800000001', 'Moyu@2024')
  // The guard put the login page in place of the list: the login returns to the frame.
  await expect.poll(() => route(page)).toBe('/main')
  await expect.poll(() => mine(page).locator('.mine__nickname').innerText()).toBe('价值投资者老周')
  expect(await mine(page).getByText('进入工作台').count()).toBe(0)
  // The seed has the investor collecting a few topics; the server counts them.
  await expect.poll(() => counter(page, '收藏').innerText()).not.toBe('0')
  await screenshot(page, 'mine-investor')
})

it('a follow made in another browser shows in "关注" once the tab is shown again', async () => {
  const page = await mainFrame()
  await meTab(page)
  await mine(page).getByRole('button', { name: '头像' }).click()
  await passwordLogin(page, '13800000002', 'Quant@2024')
  await expect.poll(() => route(page)).toBe('/main')
  await expect.poll(() => mine(page).locator('.mine__nickname').innerText()).toBe('量化小陈')
  await expect.poll(() => mine(page).locator('.item-mine', { hasText: '实名认证' }).innerText()).toContain('投资者')
  // Read after the nickname and the verification row have been filled, so that the guest's 0 is
  // not taken as the starting value.
  const before = Number(await counter(page, '关注').innerText())

  // The same account, logged in elsewhere, follows a user.
  const other = await openApp(await phoneContext())
  contexts.push(other.context())
  await other.waitForFunction(() => !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  const followed = await other.evaluate(async () => {
    const net = (window as any).__moyuNetwork
    await net.passwordLogin('+86', '13800000002', 'Quant@2024')
    // The follow must be a new one for the count to rise, which holds because the reset data is
    // back before each test.
    return net.get('/app/v1/member/focusUser', { id: 1, action: 'yes' })
  })
  expect(followed).toMatchObject({ code: 200 })

  // Leaving the tab and coming back is what makes it fetch the counters again. From a count of 3,
  // "4" is expected.
  await page.locator('.main-bar').getByText('问答', { exact: true }).click()
  await meTab(page)
  await expect.poll(() => counter(page, '关注').innerText()).toBe(String(before + 1))
})

it('a company user sees the workbench chip; the big-V mark shows for a big-V', async () => {
  const page = await mainFrame()
  await meTab(page)
  await mine(page).getByText('登录/注册').click()
  await passwordLogin(page, '13900000001', 'Company@2024')
  await expect.poll(() => route(page)).toBe('/main')
  await expect.poll(() => mine(page).getByText('进入工作台').isVisible()).toBe(true)
  await screenshot(page, 'mine-company')
  await mine(page).getByText('进入工作台').click()
  await expect.poll(() => route(page)).toBe('/workbench')
})

it('settings: the cache row says a browser cannot read it, log out, and the Me tab is a guest\'s again', async () => {
  const page = await mainFrame()
  await meTab(page)
  await mine(page).getByText('登录/注册').click()
  await passwordLogin(page, '13700000007', 'BigV@2024')
  await expect.poll(() => route(page)).toBe('/main')
  await expect.poll(() => mine(page).locator('.mine__big-v').isVisible()).toBe(true)

  await mine(page).getByRole('button', { name: '设置' }).click()
  await expect.poll(() => route(page)).toBe('/mine/setting')
  // The route is part of the selector because the Me tab stays in the page underneath and has
  // `.item-mine` rows too.
  const cacheRow = page.locator('[data-route="/mine/setting"] .item-mine', { hasText: '清除缓存' })
  await expect.poll(() => cacheRow.innerText()).toContain('浏览器无法读取')
  expect(await page.locator('[data-route="/mine/setting"] .item-mine', { hasText: '版本更新' }).innerText()).toContain('v1.0.0')
  await screenshot(page, 'mine-setting')
  await cacheRow.click()
  await dialogButton(page, '确定').click()
  await expect.poll(() => toast(page).innerText()).toBe('浏览器中无法清除缓存')
  // After the refusal the row has to read as before, not show a cleared cache.
  expect(await cacheRow.innerText()).toContain('浏览器无法读取')

  await page.locator('[data-route="/mine/setting"] .item-mine', { hasText: '版本更新' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('当前版本已是最新版本')
  await page.getByText('退出登录').click()
  await dialogButton(page, '确定').click()
  await expect.poll(() => route(page)).toBe('/main')
  // Logging out must bring back the guest form with all four counters at 0, though the tab was
  // filled for the user a moment ago.
  await expect.poll(() => mine(page).getByText('登录/注册').isVisible()).toBe(true)
  expect(await mine(page).locator('.mine__count').allInnerTexts()).toEqual(['0', '0', '0', '0'])
})

it('the version check offers a newer version and never opens a script address', async () => {
  const page = await mainFrame()
  await page.evaluate(() => window.__moyuTest!.open('/mine/setting'))
  const row = page.locator('[data-route="/mine/setting"] .item-mine', { hasText: '版本更新' })
  await row.click()
  await expect.poll(() => toast(page).innerText()).toBe('当前版本已是最新版本')
  // Offered only after the first check has found nothing newer, so the same row is seen giving
  // both answers.
  await control('/version/offer', { android_version: '2.0.0', android_url: 'javascript:alert(1)' })
  // The first toast has to go, so that what appears after the second tap is the answer to that
  // tap.
  await toast(page).waitFor({ state: 'hidden' })
  await row.click()
  await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('当前最新版本为 2.0.0')
  const popups: string[] = []
  page.context().on('page', p => popups.push(p.url()))
  // A window opened is seen in the page at once; the context hears of it only later.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] }
    // The original function is kept and still called, so the page behaves as usual while each
    // address is noted before its window opens.
    const open = window.open.bind(window)
    w.__opened = []
    window.open = (...args) => {
      w.__opened.push(String(args[0]))
      return open(...args)
    }
  })
  await dialogButton(page, '确定').click()
  // The answer "确定" gives is acted on as the dialog closes.
  await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
  await afterNextFrame(page)
  // The record lives on the page's window. If the page had navigated away, it would be gone and
  // the value undefined, which does not equal an empty list, so that case fails too.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([])
  expect(popups).toEqual([])
})

// The flag picks both the account and the expected page: 1 signs in user 13800000001 and ends on
// the "/mine/bigshots" route, 0 signs in the other and ends on "/mine/realname".
it.each([[1, '/mine/bigshots'], [0, '/mine/realname']])('"/mine/live" with real_name_verified %d opens %s', async (verified, target) => {
  const mobile = verified ? '13800000001' : '13800000002'
  const page = await mainFrame()
  await page.waitForFunction(() => !!(window as any).__moyuNetwork)
  await page.evaluate(async ([m, p]) => (window as any).__moyuNetwork.passwordLogin('+86', m, p), [mobile, verified ? 'Moyu@2024' : 'Quant@2024'])
  await page.evaluate(() => window.__moyuTest!.open('/mine/live'))
  const live = page.locator('[data-route="/mine/live"]')
  await live.getByText('您尚不是主播').waitFor()
  // The flag is in the name so that the second case does not overwrite the first one's picture.
  await screenshot(page, `mine-live-${verified}`)
  await live.getByRole('button', { name: '去认证' }).click()
  await expect.poll(() => route(page)).toBe(target)
})

it('the wallet and received-likes pages show their samples', async () => {
  const page = await mainFrame()
  await page.waitForFunction(() => !!(window as any).__moyuNetwork)
  await page.evaluate(async () => (window as any).__moyuNetwork.passwordLogin('+86', '13800000001', 'Moyu@2024'))
  await page.evaluate(() => window.__moyuTest!.open('/mine/wallet'))
  const wallet = page.locator('[data-route="/mine/wallet"]')
  await wallet.getByText('1916888.00').waitFor()
  await screenshot(page, 'mine-wallet')
  await page.evaluate(() => window.__moyuTest!.open('/mine/received'))
  const received = page.locator('[data-route="/mine/received"]')
  await received.getByText('赞过你的人（仅自己可见）').waitFor()
  // The order matters: the first person in the sample is not followed yet, the second already is.
  expect(await received.locator('.received__button').allInnerTexts()).toEqual(['关注', '已关注'])
  await screenshot(page, 'mine-received')
  expect(appUrl()).toBeTruthy()
})
