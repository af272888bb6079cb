/*
 * Checks the password reset page's controller with its API, navigation and captcha faked, from
 * opening through sending a code to confirming. `opened` builds a controller with its fields
 * filled in, a test calls one handler, and the toasts, API calls and navigation tell the outcome.
 * Every server answer succeeds by default, so a test scripts only the step that should fail.
 * Timers are faked to step through the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { UserManager } from '@/app/common/utils/user_manager'
import { captcha } from '@/platform/captcha'
import { FakeCaptcha } from '@/platform/captcha/fake'

/**
 * Hoisted so that the `vi.mock` factory, which vitest lifts above the imports, can read it. Only
 * `back` is offered, the one navigation these tests expect.
 */
const nav = vi.hoisted(() => ({ Get: { arguments: undefined as unknown, back: vi.fn() } }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))

const api = vi.hoisted(() => ({ sendCode: vi.fn(), verifySmsCode: vi.fn(), editPassword: vi.fn() }))
vi.mock('@/app/common/api/login', () => ({ ApiLogin: api }))

/**
 * Imported after the mocks are declared, so the controller gets the faked API and navigation.
 */
const { ForgetPasswordController } = await import('./forget_password_controller')

const answer = (code: number, data: unknown = null, message = '') => JSON.stringify({ code, data, message })
let toasts: string[]
let cap: FakeCaptcha

