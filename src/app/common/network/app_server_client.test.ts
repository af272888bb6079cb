// The client against the stand-in server, run in this process: the answer rules row by row with
// the server's injected faults, and a whole login and logout with the console watched.
// Every stand-in area registers first, as the running stand-in has them.
import '../../../../server/src/modules'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { Overlay } from '@/app/widget/overlay'
import { FakeIm } from '@/platform/im/fake'
import { im } from '@/platform/im'
import { startStandIn, type RunningStandIn } from '../../../../server/src/main'
import { ApiResult } from '../api/api_result'
import { ApiCommon } from '../api/common'
import { ApiLogin } from '../api/login'
import { LocalStorage } from '../utils/local_storage'
import { UserManager } from '../utils/user_manager'
import { DioProvider } from './dio_provider'
import { AppException } from './exceptions/app_exception'
import { HttpError } from './http_error'

// Vitest hoists this above the imports, so `handleError` gets the mocked `Overlay` as well.
// Nothing is drawn, and the calls to `toast` can be counted.
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))

let standIn: RunningStandIn
let origin = ''

/**
 * Uses plain fetch and not the app's client, so a control call passes no interceptor and carries
 * no token.
 */
async function control(path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${origin}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

async function smsCode(mobile: string): Promise<string> {
  // `%2B86` is `+86` encoded; a bare `+` in a query reads back as a space.
  const res = await fetch(`${origin}/__control/sms?mobile=${mobile}&area_code=%2B86`)
  return (await res.json()).code
}

/**
 * Goes through the app's client, so the answer tells whether the request carried a login the
 * server knows: 1 for the seeded investor, null once the login has ended.
 */
async function pingUser(): Promise<number | null> {
  const answer = await DioProvider.getMoApiClient.get('/app/v1/system/ping')
  return ApiResult.decode(answer).data.user
}

/** Logs the seeded investor in through the server, as the login page does. */
async function loginInvestor(): Promise<string> {
  const result = ApiResult.decode(await ApiLogin.passwordLogin({ area_code: '+86', mobile: '13800000001', password: 'Moyu@2024' }))
  expect(result.code).toBe(200)
  const token = result.data.access_token as string
  // The server's answer alone logs nobody in on the client. This call does, and the tests then
  // find the same token in `LocalStorage`.
  await UserManager.login(token, result.data)
  return token
}

beforeAll(async () => {
  process.env.STANDIN_QUIET = '1'
  // Port 0 lets the system pick a free port, so the real one is known only after the start and is
  // read from `standIn.config` below.
  standIn = await startStandIn({ mode: 'test', appPort: 0, h5Port: 0, hxrzPort: 0, outsidePort: 0, distDir: '/nonexistent' })
  origin = `http://localhost:${standIn.config.appPort}`
  // `DioProvider` keeps the first base address it reads, so this has to be set before any test
  // touches the client.
  BuildConfig.instance.config.baseUrl = origin
})

afterAll(async () => {
  // The `?.` covers a start that failed: `standIn` is then unset, and closing it would add a
  // second error on top of the real one.
  await standIn?.close()
})

beforeEach(async () => {
  // The client, its base address and the login outlive a test, so they are dropped here; otherwise
  // a row that ends logged in would hand its token to the next one.
  DioProvider.resetForTest()
  UserManager.resetForTest()
  im.use(new FakeIm())
  vi.mocked(Overlay.toast).mockClear()
  await control('/reset')
})

describe('answer rules', () => {
  // A field left out is a claim too: without `toast` no toast may appear, and without `cause` the
  // error's cause must not be an `AppException`. `code` lists the alternatives that are accepted.
  type Row = [fault: string, expected: { status?: number, cause?: 'app' | 'decode', toast?: string, loggedOut: boolean, code?: string[] }]
  it.each<Row>([
    ['drop', { loggedOut: false, code: ['ECONNRESET', 'ERR_NETWORK'] }],
    ['delay', { loggedOut: false, code: ['ECONNABORTED', 'ETIMEDOUT'] }],
    ['http500', { status: 500, loggedOut: false }],
    ['http401', { status: 401, loggedOut: false }],
    ['non-json', { cause: 'decode', loggedOut: false }],
    ['http201', { cause: 'app', toast: 'Created', loggedOut: false }],
    ['code401', { cause: 'app', toast: '登录已过期，请重新登录', loggedOut: true }],
  ])('%s', async (kind, expected) => {
    const token = await loginInvestor()
    expect(await pingUser()).toBe(1)
    // `times: 1` spends the fault on the next ping, so the ping at the end of the test gets a real
    // answer. `ms: 400` outlasts the 100 ms time-out that the `delay` row sets.
    await control('/fault', { path: '/system/ping', kind, times: 1, ms: 400 })
    // The `catch` turns the rejection into a value. Had the request succeeded, `error` would hold
    // the answer and the first check below would fail.
    const error = await DioProvider.getMoApiClient.get('/app/v1/system/ping', kind === 'delay' ? { timeout: 100 } : {}).catch(e => e)

    // Whatever failed, the caller holds the client's own error type, never a bare AppException.
    expect(error).toBeInstanceOf(HttpError)
    if (expected.status)
      expect(error.response?.status).toBe(expected.status)
    // These rows got no answer at all, so there must be no `response` to read.
    if (expected.code) {
      expect(expected.code).toContain(error.code)
      expect(error.response).toBeUndefined()
    }
    if (expected.cause === 'app')
      expect(error.cause).toBeInstanceOf(AppException)
    else if (expected.cause === 'decode')
      expect(error.cause).toBeInstanceOf(SyntaxError)
    else
      expect(error.cause).not.toBeInstanceOf(AppException)
    expect(AppException.isCauseOf(error)).toBe(expected.cause === 'app')
    // Compares the whole list of calls, so a second toast for the same failure fails the row as
    // well.
    expect(vi.mocked(Overlay.toast).mock.calls).toEqual(expected.toast ? [[expected.toast, 1000]] : [])

    // Of these rows only `code401` ends the login. A plain HTTP 401 status leaves both the login
    // and the stored token in place.
    expect(UserManager.isLogin.value).toBe(!expected.loggedOut)
    expect(LocalStorage.getToken()).toBe(expected.loggedOut ? null : token)
    // The next request carries the token only while the login lasts.
    expect(await pingUser()).toBe(expected.loggedOut ? null : 1)
  })

  it('passes an answer whose code is neither 200 nor 401 as a normal answer', async () => {
    const answer = await ApiLogin.passwordLogin({ area_code: '+86', mobile: '13800000001', password: 'wrong' })
    // The body is still the server's text here, because the client's options ask for text and pass
    // it on unchanged; `ApiResult.decode` does the parsing.
    expect(typeof answer.data).toBe('string')
    expect(ApiResult.decode(answer)).toMatchObject({ code: 400, message: '手机号或密码错误' })
    expect(Overlay.toast).not.toHaveBeenCalled()
  })

  it('ends the login when the server no longer accepts the token', async () => {
    const token = await loginInvestor()
    // The server drops the token while the client still holds it, so the client can learn of it
    // only from the next answer. That next request is an upload, which shows that the multipart
    // path follows the same rule.
    await control('/expire-token', { token })
    const error = await ApiCommon.uploadFile(new File([new Uint8Array([0x89, 0x50])], 'a.png', { type: 'image/png' })).catch(e => e)
    expect(AppException.isCauseOf(error)).toBe(true)
    expect(UserManager.isLogin.value).toBe(false)
    expect(LocalStorage.getToken()).toBeNull()
  })
})

it('uploads an image as a multipart form with the photo header and gets its address back', async () => {
  await loginInvestor()
  const bytes = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 1, 2, 3])
  // The name holds parent folders, a space and Chinese text. The address checked below has 32 hex
  // digits and `.png`, so none of the name's path or wording reaches it.
  const result = ApiResult.decode(await ApiCommon.uploadFile(new File([bytes], '../../我的 照片.png', { type: 'image/png' })))
  expect(result.code).toBe(200)
  const url = new URL(result.data.url)
  expect(url.origin).toBe(origin)
  expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
  const served = await fetch(url)
  expect(served.headers.get('content-type')).toBe('image/png')
  // Comparing the bytes shows that the multipart body arrived whole and was not re-encoded as text
  // on the way.
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
})

