// Every area registers first, as the running stand-in has them.
import '../modules.js'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppServer } from '../app_server.js'
import { loadConfig } from '../config.js'
import { resetDb } from '../db/store.js'
import { SEED_USERS } from '../db/users.js'
import { md5Hex } from '../signature.js'

/**
 * Kept at module level because signing the requests needs the same `apiSecretKey` that the server
 * was created with.
 */
const config = loadConfig({ mode: 'test', distDir: '/nonexistent' })
let app: FastifyInstance

// One server serves every test here and requests are injected without opening a port. Its state
// outlives a single test, which is why the reset below runs before each one.
beforeAll(async () => {
  app = await createAppServer(config)
})
afterAll(() => app.close())
// Both resets are needed: the first restores the stored data, the second goes through the control
// route, on which the splash scenario relies to return to its start.
beforeEach(async () => {
  resetDb()
  await app.inject({ method: 'POST', url: '/__control/reset' })
})
// Runs even after a failed test, so a faked clock cannot leak into the timestamps and expiry
// checks of the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The signature is the MD5 of the secret followed by the very timestamp sent in the header, so
 * both must come from one reading of the clock. `Date.now()` follows a faked clock, and signed
 * requests move with it.
 */
function signed(token?: string): Record<string, string> {
  const ts = String(Date.now())
  return { 'hxn-portal-timestamp': ts, 'hxn-portal-signature': md5Hex(config.apiSecretKey + ts), ...(token ? { 'x-access-token': token } : {}) }
}

/**
 * GET parameters are turned into strings, as a real query would carry them: `true` arrives as
 * "true". Nested objects would not survive that, so account records go by POST. The HTTP status is
 * not looked at; tests judge by `code` in the body.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token?: string): Promise<{ code: number, message: string, data: any }> {
  const res = method === 'GET'
    ? await app.inject({ method, url: `/app/v1${path}`, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), headers: signed(token) })
    : await app.inject({ method, url: `/app/v1${path}`, payload: params, headers: signed(token) })
  return res.json()
}

/**
 * Requests a code and then reads it from the control route, as no SMS is sent. Both requests need
 * the same area code, because codes are stored per area code and number. The check inside makes a
 * refused request, such as a second one within 60 s, fail here and not later at login.
 */
async function sendCode(mobile: string, area_code = '+86'): Promise<string> {
  const sent = await call('GET', '/passport/sendCode', { mobile, isLoginRequest: true, ticket: 'dev-ticket-abc', randstr: 'xyz', area_code })
  expect(sent.code).toBe(200)
  const res = await app.inject({ method: 'GET', url: '/__control/sms', query: { mobile, area_code } })
  return res.json().code
}

describe('sendCode', () => {
  // Each case breaks one condition of the captcha check: a ticket must exist, start with
  // "dev-ticket-" and have something after it, and `randstr` must not be blank.
  it.each([
    ['no ticket', { randstr: 'r' }],
    ['a ticket of another form', { ticket: 'abc', randstr: 'r' }],
    ['the bare prefix', { ticket: 'dev-ticket-', randstr: 'r' }],
    ['an empty randstr', { ticket: 'dev-ticket-1', randstr: '' }],
  ])('refuses %s', async (_name, captcha) => {
    const answer = await call('GET', '/passport/sendCode', { mobile: '13800000009', isLoginRequest: true, area_code: '+86', ...captcha })
    expect(answer.code).toBe(400)
    // A null code shows that the refusal came before any code was stored. The area code may be
    // left out because this route takes "+86" by default.
    expect((await app.inject({ method: 'GET', url: '/__control/sms', query: { mobile: '13800000009' } })).json().code).toBeNull()
  })

  it('sends one code per number per 60 s', async () => {
    // Only `Date` is faked, so real timers that the server may depend on keep running while the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_800_000_000_000)
    const first = await sendCode('13800000009')
    expect(first).toMatch(/^\d{6}$/)
    const again = await call('GET', '/passport/sendCode', { mobile: '13800000009', ticket: 'dev-ticket-2', randstr: 'r', area_code: '+86' })
    expect(again.code).toBe(429)
    // The waiting time belongs to a number, so another number is served at the same instant.
    expect((await call('GET', '/passport/sendCode', { mobile: '13800000008', ticket: 'dev-ticket-3', randstr: 'r', area_code: '+86' })).code).toBe(200)
    // Exactly 60,000 ms after the first code. The handler refuses while less than 60 s have
    // passed, so this is the first moment a new code is allowed.
    vi.setSystemTime(1_800_000_060_000)
    expect(await sendCode('13800000009')).toMatch(/^\d{6}$/)
  })
})

