// The login page in a real browser, from the main frame's "+": SMS code, password, WeChat with the
// bind step, the password reset, and the code button during its countdown. Each test uses its own
// numbers, so the files running beside it never see its accounts. Another file's stand-in reset
// wipes sent codes and pending authorisations, so a journey that lost them to one runs again.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, expect, it } from 'vitest'
import { afterAppDelay } from './helpers/app_session'
import { closeBrowser, controlGet, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const route = (page: Page) => page.evaluate(() => window.__moyuTest?.currentRoute() ?? '')
const toast = (page: Page) => page.locator('.moyu-toast .van-toast__text')
const bar = (page: Page) => page.locator('.main-bar')

/** A number of its own for each attempt (a retried journey must not hit the resend limit). */
function freshMobile(prefix: string): string {
  return prefix + String(Math.floor(Math.random() * 10 ** (11 - prefix.length))).padStart(11 - prefix.length, '0')
}

async function smsCode(mobile: string): Promise<string | null> {
  return (await controlGet(`/sms?mobile=${mobile}`)).code
}

/** The main frame on an ordinary start (consent given before). */
async function mainFrame(): Promise<{ context: BrowserContext, page: Page }> {
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })
  contexts.push(context)
  const page = await openApp(context)
  // Another file may switch the stand-in's advert on for a while: skip it when it shows.
  await expect.poll(async () => {
    const skip = page.locator('.splash__skip')
    if (await skip.isVisible().catch(() => false))
      await skip.click().catch(() => {})
    return route(page)
  }, { timeout: 15_000 }).toBe('/main')
  await bar(page).waitFor()
  // Slot changes wait for the home tab's first load.
  await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  return { context, page }
}

async function loginFromPlus(page: Page): Promise<void> {
  await page.getByRole('button', { name: '发布' }).click()
  await expect.poll(() => route(page)).toBe('/login/code')
  await page.getByRole('heading', { name: '使用验证码登录' }).waitFor()
  // The page tries the one-click login 500 ms after it opened (past its entry animation), and
  // listens to its fields from then on; in a browser that login is unavailable and nothing is left
  // over the page.
  await afterAppDelay(page, 500)
}

async function fillPhone(page: Page, mobile: string): Promise<void> {
  await page.getByLabel('手机号', { exact: true }).fill(mobile)
}

async function agree(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click()
}

async function sendCode(page: Page, mobile: string): Promise<string> {
  await page.locator('.input-code__button').click()
  await expect.poll(() => toast(page).innerText()).toBe('验证码已发送')
  let code: string | null = null
  await expect.poll(async () => (code = await smsCode(mobile))).not.toBeNull()
  return code!
}

/** A first login offers the preference page: skip it. */
async function leavePreferenceOffer(page: Page): Promise<void> {
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/mine/preference')
  await page.locator('[data-route="/mine/preference"]').getByRole('button', { name: '跳过' }).click()
}

it('a guest\'s "+" opens the login page; an SMS login returns to the frame, whose "+" then offers the sheet', async () => {
  const mobile = freshMobile('136004')
  const { page } = await mainFrame()
  await screenshot(page, 'shell-main-guest')
  await loginFromPlus(page)
  expect(await page.locator('.van-overlay:visible').count()).toBe(0)
  await fillPhone(page, mobile)
  await page.locator('.input-code__button').click()
  await expect.poll(() => toast(page).innerText()).toBe('请阅读并勾选同意《用户协议》与《隐私政策》')
  await agree(page)
  await screenshot(page, 'shell-login-sms')
  const code = await sendCode(page, mobile)
  await page.getByLabel('验证码').fill(code)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('登录成功')
  await leavePreferenceOffer(page)
  await expect.poll(() => route(page)).toBe('/main')

  await page.getByRole('button', { name: '发布' }).click()
  await page.locator('.add-new').waitFor()
  expect(await page.getByRole('button', { name: '发帖子' }).isVisible()).toBe(true)
  expect(await page.getByRole('button', { name: 'IR工作台' }).count()).toBe(0)
  await screenshot(page, 'shell-main-add-sheet')
  await page.getByRole('button', { name: '提问题' }).click()
  await expect.poll(() => route(page)).toBe('/question/add')
})

