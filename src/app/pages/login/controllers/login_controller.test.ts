/*
 * Drives the login page's controller through its public actions, with fakes in place of the
 * captcha, one-click, WeChat and Weibo platforms and with mocked API and navigation modules.
 * Before each test the fakes are renewed and the default answers set again; the opened helper then
 * builds a controller and moves fake time past the entry animation. A test queues platform or
 * server answers, calls an action, and checks the toasts, the requests, the navigation calls and
 * the stored login state. Answers that come through a platform's response stream need one more
 * flush of fake time before they can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { captcha } from '@/platform/captcha'
import { FakeCaptcha } from '@/platform/captcha/fake'
import { privacyConsent } from '@/platform/consent'
import { oneLogin } from '@/platform/one_login'
import { FakeOneLogin, type FakeOneLoginClient } from '@/platform/one_login/fake'
import { weChat } from '@/platform/wechat'
import { FakeWeChat } from '@/platform/wechat/fake'
import { weibo } from '@/platform/weibo'
import { FakeWeibo } from '@/platform/weibo/fake'

/**
 * Mock factories are hoisted above ordinary declarations, so what they use has to be created in
 * vi.hoisted. preferenceClosed holds the function that ends the pending preference page.
 */
const nav = vi.hoisted(() => ({
  preferenceClosed: undefined as (() => void) | undefined,
  Get: {
    arguments: undefined as unknown,
    toNamed: vi.fn(),
    toNamedOutcome: vi.fn(),
    offNamed: vi.fn(async () => undefined),
    back: vi.fn(),
  },
}))
// Keeps the module's other exports and swaps Get alone, so code that imports something else from
// it still works.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))

/**
 * One set of spies serves both API modules, which lets a test set up a login and the requests that
 * follow it through the same object.
 */
const api = vi.hoisted(() => ({
  sendCode: vi.fn(), phoneLogin: vi.fn(), passwordLogin: vi.fn(), oneLogin: vi.fn(), wxQuickLogin: vi.fn(),
  sinaQuickLogin: vi.fn(), bindMobile: vi.fn(), getUserInfo: vi.fn(), getMyPreferenceList: vi.fn(),
}))
vi.mock('@/app/common/api/login', () => ({ ApiLogin: api }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { getUserInfo: api.getUserInfo, getMyPreferenceList: api.getMyPreferenceList } }))

/**
 * Imported after the mocks are registered, so the controller is linked to the replaced modules.
 */
const { LoginController } = await import('./login_controller')

/**
 * Builds the body as JSON text, so the real ApiResult.decode runs in these tests too.
 */
const answer = (code: number, data: unknown = null, message = '') => JSON.stringify({ code, data, message })
/**
 * The non-empty access_token is what makes the controller treat an answer as a login; extra is
 * spread last and can override any field.
 */
const loginData = (extra: Record<string, unknown> = {}) => ({ id: 9, mobile: '13812345678', access_token: 'tok-9', h5_token: 'h5', ...extra })

let toasts: string[]
let cap: FakeCaptcha
let one: FakeOneLogin
let wx: FakeWeChat
let wb: FakeWeibo

beforeEach(() => {
  // Must come before a controller exists: its 500 ms entry timer and the SMS countdown would
  // otherwise run on real time.
  vi.useFakeTimers()
  // Clears recorded calls but leaves implementations in place, which is why the default answers
  // are set again further down.
  vi.clearAllMocks()
  toasts = []
  // Spying on the base prototype catches the toasts of every controller built in a test, in the
  // order they were shown.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => {})
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => {})
  // The constructor already asks for consent, so the reader has to be in place before a test opens
  // the page.
  privacyConsent.setReader(() => true)
  cap = FakeCaptcha.passing()
  one = new FakeOneLogin()
  wx = new FakeWeChat()
  wb = new FakeWeibo()
  // The controller creates its one-click client while it is constructed; a fake installed later
  // would not be the one it uses.
  captcha.use(cap)
  oneLogin.use(one)
  weChat.use(wx)
  weibo.use(wb)
  UserManager.resetForTest()
  nav.Get.arguments = undefined
  // By default the preference page stays open: the promise settles when the test calls
  // preferenceClosed, and until then the login that opened it waits. A new opening replaces the
  // function.
  nav.Get.toNamedOutcome.mockImplementation(() => new Promise((r) => { nav.preferenceClosed = () => r({ opened: true, result: undefined }) }))
  api.sendCode.mockResolvedValue(answer(200, null, '验证码已发送'))
  api.getUserInfo.mockResolvedValue(answer(200, { id: 9, nickname: '新用户', company_id: 0 }))
  // One chosen preference means there is nothing to offer, so logins run straight through; tests
  // about the offer answer with an empty list instead.
  api.getMyPreferenceList.mockResolvedValue(answer(200, [{ preference_id: 1 }]))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  privacyConsent.reset()
})