describe('SMS login', () => {
  // Phone login creates the account when no user has the number. The new user has company 0, and
  // the token from the login must work at once on the member routes.
  it('registers an unknown number, whose preferences start empty', async () => {
    const code = await sendCode('13600000001')
    const login = await call('GET', '/passport/phoneLogin', { area_code: '+86', mobile: '13600000001', code })
    expect(login.code).toBe(200)
    expect(login.data).toMatchObject({ mobile: '13600000001', company_id: 0 })
    expect(login.data.access_token).toMatch(/^[0-9a-f]{48}$/)
    const detail = await call('GET', '/member/detail', {}, login.data.access_token)
    expect(detail.data).toMatchObject({ id: login.data.id, mobile: '13600000001' })
    expect(detail.data).not.toHaveProperty('password_hash')
    expect((await call('GET', '/member/preferences', {}, login.data.access_token)).data).toEqual([])
  })

  it('takes a code once, and spends it after five wrong guesses', async () => {
    const code = await sendCode('13800000001')
    expect((await call('GET', '/passport/phoneLogin', { area_code: '+86', mobile: '13800000001', code })).data.id).toBe(1)
    // The same correct code fails now because the first login marked it as used.
    expect((await call('GET', '/passport/phoneLogin', { area_code: '+86', mobile: '13800000001', code })).code).toBe(400)

    vi.useFakeTimers({ toFake: ['Date'] })
    // A spent code still holds its sending time, so without this step of 61 s the next request
    // would be answered with 429.
    vi.setSystemTime(Date.now() + 61_000)
    const next = await sendCode('13800000001')
    // Guards against the one case in a million where the real code is "000000" and the guess would
    // be right.
    const wrong = next === '000000' ? '000001' : '000000'
    // Guesses one to four leave the code usable; the fifth brings the count to the limit and
    // spends it. The correct code afterwards must therefore fail too.
    for (let i = 0; i < 5; i++)
      expect((await call('GET', '/passport/phoneLogin', { area_code: '+86', mobile: '13800000001', code: wrong })).code).toBe(400)
    expect((await call('GET', '/passport/phoneLogin', { area_code: '+86', mobile: '13800000001', code: next })).code).toBe(400)
  })
})

describe('password login', () => {
  // The cases are drawn from the seed itself, so a new seeded user with a password is covered
  // without a change here. Users without one are filtered out.
  it.each(SEED_USERS.filter(u => u.password).map(u => [u.nickname, u] as const))('%s signs in with the seeded password', async (_n, u) => {
    const login = await call('GET', '/passport/passwordLogin', { area_code: u.area_code, mobile: u.mobile, password: u.password })
    expect(login.code).toBe(200)
    expect(login.data).toMatchObject({ id: u.id, company_id: u.company_id ?? 0 })
    expect(login.data).not.toHaveProperty('password_hash')
    expect(login.data).not.toHaveProperty('wx_openid')
  })

  // All four refusals look the same to the caller, whether the number, the calling code or the
  // password is at fault.
  it.each([
    ['a wrong password', '+86', '13800000001', 'Moyu@2025'],
    ['the right password under another calling code', '+852', '13800000001', 'Moyu@2024'],
    ['an account without a password', '+86', '13700000001', ''],
    ['an unknown number', '+86', '13100000000', 'Moyu@2024'],
  ])('refuses %s', async (_n, area_code, mobile, password) => {
    // The empty password of the third case is replaced by a non-empty guess, so an account without
    // a password is tried with an actual value.
    const login = await call('GET', '/passport/passwordLogin', { area_code, mobile, password: password || 'anything' })
    expect(login).toMatchObject({ code: 400, data: null })
  })
})