it('a password login of a company user: the bar shows "IR" and the sheet offers the workbench', async () => {
  const { page } = await mainFrame()
  await loginFromPlus(page)
  await page.getByRole('button', { name: '账号密码登录' }).click()
  await page.getByRole('heading', { name: '使用账户密码登录' }).waitFor()
  await fillPhone(page, '13900000001')
  await page.getByLabel('请输入密码').fill('wrong-password')
  await agree(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('登录失败')
  await page.getByLabel('请输入密码').fill('Company@2024')
  await screenshot(page, 'shell-login-password')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await leavePreferenceOffer(page)
  await expect.poll(() => route(page)).toBe('/main')

  await expect.poll(() => bar(page).getByRole('button', { name: 'IR' }).isVisible()).toBe(true)
  expect(await bar(page).getByText('视频').count()).toBe(0)
  await bar(page).getByRole('button', { name: 'IR' }).click()
  await expect.poll(() => bar(page).getByText('IR', { exact: true }).isVisible()).toBe(true)
  await screenshot(page, 'shell-main-company')
  await page.getByRole('button', { name: '发布' }).click()
  await expect.poll(() => page.getByRole('button', { name: 'IR工作台' }).isVisible()).toBe(true)
  await screenshot(page, 'shell-main-add-sheet-company')
})

it('a WeChat account without a mobile number binds one and is logged in', async () => {
  const mobile = freshMobile('136006')
  const { page } = await mainFrame()
  await loginFromPlus(page)
  await page.evaluate(() => { (window as any).__moyuTest.wechat().authCodes = ['wx-unbound-e2e601'] })
  await agree(page)
  await page.getByRole('button', { name: '微信登录' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('授权成功，绑定手机号码')
  await page.getByRole('heading', { name: '绑定手机号码' }).waitFor()
  expect(await page.getByRole('button', { name: '提交' }).isVisible()).toBe(true)
  expect(await page.getByRole('button', { name: '微信登录' }).count()).toBe(0)
  await screenshot(page, 'shell-login-bind')
  await fillPhone(page, mobile)
  const code = await sendCode(page, mobile)
  await page.getByLabel('验证码').fill(code)
  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('绑定成功')
  await leavePreferenceOffer(page)
  await expect.poll(() => route(page)).toBe('/main')
  // The box stores the record as JSON text, itself stored as JSON.
  expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('moyu:currentUser') ?? '"{}"')).mobile)).toBe(mobile)
})