/**
 * Brings a page to the state after its entry animation. The number is set after the 500 ms because
 * the route argument is copied into the field at that moment and would replace it. Agreement is
 * ticked unless a test passes agree: false, and the last advance by 0 ms lets the watchers run
 * before the page is handed back.
 */
async function opened(args?: unknown, options: { agree?: boolean, phone?: string } = {}) {
  const c = new LoginController(args)
  c.onInit()
  await vi.advanceTimersByTimeAsync(500)
  if (options.phone !== undefined)
    c.phoneController.value = options.phone
  if (options.agree ?? true)
    c.agree.value = true
  await vi.advanceTimersByTimeAsync(0)
  return c
}

/**
 * Each controller creates one client, so index 0 is the client of the first page opened in the
 * test.
 */
const client = () => one.clients[0] as FakeOneLoginClient

describe('opening', () => {
  it('fills the stored number at once and the argument\'s 500 ms later, then offers one-click', async () => {
    LocalStorage.write('login_mobile', '13800000001')
    const c = new LoginController({ phone: '13900000009' })
    c.onInit()
    // Checked without advancing time: the stored number and its validity are set synchronously in
    // onInit.
    expect([c.phoneController.value, c.phoneValid.value]).toEqual(['13800000001', true])
    expect(client().log.methods).not.toContain('requestToken')
    await vi.advanceTimersByTimeAsync(500)
    expect(c.phoneController.value).toBe('13900000009')
    expect(c.phoneNotEmpty.value).toBe(true)
    // arrayContaining checks presence, not order. The dismiss belongs to requestToken, which
    // closes the one-click page on any status other than 200.
    expect(client().log.methods).toEqual(expect.arrayContaining(['init', 'setEventHandlers', 'setLogEnable', 'requestToken', 'dismiss']))
    // An unavailable or cancelled one-click page says nothing.
    expect(toasts).toEqual([])
    expect([c.wechatInstalled.value, c.weiboInstalled.value]).toEqual([true, true])
  })

  it('starts no one-click login before the privacy consent', async () => {
    privacyConsent.setReader(() => false)
    await opened()
    // An empty log covers both consent checks: init in the constructor and the token request after
    // the animation.
    expect(client().log.methods).toEqual([])
  })

  it('closing stops the countdown and every subscription and destroys the one-click client', async () => {
    const c = await opened(undefined, { phone: '13812345678' })
    await c.handleSendCode()
    // Set by hand because the controller is used here without a page around it.
    c.isClosed = true
    c.onClose()
    expect(c.sms.running).toBe(false)
    expect(client().log.methods).toContain('destroy')
    // An auth response without a code would toast "微信登录失败" on an open page; the single earlier
    // toast shows that nothing reacted.
    wx.emit({ type: 'auth', errCode: -2 })
    expect(toasts).toEqual(['验证码已发送'])
  })
})

