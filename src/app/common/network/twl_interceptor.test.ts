/*
 * Sends requests through the real app-server client while a recording adapter stands in for the
 * network, so signing, the token header and the envelope check run as they do in the app. A test
 * sets `answer` if the default success does not suit it, sends a request, then reads the headers
 * kept in `sent` or the outcome of the call. Both are shared by the whole file and made new before
 * each test. A test that changes the base address has to reset the client and put a recorder on it
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { Overlay } from '@/app/widget/overlay'
import { LocalStorage } from '../utils/local_storage'
import { UserManager } from '../utils/user_manager'
import { DioProvider } from './dio_provider'
import { AppException } from './exceptions/app_exception'
import { HttpError } from './http_error'
import type { HttpRequestConfig } from './http_types'
import { requestSignature } from './signing'
import { TwlInterceptor } from './twl_interceptor'

// Vitest lifts this call above the imports, so the interceptor's own imports already meet the
// spies, and the tests can tell whether a toast was shown.
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))

interface Sent { headers: Record<string, string> }
let sent: Sent[] = []
/**
 * The body is raw JSON text, because the interceptor does the decoding.
 */
let answer: { status: number, statusText: string, data: string } = { status: 200, statusText: 'OK', data: '{"code":200,"message":"成功","data":null}' }

beforeEach(() => {
  sent = []
  answer = { status: 200, statusText: 'OK', data: '{"code":200,"message":"成功","data":null}' }
  // The reset comes before the adapter, so that the adapter lands on the client the test will use.
  DioProvider.resetForTest()
  // The adapter takes the place of the sending only. The interceptors have run by then, so the
  // headers recorded here are the ones that would have gone out.
  DioProvider.getMoApiClient.defaults.adapter = async (config: HttpRequestConfig) => {
    sent.push({ headers: { ...(config.headers as any).toJSON() } })
    const response = { ...answer, headers: {}, config: config as never }
    // The adapter itself has to reject a status outside 200 to 299: a 500 throws here, a 204 is
    // handed on.
    if (response.status < 200 || response.status > 299)
      throw new HttpError('bad answer', HttpError.ERR_BAD_RESPONSE, config as never, null, response)
    return response
  }
  // The mock's spies are made once for the file, so calls of an earlier test would otherwise count
  // against a later "no toast" check.
  vi.mocked(Overlay.toast).mockClear()
  UserManager.resetForTest()
})

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('request signature', () => {
  // In the second row the 32 and 48 digits join to the vector's 80-digit input. Its time stamp is
  // a string because a number of that size would lose digits and print in exponent form.
  it.each([
    ['the app form: constant then the decimal time stamp', '0123456789abcdef0123456789abcdef', 1700000000000, 'e83b22226e37f79fe90c29707054e497'],
    ['a published MD5 vector split into constant and digits', '12345678901234567890123456789012', '345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%s', (_name, secret, timestamp, expected) => {
    expect(requestSignature(secret, timestamp)).toBe(expected)
  })

  it('signs with the constant of the environment and the time the request passes the interceptor', async () => {
    // Only Date is faked; timers and promises stay real, so awaiting the client still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    // Not awaited yet: the clock moves on in the same synchronous run, before the interceptor
    // reads it.
    const call = DioProvider.getMoApiClient.get('/app/v1/system/ping')
    vi.setSystemTime(1_700_000_000_123) // later than the call: the interceptor's clock counts only
    await call
    const stamp = sent[0].headers['hxn-portal-timestamp']
    expect(stamp).toBe('1700000000123')
    expect(sent[0].headers['hxn-portal-signature']).toBe(requestSignature(BuildConfig.instance.config.apiSecretKey, stamp))
  })

  it('gives two requests of one millisecond the same time stamp and signature', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_555)
    // The signature covers the constant and the time stamp but not the address, so /a and /b get
    // equal ones while the clock stands still.
    await Promise.all([DioProvider.getMoApiClient.get('/a'), DioProvider.getMoApiClient.get('/b')])
    expect(sent).toHaveLength(2)
    expect(sent[0].headers['hxn-portal-timestamp']).toBe('1700000000555')
    expect(sent[1].headers['hxn-portal-timestamp']).toBe('1700000000555')
    expect(sent[0].headers['hxn-portal-signature']).toBe(sent[1].headers['hxn-portal-signature'])
  })
})

