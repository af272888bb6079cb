// The splash requests that the document's start-up script sends, read through the app's client
// against the stand-in: the same answers and the same failures as requests the client sends itself.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/app/common/network/http_error'
import { BuildConfig } from '@/flavors/build_config'
import { Overlay } from '@/app/widget/overlay'
import { useStandIn } from '../../../../../server/src/testing/stand_in_http'
import { ApiHome } from '@/app/common/api/home'
import { ApiLogin } from '@/app/common/api/login'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiSplash } from '@/app/common/api/splash'
import { DioProvider } from '@/app/common/network/dio_provider'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { EARLY_PATHS, type EarlyContext, sendEarlySplashAnswers, takeEarlySplashAnswers } from './early_answers'
import { sendEarlySplashRequests, sendSplashRequests, takeEarlySplashRequests } from './splash_requests'

vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))

const http = useStandIn()
let origin = ''

async function control(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${origin}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** The start-up script's view: the browser's storage holding `stored` (values as the store writes them). */
function early(stored: Record<string, unknown>): EarlyContext {
  return {
    storage: { getItem: key => (key.startsWith('moyu:') && key.slice(5) in stored ? JSON.stringify(stored[key.slice(5)]) : null) },
    baseUrl: origin,
    apiVersion: BuildConfig.instance.config.apiVersion,
    secret: BuildConfig.instance.config.apiSecretKey,
  }
}

/** What a caller can tell of an answer: decoded code, or the failure's kind, status and cause (the transport's own error aside). */
async function seen(answer: Promise<unknown>) {
  try {
    const result = ApiResult.decode(await answer as never)
    return { code: result.code, data: result.data, loggedIn: UserManager.isLogin.value }
  }
  catch (e) {
    const error = e as HttpError
    return { failed: error instanceof HttpError, status: error.response?.status, network: error.response === undefined, cause: error.cause instanceof SyntaxError ? 'decode' : AppException.isCauseOf(error) ? 'app' : undefined, loggedIn: UserManager.isLogin.value, toasts: vi.mocked(Overlay.toast).mock.calls.length }
  }
}

/** Logs the seeded investor in; answers the token as the store holds it. */
async function loginInvestor(): Promise<string> {
  const result = ApiResult.decode(await ApiLogin.passwordLogin({ area_code: '+86', mobile: '13800000001', password: 'Moyu@2024' }))
  await UserManager.login(result.data.access_token, result.data)
  return LocalStorage.getToken()!
}

beforeAll(() => {
  origin = http.origin
  BuildConfig.instance.config.baseUrl = origin
})

beforeEach(async () => {
  DioProvider.resetForTest()
  UserManager.resetForTest()
  vi.mocked(Overlay.toast).mockClear()
  takeEarlySplashAnswers()
  takeEarlySplashRequests()
  await control('/reset')
})

describe('early splash requests', () => {
  it('go to the endpoints of the API tables', () => {
    expect([ApiHome.table.tabShowStatus, ApiSplash.table.splash].map(r => [r.method, r.path, r.shape.kind])).toEqual([
      ['GET', EARLY_PATHS.tabs, 'none'],
      ['GET', EARLY_PATHS.splash, 'none'],
    ])
  })

  it.each([
    ['a first run', {}],
    ['consent still asked', { DEVICE_FIRST_OPEN: true }],
  ])('are not sent for %s', (_name, stored) => {
    expect(sendEarlySplashAnswers(early(stored))).toBe(false)
    expect(takeEarlySplashAnswers()).toBeUndefined()
  })

  it.each([
    ['a normal answer', undefined],
    ['no answer', 'drop'],
    ['an HTTP error', 'http500'],
    ['a body that is not JSON', 'non-json'],
    ['a logged-out token', 'code401'],
  ])('read with %s look as the client\'s own requests do', async (_name, fault) => {
    const outcomes = []
    for (const sentEarly of [false, true]) {
      UserManager.resetForTest()
      vi.mocked(Overlay.toast).mockClear()
      const token = await loginInvestor()
      if (fault)
        await control('/fault', { path: EARLY_PATHS.tabs, kind: fault, times: 1 })
      if (sentEarly)
        expect(sendEarlySplashAnswers(early({ DEVICE_FIRST_OPEN: false, TWL_USER_TOKEN: token }))).toBe(true)
      // The start-up's call sends nothing more when the script has sent them.
      expect(sendEarlySplashRequests()).toBe(!sentEarly)
      const requests = takeEarlySplashRequests()!
      outcomes.push({ tabs: await seen(requests.tabs), splash: await seen(requests.splash) })
    }
    expect(outcomes[1]).toEqual(outcomes[0])
    expect(outcomes[0].splash).toMatchObject({ code: 200 })
  })

  it('are sent again by the client when the token changed since the script read it', async () => {
    const token = await loginInvestor()
    // The early request meets the fault; the client's own request, with the current token, does not.
    await control('/fault', { path: EARLY_PATHS.tabs, kind: 'http500', times: 1 })
    sendEarlySplashAnswers(early({ DEVICE_FIRST_OPEN: false, TWL_USER_TOKEN: `${token}-old` }))
    const requests = sendSplashRequests(takeEarlySplashAnswers())
    expect(await seen(requests.tabs)).toMatchObject({ code: 200 })
    expect(LocalStorage.getToken()).toBe(token)
  })
})