describe('SMS code', () => {
  // The number is checked before the agreement, and both before the captcha opens. The agreement
  // text here is longer than the one the submit actions use.
  it.each([
    ['an invalid number', { phone: '1381234' }, '手机号码不正确，请检查区号与号码是否正确输入'],
    ['no agreement', { phone: '13812345678', agree: false }, '请阅读并勾选同意《用户协议》与《隐私政策》'],
  ])('%s: toast and no captcha', async (_name, options, message) => {
    const c = await opened(undefined, options)
    await c.handleSendCode()
    expect(toasts).toEqual([message])
    expect(cap.log.methods).not.toContain('verify')
  })

  it('a closed captcha sends nothing and says nothing', async () => {
    // Closing the captcha makes the send end with no message, so the controller has nothing to
    // toast.
    cap.outcomes = ['cancel']
    const c = await opened(undefined, { phone: '13812345678' })
    await c.handleSendCode()
    expect(api.sendCode).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('sends with the captcha ticket, counts 59 to 1 and reads "获取验证码" again', async () => {
    const c = await opened(undefined, { phone: '13812345678' })
    await c.handleSendCode()
    expect(cap.log.argsOf('verify')[0][0]).toMatchObject({ bizState: 'hx-tencent-captcha', enableDarkMode: true })
    expect(api.sendCode).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13812345678', isLoginRequest: true, area_code: '+86', ticket: expect.stringMatching(/^dev-ticket-/) }))
    expect(toasts).toEqual(['验证码已发送'])
    // The countdown has started but still stands at 60, so the button keeps its resting text until
    // the first tick.
    expect(c.sms.buttonText).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.sms.buttonText).toBe('59s后重新发送')
    // 1 s and 17 s make 18 ticks, and 60 - 18 = 42, the number in the toast below.
    await vi.advanceTimersByTimeAsync(17_000)
    await c.handleSendCode()
    expect(toasts.at(-1)).toBe('42秒后重新验证')
    // The remaining 42 s complete the minute; the counter then returns to 60 instead of resting at
    // 0, which is what allows the next send.
    await vi.advanceTimersByTimeAsync(42_000)
    expect([c.countdown.value, c.sms.running]).toEqual([60, false])
    expect(api.sendCode).toHaveBeenCalledTimes(1)
  })

  it('a second tap while a send runs, or in the first second after it, starts no second send or timer', async () => {
    let reply!: (v: string) => void
    // Holds the first request open so that the second tap arrives while it is still pending.
    api.sendCode.mockImplementationOnce(() => new Promise((r) => { reply = r }))
    const c = await opened(undefined, { phone: '13812345678' })
    const first = c.handleSendCode()
    // Lets the first send get through the captcha to the request; reply is assigned there and must
    // exist before it is called.
    await vi.advanceTimersByTimeAsync(0)
    await c.handleSendCode()
    reply(answer(200, null, '验证码已发送'))
    await first
    // The third tap falls in the first second, when the value is still 60, so the running flag
    // alone stops it and the toast says 60.
    await c.handleSendCode()
    expect(api.sendCode).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['验证码已发送', '60秒后重新验证'])
    await vi.advanceTimersByTimeAsync(1000)
    // 59 after one second proves a single timer; two would have counted down to 58.
    expect(c.countdown.value).toBe(59)
  })

  it('a refused send toasts the server\'s text and starts no countdown', async () => {
    // 429 is the code inside the body; the request itself succeeds, so this takes the refusal path
    // and not the transport one.
    api.sendCode.mockResolvedValue(answer(429, null, '验证码发送过于频繁，请稍后再试'))
    const c = await opened(undefined, { phone: '13812345678' })
    await c.handleSendCode()
    expect(toasts).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(c.sms.running).toBe(false)
  })
})