describe('quick logins and binding', () => {
  // Each way of logging in leads to a different seeded user. For one-click the number is taken out
  // of the token itself: "dev-one-13900000001" gives 13900000001, which is user 3.
  it.each([
    ['WeChat bound', '/passport/wxQuickLogin', { code: 'wx-bound', state: 's' }, 1],
    ['Weibo bound', '/passport/sinaQuickLogin', { userId: '5000000001', accessToken: 'wb-token-5000000001' }, 2],
    ['one-click', '/passport/oneLogin', { process_id: 'p', token: 'dev-one-13900000001', id_2_sign: 'app' }, 3],
  ])('%s logs the account in', async (_n, path, params, id) => {
    const login = await call('GET', path, params)
    expect(login.data.id).toBe(id)
    expect(login.data.access_token).toBeTruthy()
  })

  // In the Weibo case both values are well formed, but the token ends in another user id than the
  // one sent, and the two must agree.
  it.each([
    ['an unknown WeChat code', '/passport/wxQuickLogin', { code: 'abc' }],
    ['a Weibo token of another account', '/passport/sinaQuickLogin', { userId: '5000000001', accessToken: 'wb-token-5000000002' }],
    ['a one-click token of another form', '/passport/oneLogin', { process_id: 'p', token: 'x', id_2_sign: 'app' }],
  ])('refuses %s', async (_n, path, params) => {
    expect((await call('GET', path, params)).code).toBe(400)
  })

  // The quick login answers with an account record under `key` instead of an access token, and the
  // server remembers that account as pending. The record must come back with an SMS code to be
  // bound. Repeating the first request then has to find the user by the bound account.
  it.each([
    ['WeChat', '/passport/wxQuickLogin', { code: 'wx-unbound-new1' }, 'wx_user'],
    ['Weibo', '/passport/sinaQuickLogin', { userId: '5000000099', accessToken: 'wb-token-5000000099' }, 'sina_user'],
  ])('binds an unbound %s account to a number, after which it logs in directly', async (_n, path, params, key) => {
    const first = await call('GET', path, params)
    expect(first.code).toBe(200)
    expect(first.data).not.toHaveProperty('access_token')
    const record = first.data[key]
    expect(record).toBeTruthy()
    const code = await sendCode('13600000002')
    const bound = await call('POST', '/passport/bindMobile', { area_code: '+86', phone: '13600000002', code, [key]: record })
    expect(bound.code).toBe(200)
    expect(bound.data).toMatchObject({ mobile: '13600000002' })
    expect(bound.data.access_token).toBeTruthy()
    expect((await call('GET', path, params)).data.id).toBe(bound.data.id)
  })

  // The account is refused because nothing is pending for it, and that check runs before the SMS
  // code is consumed. The same code therefore still works in the next request, which sends no
  // record and simply logs the number in.
  it('refuses an account record that no quick login handed out, and keeps the SMS code', async () => {
    const code = await sendCode('13600000003')
    const forged = await call('POST', '/passport/bindMobile', { area_code: '+86', phone: '13600000003', code, wx_user: { openid: 'wx-openid-bound' } })
    expect(forged.code).toBe(400)
    expect((await call('POST', '/passport/bindMobile', { area_code: '+86', phone: '13600000003', code })).code).toBe(200)
  })

  it('refuses a second WeChat account on a number that has one', async () => {
    // This request makes the account pending. Without it the binding below would stop at 400 and
    // never reach the conflict being tested.
    await call('GET', '/passport/wxQuickLogin', { code: 'wx-unbound-other' })
    // The number belongs to user 1, who already has a WeChat account bound, so a different openid
    // on it gives 409.
    const code = await sendCode('13800000001')
    const answer = await call('POST', '/passport/bindMobile', { area_code: '+86', phone: '13800000001', code, wx_user: { openid: 'wx-openid-other' } })
    expect(answer.code).toBe(409)
  })
})