it('refuses a file that is not an image', async () => {
  await loginInvestor()
  // The refusal is code 400 inside a normal answer, so the call resolves and the caller has to
  // look at `code`.
  const result = ApiResult.decode(await ApiCommon.uploadFile(new File(['<script>alert(1)</script>'], 'a.html', { type: 'text/html' })))
  expect(result.code).toBe(400)
})

it('writes no token, code, password or user record to the console through a login and logout', async () => {
  const lines: string[] = []
  // `JSON.stringify` gives undefined for undefined and for functions; `String` then supplies the
  // text, so each argument leaves a trace in the line.
  const record = (...args: unknown[]) => { lines.push(args.map(a => typeof a === 'string' ? a : JSON.stringify(a) ?? String(a)).join(' ')) }
  // The app's logger holds the console functions it was made with, so it is watched as well.
  const logger = BuildConfig.instance.config.logger
  const spies = [
    ...(['log', 'info', 'debug', 'warn', 'error'] as const).map(level => vi.spyOn(console, level).mockImplementation(record)),
    ...(['d', 'i', 'w', 'e'] as const).map(level => vi.spyOn(logger, level).mockImplementation(record)),
  ]
  // The variable belongs to the whole process, so the `finally` block sets it back for the other
  // tests.
  process.env.STANDIN_QUIET = ''
  try {
    const mobile = '13600000009'
    await ApiLogin.sendCode({ mobile, isLoginRequest: true, ticket: 'dev-ticket-1', randstr: 'r1', area_code: '+86' })
    const code = await smsCode(mobile)
    const login = ApiResult.decode(await ApiLogin.phoneLogin({ area_code: '+86', mobile, code }))
    const token = login.data.access_token as string
    const h5 = login.data.h5_token as string
    await UserManager.login(token, login.data)
    UserManager.setCurrentUser(ApiResult.decode(await DioProvider.getMoApiClient.get('/app/v1/member/detail')).data)
    const twl = await UserManager.ensureTwlH5Token()
    const hxrz = await UserManager.ensureHxrzH5Token()
    // The result is dropped on purpose: the call only sends a password through the client while
    // the console is watched.
    await ApiLogin.passwordLogin({ area_code: '+86', mobile: '13800000001', password: 'Moyu@2024' })
    // The injected 401 code stands for the logout. It also makes `handleError` write the log line
    // that is looked for below.
    await control('/fault', { path: '/system/ping', kind: 'code401', times: 1 })
    await DioProvider.getMoApiClient.get('/app/v1/system/ping').catch(() => {})
    expect(UserManager.isLogin.value).toBe(false)

    const all = lines.join('\n')
    // Without this line the checks below would pass just as well if nothing had been recorded.
    expect(all).toContain('Generic exception: 登录已过期') // the console was watched
    // The last entry is a request path with its `?`, which would show up if an address were logged
    // together with its parameters.
    for (const secret of [token, h5, code, twl!, hxrz!, 'Moyu@2024', mobile, login.data.nickname, BuildConfig.instance.config.apiSecretKey, '/passport/phoneLogin?'])
      expect(all).not.toContain(secret)
  }
  finally {
    process.env.STANDIN_QUIET = '1'
    for (const s of spies) s.mockRestore()
  }
})