describe('submitting', () => {
  // Each row breaks one condition and leaves those checked before it satisfied, so the expected
  // toast also fixes the order: number, then password, then agreement.
  it.each([
    ['SMS: invalid number', 'sms', { phone: '123' }, '手机号码不正确，请检查区号与号码是否正确输入'],
    ['SMS: no agreement', 'sms', { phone: '13812345678', agree: false }, '请阅读并勾选同意协议'],
    ['password: empty password', 'password', { phone: '13812345678' }, '密码不能为空'],
    ['password: no agreement', 'password', { phone: '13812345678', password: 'x', agree: false }, '请阅读并勾选同意协议'],
  ])('%s', async (_name, way, options: { phone: string, password?: string, agree?: boolean }, message) => {
    const c = await opened(undefined, options)
    c.passwordController.value = options.password ?? ''
    await (way === 'sms' ? c.handlePhoneLogin() : c.handlePhonePassword())
    expect(toasts).toEqual([message])
    expect(api.phoneLogin).not.toHaveBeenCalled()
    expect(api.passwordLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['SMS', 'sms'],
    ['password', 'password'],
  ])('%s refused: "登录失败", not the server\'s text', async (_name, way) => {
    api.phoneLogin.mockResolvedValue(answer(400, null, '验证码错误或已过期'))
    api.passwordLogin.mockResolvedValue(answer(400, null, '手机号或密码错误'))
    const c = await opened(undefined, { phone: '13812345678' })
    c.passwordController.value = 'wrong'
    await (way === 'sms' ? c.handlePhoneLogin() : c.handlePhonePassword())
    // Both submit ways replace the server's reason with a fixed text, unlike the bind step and the
    // WeChat and Weibo logins.
    expect(toasts).toEqual(['登录失败'])
    expect(UserManager.isLogin.value).toBe(false)
  })

  it('a success without a token changes nothing', async () => {
    // The record has an id but no access_token, so the code 200 is not enough to log in.
    api.phoneLogin.mockResolvedValue(answer(200, { id: 1 }, 'ok'))
    const c = await opened(undefined, { phone: '13812345678' })
    await c.handlePhoneLogin()
    expect([toasts, UserManager.isLogin.value, nav.Get.back.mock.calls.length]).toEqual([[], false, 0])
  })

  it('a transport failure ends the step quietly', async () => {
    // A rejected request becomes undefined in the controller's send step, which ends the action
    // before any toast.
    api.passwordLogin.mockRejectedValue(new Error('Network Error'))
    const c = await opened(undefined, { phone: '13812345678' })
    c.passwordController.value = 'x'
    await c.handlePhonePassword()
    expect(toasts).toEqual([])
  })

  it('the submit button turns enabled once number and code (or password) are filled', async () => {
    const c = await opened(undefined, { phone: '13812345678' })
    expect(c.canSubmit.value).toBe(false)
    c.codeController.value = '1234'
    await vi.advanceTimersByTimeAsync(0)
    expect(c.canSubmit.value).toBe(true)
    // Both writes fall in one tick, and the field ends where it began. Vue still runs a watcher on
    // a shallowRef that was set, so the password watcher sees '' and turns canSubmit off although
    // the code is still filled.
    c.passwordController.value = 'a'
    c.passwordController.value = ''
    await vi.advanceTimersByTimeAsync(0)
    expect(c.canSubmit.value).toBe(false)
  })
})

describe('completing a login', () => {
  it('SMS: message, login, member detail, the preference offer once, then back with true', async () => {
    api.phoneLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
    api.getMyPreferenceList.mockResolvedValue(answer(200, []))
    const c = await opened(undefined, { phone: '13812345678' })
    c.codeController.value = '123456'
    // Not awaited yet: the login cannot finish while the preference page is open, and the checks
    // below look at the state during that wait.
    const done = c.handlePhoneLogin()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.phoneLogin).toHaveBeenCalledWith({ area_code: '+86', mobile: '13812345678', code: '123456' })
    expect(toasts).toEqual(['登录成功'])
    expect(UserManager.isLogin.value).toBe(true)
    expect(LocalStorage.getToken()).toBe('tok-9')
    expect(UserManager.currentUser.value.nickname).toBe('新用户')
    expect(nav.Get.toNamedOutcome).toHaveBeenCalledWith('/mine/preference')
    expect(nav.Get.back).not.toHaveBeenCalled()
    // Closing the page lets the sequence go on to write the flag and leave.
    nav.preferenceClosed!()
    await done
    expect(LocalStorage.read('isReadPreference')).toBe(true)
    expect(nav.Get.back).toHaveBeenCalledWith(true)
  })

  type Step = 'the list request fails' | 'the page cannot open' | 'the page is shown and closed'
  // Kept as functions so that they run inside the test, after beforeEach has set its defaults;
  // applied earlier, they would be overwritten.
  const steps: Record<Step, () => void> = {
    'the list request fails': () => { api.getMyPreferenceList.mockRejectedValue(new Error('offline')) },
    'the page cannot open': () => { nav.Get.toNamedOutcome.mockResolvedValue({ opened: false, result: undefined }) },
    'the page is shown and closed': () => { nav.Get.toNamedOutcome.mockResolvedValue({ opened: true, result: undefined }) },
  }
  // The last two columns are whether the page is left and whether the flag is written. A failed
  // offer keeps a Weibo user on the page, while an SMS user leaves in each case; the flag needs a
  // page that was shown and closed.
  it.each([
    ['SMS', 'the list request fails', true, false],
    ['SMS', 'the page cannot open', true, false],
    ['SMS', 'the page is shown and closed', true, true],
    ['Weibo', 'the list request fails', false, false],
    ['Weibo', 'the page cannot open', false, false],
    ['Weibo', 'the page is shown and closed', true, true],
  ] as [string, Step, boolean, boolean][])('%s, when %s: leaves %s, "isReadPreference" written %s', async (way, step, leaves, written) => {
    api.getMyPreferenceList.mockResolvedValue(answer(200, []))
    // Applied after the empty list, so the failing request can replace that answer.
    steps[step]()
    const c = await opened(undefined, { phone: '13812345678' })
    if (way === 'SMS') {
      api.phoneLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
      c.codeController.value = '123456'
      await c.handlePhoneLogin()
    }
    else {
      wb.grants = [{ userId: '77', accessToken: 'wb-token-77' }]
      api.sinaQuickLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
      await c.handleClickWeiboLogin()
    }
    // The Weibo login continues from the platform's response and is not awaited by the click
    // handler, so its remaining steps need this flush.
    await vi.advanceTimersByTimeAsync(0)
    expect(UserManager.isLogin.value).toBe(true)
    // Comparing with true turns an absent entry into false, to match the table.
    expect(LocalStorage.read('isReadPreference') === true).toBe(written)
    expect(nav.Get.back.mock.calls).toEqual(leaves ? [[true]] : [])
  })

  it('no preference request once the offer was made; a failed member detail keeps the stored record', async () => {
    LocalStorage.write('isReadPreference', true)
    api.passwordLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
    // A refused detail request yields an empty record, which must leave the one from the login
    // answer in place; the token is not part of that record.
    api.getUserInfo.mockResolvedValue(answer(500, null, 'busy'))
    const c = await opened(undefined, { phone: '13812345678' })
    c.passwordController.value = 'pw'
    await c.handlePhonePassword()
    expect(api.getMyPreferenceList).not.toHaveBeenCalled()
    expect(UserManager.currentUser.value).toMatchObject({ id: 9, mobile: '13812345678' })
    expect(UserManager.currentUser.value.access_token).toBeUndefined()
    expect(nav.Get.back).toHaveBeenCalledWith(true)
  })

  // Each args value is followed by the exact offNamed call it must lead to. A plain page is opened
  // with its name alone, the others with arguments.
  it.each([
    ['own H5 callback', { url: '/login/code', callback: { source: 'webview_twlh5', url: 'https://h5.example/a' } }, ['/webview', { arguments: { url: 'https://h5.example/a' } }]],
    ['certification callback', { url: '/login/code', callback: { source: 'webview_hxrzh5', url: 'https://rz.example/b' } }, ['/webview', { arguments: { url: 'https://rz.example/b' } }]],
    ['another source with "url"', { url: '/login/code', callback: { source: 'page', url: '/mine/collect' } }, ['/mine/collect']],
    ['a composer asked for by a guest', { landing: { name: '/answer/add', arguments: { questionId: '1001' } } }, ['/answer/add', { arguments: { questionId: '1001' } }]],
    ['the invite page asked for by a guest', { landing: { name: '/question/invite', arguments: { questionId: '7' } } }, ['/question/invite', { arguments: { questionId: '7' } }]],
  ])('%s: the login page is replaced', async (_name, args, call) => {
    api.phoneLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
    const c = await opened(args, { phone: '13812345678' })
    await c.handlePhoneLogin()
    expect(nav.Get.offNamed).toHaveBeenCalledWith(...call)
    expect(nav.Get.back).not.toHaveBeenCalled()
  })

  it('a landing on a route the guard does not hand over goes back instead', async () => {
    api.phoneLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
    // The route is not one landingOf accepts, and there is no callback either, so the default way
    // out applies.
    const c = await opened({ landing: { name: '/mine/setting', arguments: {} } }, { phone: '13812345678' })
    await c.handlePhoneLogin()
    expect(nav.Get.offNamed).not.toHaveBeenCalled()
    expect(nav.Get.back).toHaveBeenCalledWith(true)
  })

  it('another source without "url" stays on the page', async () => {
    api.phoneLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
    // Differs from the "page" row above by the missing top-level url key: the callback then leads
    // nowhere, not even back.
    const c = await opened({ callback: { source: 'page', url: '/mine/collect' } }, { phone: '13812345678' })
    await c.handlePhoneLogin()
    expect(nav.Get.offNamed).not.toHaveBeenCalled()
    expect(nav.Get.back).not.toHaveBeenCalled()
  })
})