beforeEach(() => {
  vi.useFakeTimers()
  // Forgets the calls of the previous test; the default answers are set again below.
  vi.clearAllMocks()
  toasts = []
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // This captcha lets each check pass, so sending a code depends only on the controller's own
  // conditions.
  cap = FakeCaptcha.passing()
  captcha.use(cap)
  UserManager.resetForTest()
  api.sendCode.mockResolvedValue(answer(200, null, '验证码已发送'))
  api.verifySmsCode.mockResolvedValue(answer(200, { verifyToken: 'vt-1' }, '验证成功'))
  api.editPassword.mockResolvedValue(answer(200, null, '密码修改成功'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The fields are filled after `onInit`, as a user would do it, while the phone number comes from
 * the route arguments.
 */
function opened(args?: unknown, fields: { password?: string, confirm?: string, code?: string } = {}) {
  const c = new ForgetPasswordController(args)
  c.onInit()
  c.passwordController.value = fields.password ?? ''
  c.confirmController.value = fields.confirm ?? ''
  c.codeController.value = fields.code ?? ''
  return c
}

describe('opening', () => {
  // The same "138" is invalid for a guest but valid for a logged-in user, whose number is locked
  // and therefore has no clear button either. Without arguments the number is empty and a guest
  // can type one.
  it.each([
    ['a guest with a valid number', false, { phone: '13812345678' }, { phone: '13812345678', clear: true, valid: true, editable: true }],
    ['a guest with a bad number', false, { phone: '138' }, { phone: '138', clear: true, valid: false, editable: true }],
    ['a logged-in user: the number is locked', true, { phone: '138' }, { phone: '138', clear: false, valid: true, editable: false }],
    ['no arguments', false, undefined, { phone: '', clear: false, valid: false, editable: true }],
  ])('%s', (_name, loggedIn, args, expected) => {
    UserManager.isLogin.value = loggedIn
    const c = opened(args)
    expect({ phone: c.phoneController.value, clear: c.phoneNotEmpty.value, valid: c.phoneValid.value, editable: c.phoneEditable.value }).toEqual(expected)
    // The captcha is prepared once on opening and not yet shown.
    expect(cap.log.methods).toEqual(['init'])
  })
})

describe('sending a code', () => {
  // The first row lacks the repeat as well, so its message proves that the new password is checked
  // first.
  it.each([
    ['no new password', {}, '请输入新密码'],
    ['no repeat', { password: 'abc123' }, '请再次输入确认新密码'],
  ])('%s: toast and no captcha', async (_name, fields, message) => {
    const c = opened({ phone: '13812345678' }, fields)
    await c.handleSendCode()
    expect(toasts).toEqual([message])
    expect(cap.log.methods).not.toContain('verify')
  })

  it('sends after the captcha, counts down and refuses a tap during the count', async () => {
    const c = opened({ phone: '13812345678' }, { password: 'abc123', confirm: 'abc123' })
    await c.handleSendCode()
    expect(api.sendCode).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13812345678', isLoginRequest: true, area_code: '+86' }))
    // Three seconds off a count of 60 leave the 57 in the second toast.
    await vi.advanceTimersByTimeAsync(3000)
    await c.handleSendCode()
    expect(toasts).toEqual(['验证码已发送', '57秒后重新验证'])
    expect(api.sendCode).toHaveBeenCalledTimes(1)
    // Closing must stop the countdown, or its timer would outlive the page.
    c.isClosed = true
    c.onClose()
    expect(c.sms.running).toBe(false)
  })
})

describe('confirming', () => {
  // The first row has a code, so only the mismatch can refuse it; the second has equal passwords,
  // so only the missing code can.
  it.each([
    ['two different passwords', { password: 'a', confirm: 'b', code: '1' }, '两次输入的密码不一致，请检查后重新输入'],
    ['no code', { password: 'a', confirm: 'a' }, '请输入验证码'],
  ])('%s: toast and nothing sent', async (_name, fields, message) => {
    const c = opened({ phone: '13812345678' }, fields)
    await c.resetPassword()
    expect(toasts).toEqual([message])
    expect(api.verifySmsCode).not.toHaveBeenCalled()
  })

  // The token from the code check is what authorises the change: "vt-1" must travel from the first
  // answer into the second request.
  it('checks the code, changes the password with the verify token and goes back', async () => {
    const c = opened({ phone: '13812345678' }, { password: 'New@2025', confirm: 'New@2025', code: '123456' })
    await c.resetPassword()
    expect(api.verifySmsCode).toHaveBeenCalledWith({ mobile: '13812345678', code: '123456', area_code: '+86' })
    expect(api.editPassword).toHaveBeenCalledWith({ verifyToken: 'vt-1', password: 'New@2025', confirm_password: 'New@2025' })
    // The page shows its own text here, not the server's "密码修改成功".
    expect(toasts).toEqual(['修改成功'])
    expect(nav.Get.back).toHaveBeenCalledWith()
  })

  // The last column tells whether the password change was requested at all. Only its own refusal
  // gets that far; a failed check, a missing token or a transport failure ends the flow before it.
  // The last two show no toast.
  it.each([
    ['a refused code check', () => api.verifySmsCode.mockResolvedValue(answer(400, null, '验证码错误或已过期')), ['验证码错误或已过期'], false],
    ['a refused change', () => api.editPassword.mockResolvedValue(answer(400, null, '密码长度应为6-32位')), ['密码长度应为6-32位'], true],
    ['a check without a verify token', () => api.verifySmsCode.mockResolvedValue(answer(200, {})), [], false],
    ['a transport failure', () => api.verifySmsCode.mockRejectedValue(new Error('Network Error')), [], false],
  ])('%s: the server\'s reason, and the page stays', async (_name, script, messages, changed) => {
    // Runs after `beforeEach`, so it replaces the successful default for just this step.
    script()
    const c = opened({ phone: '13812345678' }, { password: 'a', confirm: 'a', code: '1' })
    await c.resetPassword()
    expect(toasts).toEqual(messages)
    expect(api.editPassword).toHaveBeenCalledTimes(changed ? 1 : 0)
    expect(nav.Get.back).not.toHaveBeenCalled()
    // The typed values survive a failure, so the user can try again without filling in the form
    // anew.
    expect([c.passwordController.value, c.codeController.value]).toEqual(['a', '1'])
  })
})