describe('password reset', () => {
  it('changes the password with a verify token of the checked number, once', async () => {
    const code = await sendCode('13800000002')
    const verify = await call('GET', '/passport/verifySmsCode', { mobile: '13800000002', code, area_code: '+86' })
    const verifyToken = verify.data.verifyToken
    expect(verifyToken).toBeTruthy()
    // Passwords that differ are refused without using up the verify token, so the next request can
    // still succeed with it.
    expect((await call('GET', '/passport/editPassword', { verifyToken, password: 'NewPass1', confirm_password: 'NewPass2' })).code).toBe(400)
    expect((await call('GET', '/passport/editPassword', { verifyToken, password: 'NewPass1', confirm_password: 'NewPass1' })).code).toBe(200)
    // The successful change deleted the token, so a second change with it fails. The two logins
    // below confirm that "NewPass1" has replaced the seeded password and that "Again123" changed
    // nothing on the way.
    expect((await call('GET', '/passport/editPassword', { verifyToken, password: 'Again123', confirm_password: 'Again123' })).code).toBe(400)
    expect((await call('GET', '/passport/passwordLogin', { area_code: '+86', mobile: '13800000002', password: 'Quant@2024' })).code).toBe(400)
    expect((await call('GET', '/passport/passwordLogin', { area_code: '+86', mobile: '13800000002', password: 'NewPass1' })).data.id).toBe(2)
  })

  it('refuses a made-up or expired verify token', async () => {
    expect((await call('GET', '/passport/editPassword', { verifyToken: 'nope', password: 'NewPass1', confirm_password: 'NewPass1' })).code).toBe(400)
    const code = await sendCode('13800000002')
    const { verifyToken } = (await call('GET', '/passport/verifySmsCode', { mobile: '13800000002', code, area_code: '+86' })).data
    vi.useFakeTimers({ toFake: ['Date'] })
    // A verify token lives 600 s, so 601 s is just past its end. The token was issued on the real
    // clock, and the faked one starts from the same time.
    vi.setSystemTime(Date.now() + 601_000)
    expect((await call('GET', '/passport/editPassword', { verifyToken, password: 'NewPass1', confirm_password: 'NewPass1' })).code).toBe(400)
  })
})

// The token is present but unknown, so this covers an invalid login, not a missing one. Only the
// upload route is called by POST.
it.each(['/passport/getH5Token', '/passport/generateHxrzToken', '/member/detail', '/member/preferences', '/upload/index'])('%s needs a valid login', async (path) => {
  const answer = await call(path === '/upload/index' ? 'POST' : 'GET', path, {}, 'not-a-token')
  expect(answer.code).toBe(401)
})

it('issues short-lived H5 tokens of each kind', async () => {
  const { access_token } = (await call('GET', '/passport/passwordLogin', { area_code: '+86', mobile: '13800000001', password: 'Moyu@2024' })).data
  // `expires_in` is a point in Unix seconds, not a duration, so it is compared with the current
  // second. Tokens last 600 s, and 10 s of slack is left on either side: at second 1000 anything
  // from 1590 to 1610 passes.
  const now = Math.floor(Date.now() / 1000)
  const twl = (await call('GET', '/passport/getH5Token', {}, access_token)).data
  const hxrz = (await call('GET', '/passport/generateHxrzToken', {}, access_token)).data
  for (const t of [twl, hxrz]) {
    expect(typeof t.token).toBe('string')
    expect(t.expires_in).toBeGreaterThanOrEqual(now + 590)
    expect(t.expires_in).toBeLessThanOrEqual(now + 610)
  }
  expect(twl.token).not.toBe(hxrz.token)
})

describe('splash', () => {
  // With no splash the data is an empty array, not an object or null. The advert case checks only
  // the listed fields, and its image must be an absolute http address under `/media/`.
  it.each([
    ['none', []],
    ['maintenance', { appMaintenance: true, maintenance_content: expect.any(String) }],
    ['advert', expect.objectContaining({ appMaintenance: false, countdown: 3, link_type: 2, image: expect.stringMatching(/^http:\/\/.+\/media\//) })],
  ])('answers the %s scenario', async (scenario, data) => {
    await app.inject({ method: 'POST', url: '/__control/splash', payload: { scenario } })
    expect((await call('GET', '/home/splash')).data).toEqual(data)
  })

  // The advert settings sent here override the scenario's own, turning the countdown of 3 into 5.
  // The reset must drop both the scenario and the override.
  it('starts a test run without an advert and goes back to that on reset', async () => {
    expect((await call('GET', '/home/splash')).data).toEqual([])
    await app.inject({ method: 'POST', url: '/__control/splash', payload: { scenario: 'advert', advert: { countdown: 5 } } })
    expect((await call('GET', '/home/splash')).data.countdown).toBe(5)
    await app.inject({ method: 'POST', url: '/__control/reset' })
    expect((await call('GET', '/home/splash')).data).toEqual([])
  })
})