describe('WeChat and Weibo', () => {
  it('an unbound WeChat account moves to the bind step, whose request carries wx_user only', async () => {
    wx.authCodes = ['wx-unbound-a']
    api.wxQuickLogin.mockResolvedValue(answer(200, { wx_user: { openid: 'wx-openid-a' } }, '请绑定手机号'))
    api.bindMobile.mockResolvedValue(answer(200, loginData(), '登录成功'))
    const c = await opened()
    c.passwordMode.value = true
    await c.handleClickWeixinLogin()
    expect(wx.log.argsOf('sendAuth')[0][0]).toMatchObject({ scope: 'snsapi_userinfo', state: 'wechat_app_login' })
    // sendAuth only starts the authorisation; the code comes back through the response
    // subscription, so the quick login is visible after this flush.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.wxQuickLogin).toHaveBeenCalledWith({ code: 'wx-unbound-a', state: 'wechat_app_login' })
    expect(c.bindMode.value).toBe(true)
    expect(toasts).toEqual(['授权成功，绑定手机号码'])

    c.phoneController.value = '13812345678'
    c.codeController.value = '654321'
    await c.handleBindMobile()
    // The exact match also shows that no sina_user key is sent when no Weibo account was kept.
    expect(api.bindMobile).toHaveBeenCalledWith({ area_code: '+86', phone: '13812345678', code: '654321', wx_user: { openid: 'wx-openid-a' } })
    expect(toasts.at(-1)).toBe('绑定成功')
    expect(UserManager.isLogin.value).toBe(true)
  })

  it('a bound WeChat account logs in without a toast or a preference offer', async () => {
    wx.authCodes = ['wx-bound']
    api.wxQuickLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
    // The list is empty and would lead to an offer for other logins, so the missing request shows
    // that WeChat skips the step altogether.
    api.getMyPreferenceList.mockResolvedValue(answer(200, []))
    const c = await opened()
    await c.handleClickWeixinLogin()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([])
    expect(api.getMyPreferenceList).not.toHaveBeenCalled()
    expect(LocalStorage.getToken()).toBe('tok-9')
    expect(nav.Get.back).toHaveBeenCalledWith(true)
  })

  it('an unbound Weibo account binds with sina_user only', async () => {
    wb.grants = [{ userId: '77', accessToken: 'wb-token-77' }]
    api.sinaQuickLogin.mockResolvedValue(answer(200, { sina_user: { id: '77' } }))
    api.bindMobile.mockResolvedValue(answer(409, null, '该手机号已绑定其他微博'))
    const c = await opened(undefined, { phone: '13812345678' })
    await c.handleClickWeiboLogin()
    expect(wb.log.argsOf('auth')[0][0]).toEqual({ scope: ['all'] })
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual(['微博授权成功，下一步绑定手机号码'])
    await c.handleBindMobile()
    // The code goes out as '' because the field was left empty; the bind action checks the number
    // and the agreement, not the code.
    expect(api.bindMobile.mock.calls[0][0]).toEqual({ area_code: '+86', phone: '13812345678', code: '', sina_user: { id: '77' } })
    expect(toasts.at(-1)).toBe('该手机号已绑定其他微博')
  })

  // The actions are functions because beforeEach replaces wx and wb; they read the current fakes
  // when the test runs. An undefined entry in authCodes or grants stands for a refusal.
  it.each([
    ['WeChat without the agreement', async (c: InstanceType<typeof LoginController>) => { c.agree.value = false; await c.handleClickWeixinLogin() }, '请阅读并勾选同意协议'],
    ['WeChat not installed', async (c: InstanceType<typeof LoginController>) => { wx.installed = false; await c.handleClickWeixinLogin() }, '检测到“微信”未安装'],
    ['Weibo not installed', async (c: InstanceType<typeof LoginController>) => { wb.installed = false; await c.handleClickWeiboLogin() }, '检测到“微博”未安装'],
    ['WeChat refused', async (c: InstanceType<typeof LoginController>) => { wx.authCodes = [undefined]; await c.handleClickWeixinLogin() }, '微信登录失败'],
    ['Weibo refused', async (c: InstanceType<typeof LoginController>) => { wb.grants = [undefined]; await c.handleClickWeiboLogin() }, '微博登录失败'],
    ['WeChat login refused by the server', async (c: InstanceType<typeof LoginController>) => {
      wx.authCodes = ['bad-code']
      api.wxQuickLogin.mockResolvedValue(answer(400, null, '微信授权失败，请重试'))
      await c.handleClickWeixinLogin()
    }, '微信授权失败，请重试'],
  ])('%s', async (_name, act, message) => {
    const c = await opened()
    await act(c)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([message])
    expect(c.bindMode.value).toBe(false)
  })
})