it('resets the password and logs in with the new one', async () => {
  const mobile = '13700000001'
  const { page } = await mainFrame()
  await loginFromPlus(page)
  await page.getByRole('button', { name: '账号密码登录' }).click()
  await fillPhone(page, mobile)
  await page.getByRole('button', { name: '忘记密码' }).click()
  await expect.poll(() => route(page)).toBe('/login/forget/password')
  const reset = page.locator('[data-route="/login/forget/password"]')
  await expect.poll(() => reset.getByLabel('手机号', { exact: true }).inputValue()).toBe(mobile)
  expect(await reset.getByRole('button', { name: '清除手机号' }).isVisible()).toBe(true)
  await reset.locator('.input-code__button').click()
  await expect.poll(() => toast(page).innerText()).toBe('请输入新密码')
  await reset.getByLabel('请输入新密码').fill('Reset@2025')
  await reset.getByLabel('确认新密码').fill('Reset@2025')
  const code = await sendCode(page, mobile)
  await reset.getByLabel('验证码').fill(code)
  await screenshot(page, 'shell-reset')
  await reset.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('修改成功')
  await expect.poll(() => route(page)).toBe('/login/code')

  await page.getByLabel('请输入密码').fill('Reset@2025')
  await agree(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('登录成功')
  await leavePreferenceOffer(page)
  await expect.poll(() => route(page)).toBe('/main')
})

it('a second tap on the code button during the countdown sends nothing', async () => {
  const mobile = freshMobile('136008')
  const { page } = await mainFrame()
  await loginFromPlus(page)
  await fillPhone(page, mobile)
  await agree(page)
  const first = await sendCode(page, mobile)
  // At once (the button still reads "获取验证码") and later in the count.
  await page.locator('.input-code__button').click()
  await expect.poll(() => toast(page).innerText()).toMatch(/^(60|59)秒后重新验证$/)
  await expect.poll(() => page.locator('.input-code__button').innerText(), { timeout: 4000 }).toMatch(/^5[0-7]s后重新发送$/)
  await page.locator('.input-code__button').click()
  await expect.poll(() => toast(page).innerText()).toMatch(/^5[0-7]秒后重新验证$/)
  expect(await smsCode(mobile)).toBe(first)

  // Leaving the page ends its countdown: a new opening starts afresh.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => route(page)).toBe('/main')
  await loginFromPlus(page)
  expect(await page.locator('.input-code__button').innerText()).toBe('获取验证码')
  expect(await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).getAttribute('aria-checked')).toBe('false')
})

it('the agreement box takes a finger-sized tap, and its plain words flip it too', async () => {
  const { page } = await mainFrame()
  await loginFromPlus(page)
  const box = page.getByRole('checkbox', { name: '同意用户协议与隐私政策' })
  const checked = () => box.getAttribute('aria-checked')
  // Every point of a 44 x 44 square around the circle lands on the box.
  const { x, y, width, height } = (await page.locator('.login-checkbox__box').boundingBox())!
  const [cx, cy] = [x + width / 2, y + height / 2]
  const hits = await page.evaluate(([cx, cy]) => [[-21, -21], [21, -21], [-21, 21], [21, 21], [0, 0]]
    .map(([dx, dy]) => !!document.elementFromPoint(cx + dx, cy + dy)?.closest('[role="checkbox"]')), [cx, cy])
  expect(hits).toEqual([true, true, true, true, true])
  await page.touchscreen.tap(cx + 18, cy + 18)
  await expect.poll(checked).toBe('true')
  await page.getByText('我已阅读并同意').click()
  await expect.poll(checked).toBe('false')
  await page.getByText('，未注册用户使用验证码登录将自动注册').click()
  await expect.poll(checked).toBe('true')
  await screenshot(page, 'shell-login-agreement')
  // The terms still open their documents and leave the box as it is.
  await page.getByRole('link', { name: '《用户协议》' }).click()
  await expect.poll(() => route(page)).toBe('/webview')
  await expect.poll(() => page.locator('[data-route="/webview"] iframe').getAttribute('src')).toMatch(/\/policy\/agreement\.html\?v=\d{13}$/)
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/login/code')
  expect(await checked()).toBe('true')
})

it('the bar switches slots and keeps them; the back key twice in a row ends the app', async () => {
  const { page } = await mainFrame()
  await bar(page).getByText('问答').click()
  await expect.poll(() => page.locator('[data-slot="2"]').isVisible()).toBe(true)
  expect(await page.locator('[data-slot="0"]').isVisible()).toBe(false)
  await bar(page).getByText('资讯').click()
  await expect.poll(() => page.locator('[data-slot="0"]').isVisible()).toBe(true)
  // The Q&A slot stays built while hidden.
  expect(await page.locator('[data-slot="2"]').count()).toBe(1)

  await page.goBack()
  await expect.poll(() => toast(page).innerText()).toBe('再次返回退出应用')
  expect(await route(page)).toBe('/main')
  // The first back has put the history's guard entry back: the second one has a back to take.
  await page.waitForFunction(() => history.state?.['moyu-back-guard'] === true)
  await page.goBack()
  await page.getByTestId('app-ended').waitFor()
})