describe('token header', () => {
  it.each([
    ['a guest', undefined, undefined],
    ['an empty stored token', '', undefined],
    ['a stored token', 'tok-abc', 'tok-abc'],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined)
      LocalStorage.write('TWL_USER_TOKEN', stored)
    await DioProvider.getMoApiClient.get('/x')
    expect(sent[0].headers['x-access-token']).toBe(expected)
    // Comparing the key list checks the order, and that a guest's headers lack the token key
    // altogether instead of holding it with an undefined value.
    expect(Object.keys(sent[0].headers).filter(h => h.startsWith('hxn-') || h === 'x-access-token'))
      .toEqual(['hxn-portal-timestamp', 'hxn-portal-signature', ...(expected ? ['x-access-token'] : [])])
  })

  it.each([
    ['a relative address', '/app/v1/member/detail', 'tok'],
    ['an absolute address on the base', 'http://localhost:5173/app/v1/member/detail', 'tok'],
    ['another origin', 'https://evil.example/collect', undefined],
    ['a protocol-relative other origin', '//evil.example/collect', undefined],
  ])('sends the token to %s only when it is the app server', async (_name, url, expected) => {
    // Set before the reset, so that the client made afterwards takes this base address.
    BuildConfig.instance.config.baseUrl = 'http://localhost:5173'
    DioProvider.resetForTest()
    // The recorder from beforeEach was set on the client from before the reset, so this one needs
    // its own.
    DioProvider.getMoApiClient.defaults.adapter = async (config: HttpRequestConfig) => {
      sent.push({ headers: { ...(config.headers as any).toJSON() } })
      return { ...answer, headers: {}, config: config as never }
    }
    LocalStorage.setToken('tok')
    await DioProvider.getMoApiClient.get(url)
    expect(sent[0].headers['x-access-token']).toBe(expected)
  })

  // Unlike the signing constant, which is kept after its first read, the token may change between
  // requests: a login or logout must show in the very next one.
  it('reads the token afresh for every request', async () => {
    LocalStorage.write('TWL_USER_TOKEN', 'first')
    await DioProvider.getMoApiClient.get('/x')
    LocalStorage.write('TWL_USER_TOKEN', 'second')
    await DioProvider.getMoApiClient.get('/x')
    LocalStorage.erase('TWL_USER_TOKEN')
    await DioProvider.getMoApiClient.get('/x')
    expect(sent.map(s => s.headers['x-access-token'])).toEqual(['first', 'second', undefined])
  })
})

describe('answer bodies', () => {
  // The first three bodies are valid JSON but no object, the last two are no JSON at all; decoding
  // throws for both kinds.
  it.each([
    ['an array', '[1,2]'],
    ['a JSON text', '"成功"'],
    ['null', 'null'],
    ['an HTML page', '<html>网关错误</html>'],
    ['an empty body', ''],
  ])('fails a 200 answer whose body is %s, wrapped in the client error, without a toast', async (_name, body) => {
    answer = { status: 200, statusText: 'OK', data: body }
    // Turns the rejection into a value. Had the call succeeded, `error` would be the response and
    // the first check below would fail.
    const error = await DioProvider.getMoApiClient.get('/x').catch(e => e)
    expect(error).toBeInstanceOf(HttpError)
    expect(error.cause).toBeInstanceOf(Error)
    expect(error.cause).not.toBeInstanceOf(AppException)
    expect(Overlay.toast).not.toHaveBeenCalled()
  })

  // With HTTP status 200 the interceptor throws only for envelope code 401, so codes 500 and 403
  // reach the caller, who has to look at them.
  it.each([
    ['success', '{"code":200,"message":"成功","data":{"a":1}}'],
    ['a refused action', '{"code":500,"message":"操作失败","data":null}'],
    ['a forbidden code', '{"code":403,"message":"无权限"}'],
  ])('hands %s on as undecoded text', async (_name, body) => {
    answer = { status: 200, statusText: 'OK', data: body }
    const got = await DioProvider.getMoApiClient.get('/x')
    // The interceptor decodes the body just to check it and returns the response as it came, so
    // the caller decodes the text again.
    expect(got.data).toBe(body)
    expect(Overlay.toast).not.toHaveBeenCalled()
  })

  it('keeps the body as text whatever content type the server declares', () => {
    const options = DioProvider.options
    expect(options.responseType).toBe('text')
    expect((options.transformResponse as ((d: unknown) => unknown)[])[0]('{"code":200}')).toBe('{"code":200}')
    expect(options.timeout).toBe(60_000)
    expect((options.headers as Record<string, string>)['Content-Type']).toBe('application/json;charset=utf-8')
  })
})

it.each([
  ['the origin that served the app', '', false],
  ['the same origin written out', 'http://localhost:5173', false],
  ['another origin', 'https://api.example.com', true],
])('shares cookies with %s by credentials only when needed', (_name, base, credentials) => {
  // The options depend on the page's origin, so the stub has to be there before they are read. A
  // URL object offers the same href and origin as the real location.
  vi.stubGlobal('location', new URL('http://localhost:5173/main'))
  try {
    BuildConfig.instance.config.baseUrl = base
    DioProvider.resetForTest()
    expect(DioProvider.options.withCredentials).toBe(credentials)
  }
  finally {
    vi.unstubAllGlobals()
  }
})

it('is one client for the run', () => {
  // The tests above rely on this: an adapter set through one read of the getter serves requests
  // made through the next.
  expect(DioProvider.getMoApiClient).toBe(DioProvider.getMoApiClient)
})

it('passes errors of the transport on unchanged', async () => {
  const interceptor = new TwlInterceptor()
  const error = new HttpError('timeout of 60000ms exceeded', HttpError.ECONNABORTED)
  // toBe asks for the same object, so wrapping or copying the error would fail here.
  await expect(interceptor.onError(error)).rejects.toBe(error)
})