describe('one-click', () => {
  it.each([
    ['with an authcode', { authcode: 'ac' }, { authcode: 'ac' }],
    ['without one', {}, {}],
  ])('sends the carrier proof %s', async (_name, extra, expected) => {
    // Opening the page already asks for a token once and uses up the 500 answer; the explicit call
    // below then gets the 200.
    one.answers = [{ status: 500 }, { status: 200, process_id: 'p', token: 't', app_id: 'a', ...extra }]
    api.oneLogin.mockResolvedValue(answer(200, loginData(), '登录成功'))
    const c = await opened()
    await c.requestToken()
    // app_id from the carrier's answer is sent under the name id_2_sign.
    expect(api.oneLogin).toHaveBeenCalledWith({ process_id: 'p', token: 't', id_2_sign: 'a', ...expected })
    expect(toasts).toEqual(['登录成功'])
    expect(nav.Get.back).toHaveBeenCalledWith(true)
  })

  it.each([
    ['refused', answer(400, null, 'no'), ['一键登录失败，请尝试其他登录方式']],
    ['accepted without a token', answer(200, {}), []],
  ])('the server %s: the one-click page closes', async (_name, body, messages) => {
    one.answers = [{ status: 500 }, { status: 200, process_id: 'p', token: 't', app_id: 'a' }]
    api.oneLogin.mockResolvedValue(body)
    const c = await opened()
    // The automatic request has already dismissed the page once, so the check compares against
    // this count and not against 1.
    const dismissed = client().log.methods.filter(m => m === 'dismiss').length
    await c.requestToken()
    expect(client().log.methods.filter(m => m === 'dismiss').length).toBe(dismissed + 1)
    expect(toasts).toEqual(messages)
    expect(UserManager.isLogin.value).toBe(false)
  })

  it('the page configuration carries fresh term addresses and the unchecked-terms toast', async () => {
    const c = await opened()
    // Set after opening, to show that the addresses take their time value when the configuration
    // is built, not when the controller is.
    vi.setSystemTime(1_700_000_000_000)
    const config = c._getOLUIConfigure() as any
    expect(config.terms.items.map((t: { url: string }) => t.url.endsWith('?v=1700000000000'))).toEqual([true, true])
    expect(config.checkBox.uncheckedHint.toast).toBe('请查看服务条款并同意后再登录~')
    expect(config.loginButton.rect).toMatchObject({ height: 42, left: 20, top: 90 })
  })
})
