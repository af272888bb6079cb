/*
 * Drives the real UserManager over local storage, with a fake IM and an HTTP adapter that answers
 * from a table, so decoding and caching run as in the app. Tests put a handler in `answers` under
 * a path and read `requests` to see which calls were made. The manager's state is static, so it is
 * reset before each test, and most groups log in first because a guest's calls return early. The
 * cases follow a login through restore, update and logout, then the H5 tokens that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { im } from '@/platform/im'
import { FakeIm } from '@/platform/im/fake'
import { DioProvider } from '../network/dio_provider'
import { HttpError } from '../network/http_error'
import type { HttpRequestConfig } from '../network/http_types'
import { registerReceiver, type ActionIntent } from './action_broadcast'
import { LocalStorage } from './local_storage'
import { UserManager } from './user_manager'

vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))

let fakeIm: FakeIm
let requests: string[] = []
let answers: Record<string, () => { status: number, data: string }> = {}

/**
 * Wraps the data in the server's envelope with code 200, as a function so that the answer is built
 * when the request arrives.
 */
const ok = (data: unknown) => () => ({ status: 200, data: JSON.stringify({ code: 200, message: '成功', data }) })
/**
 * A short real wait that lets broadcasts and other pending work finish before a test looks at the
 * results.
 */
const nextTick = () => new Promise(r => setTimeout(r, 5))

/** The login broadcasts from now until the end of the test. */
function listen(): ActionIntent[] {
  // Must be called before the action under test, since only later broadcasts are collected.
  // Cancelling at the end keeps this receiver out of the following tests.
  const got: ActionIntent[] = []
  const r = registerReceiver(['UserLogin', 'UserLogout'], i => got.push(i))
  onTestFinished(() => r.cancel())
  return got
}

beforeEach(() => {
  UserManager.resetForTest()
  fakeIm = new FakeIm()
  // `logout` fetches the IM by a dynamic import and calls `im()`, so installing the fake here is
  // enough to reach it.
  im.use(fakeIm)
  requests = []
  answers = {}
  DioProvider.resetForTest()
  DioProvider.getMoApiClient.defaults.adapter = async (config: HttpRequestConfig) => {
    const path = (config.url ?? '').replace('/app/v1', '')
    requests.push(path)
    // A path without an entry fails like a lost network. Tests use this on purpose by leaving an
    // answer out or deleting it.
    const answer = answers[path]
    if (!answer)
      throw new HttpError('Network Error', HttpError.ERR_NETWORK, config as never)
    return { ...answer(), statusText: 'OK', headers: {}, config: config as never }
  }
})

afterEach(() => {
  // Only the H5 token group fakes the clock; restoring it here keeps the fixed date out of other
  // tests.
  vi.useRealTimers()
})

describe('init', () => {
  // Only the first row has both halves. The empty token counts as no token, and broken JSON as no
  // record, so these rows end as a guest with both keys erased.
  it.each([
    ['record and token', { currentUser: '{"id":7,"nickname":"老周"}', TWL_USER_TOKEN: 't' }, true, { id: 7, nickname: '老周' }],
    ['token without a record', { TWL_USER_TOKEN: 't' }, false, {}],
    ['record without a token', { currentUser: '{"id":7}' }, false, {}],
    ['an empty token', { currentUser: '{"id":7}', TWL_USER_TOKEN: '' }, false, {}],
    ['a record that is not JSON', { currentUser: '{id', TWL_USER_TOKEN: 't' }, false, {}],
    ['nothing stored', {}, false, {}],
  ] as const)('%s', (_name, stored, loggedIn, record) => {
    for (const [k, v] of Object.entries(stored)) LocalStorage.write(k as 'currentUser', v)
    UserManager.init()
    expect(UserManager.isLogin.value).toBe(loggedIn)
    expect(UserManager.currentUser.value).toEqual(record)
    // No server call, and company and verification type wait for the next record.
    expect(requests).toEqual([])
    expect(UserManager.companyId.value).toBe('')
    if (!loggedIn) {
      // Half a login is not left behind.
      expect(LocalStorage.read('currentUser')).toBeNull()
      expect(LocalStorage.getToken()).toBeNull()
    }
  })
})

describe('login', () => {
  it('stores the token and the record without the answer-only keys, then broadcasts', async () => {
    // Registered before the login, or its broadcast would be missed.
    const got = listen()
    const answer = { id: 9, nickname: '量化小陈', mobile: '13800000002', company_id: 101, access_token: 'secret-token', h5_token: 'h5' }
    await UserManager.login('secret-token', answer)
    expect(UserManager.isLogin.value).toBe(true)
    expect(LocalStorage.getToken()).toBe('secret-token')
    expect(answer).not.toHaveProperty('access_token') // the caller's map itself loses them
    expect(answer).not.toHaveProperty('h5_token')
    expect(JSON.parse(LocalStorage.read('currentUser')!)).toEqual({ id: 9, nickname: '量化小陈', mobile: '13800000002', company_id: 101 })
    expect(UserManager.getCurrentUser()).toEqual({ id: 9, nickname: '量化小陈', mobile: '13800000002', company_id: 101 })
    expect(LocalStorage.read('login_mobile')).toBe('13800000002')
    expect(UserManager.companyId.value).toBe('') // only the record refresh sets it
    await nextTick()
    // The broadcast carries the caller's own map, already stripped, so comparing with `answer`
    // also shows that neither token is sent to receivers.
    expect(got.map(i => [i.action, i.data])).toEqual([['UserLogin', { isLogin: true, currentUser: answer }]])
  })

  it('with a token and no record (WeChat, Weibo) keeps the last login mobile and broadcasts a null record', async () => {
    const got = listen()
    LocalStorage.write('login_mobile', '13900000001')
    // A null record skips the whole record step, including the write of the mobile, so the earlier
    // number survives for the next login form.
    await UserManager.login('tok', null)
    expect(UserManager.isLogin.value).toBe(true)
    expect(LocalStorage.read('login_mobile')).toBe('13900000001')
    await nextTick()
    expect(got.map(i => i.data)).toEqual([{ isLogin: true, currentUser: null }])
  })

  it('does not log in on an empty token', async () => {
    await UserManager.login('', null)
    expect(UserManager.isLogin.value).toBe(false)
    expect(LocalStorage.getToken()).toBeNull()
  })
})

describe('setCurrentUser', () => {
  beforeEach(async () => {
    // `setCurrentUser` ignores records while nobody is logged in, so without this login the cases
    // below would test nothing.
    await UserManager.login('tok', { id: 1 })
  })

  // The number 0 and the text "0" part ways here: the first gives no company, the second is kept
  // as an id. Numbers become text, so 35 and "35" both give "35".
  it.each([
    ['missing', {}, ''],
    ['the number 0', { company_id: 0 }, ''],
    ['the text 0', { company_id: '0' }, '0'],
    ['the empty text', { company_id: '' }, ''],
    ['null', { company_id: null }, ''],
    ['the number 35', { company_id: 35 }, '35'],
    ['the text 35', { company_id: '35' }, '35'],
  ])('company id %s', (_name, record, companyId) => {
    UserManager.setCurrentUser({ id: 1, ...record })
    expect(UserManager.companyId.value).toBe(companyId)
  })

  // A missing type and the text "x" both convert to NaN, which is not an integer, so they fall
  // back to 0.
  it.each([
    [{}, 0],
    [{ verification_type_id: 3 }, 3],
    [{ verification_type_id: 'x' }, 0],
  ])('verification type of %j is %i', (record, type) => {
    UserManager.setCurrentUser({ id: 1, ...record })
    expect(UserManager.verificationTypeId.value).toBe(type)
  })

  it('keeps one record object whose content later updates change', () => {
    // Taken before the update: the record's keys are deleted and refilled in place, so a page
    // holding this reference sees the new content. Assigning a new object would break the identity
    // check below.
    const held = UserManager.currentUser.value
    UserManager.setCurrentUser({ id: 1, nickname: '新名字', focus_count: 3, access_token: 'x' })
    expect(held).toBe(UserManager.currentUser.value)
    expect(held).toEqual({ id: 1, nickname: '新名字', focus_count: 3 })
    held.focus_count += 1 // a page adjusts a count in place, without storing
    expect(UserManager.currentUser.value.focus_count).toBe(4)
    expect(JSON.parse(LocalStorage.read('currentUser')!).focus_count).toBe(3)
  })

  it('ignores a record that arrives after the logout', () => {
    // The logout clears the flag first, so the late record is turned away before it can touch the
    // state or the store.
    UserManager.logout()
    UserManager.setCurrentUser({ id: 1, company_id: 35 })
    expect(UserManager.companyId.value).toBe('')
    expect(UserManager.getCurrentUser()).toBeNull()
  })
})

describe('logout', () => {
  it('resets the state, keeps only what a logout keeps, broadcasts and leaves IM without waiting', async () => {
    const got = listen()
    await UserManager.login('tok', { id: 3, mobile: '13900000001', company_id: 101, verification_type_id: 2 })
    // `login` does not set the company or verification type. Without this second call both would
    // still have their defaults, and the reset checks below would pass without proving anything.
    UserManager.setCurrentUser({ id: 3, mobile: '13900000001', company_id: 101, verification_type_id: 2 })
    LocalStorage.setTwlH5Token({ token: 'a', expires_in: 1 })
    LocalStorage.write('HXRZ_H5_TOKEN', { token: 'b', expires_in: 1 })
    LocalStorage.write('lastSearch', ['茅台'])
    // Facts about the device, not the user, so they have to outlive the logout.
    UserManager.deviceUdid.value = 'device-1'
    UserManager.listVideoVolumeOn.value = true
    let releaseIm: () => void = () => {}
    // The promise stays open until `releaseIm` is called. Every check in between therefore runs
    // while the IM logout is still pending.
    vi.spyOn(fakeIm, 'logout').mockImplementation(() => new Promise(r => { releaseIm = () => r({ code: 0 }) }))

    UserManager.logout() // returns although the IM logout has not finished
    // The IM module loads through a dynamic import, so its logout is called some time after
    // `logout` has returned.
    await vi.waitFor(() => expect(fakeIm.logout).toHaveBeenCalledTimes(1))
    expect(UserManager.isLogin.value).toBe(false)
    expect(UserManager.currentUser.value).toEqual({})
    expect(UserManager.companyId.value).toBe('')
    expect(UserManager.verificationTypeId.value).toBe(0)
    expect(UserManager.deviceUdid.value).toBe('device-1')
    expect(UserManager.listVideoVolumeOn.value).toBe(true)
    expect(UserManager.getCurrentUser()).toBeNull()
    for (const key of ['TWL_USER_TOKEN', 'currentUser', 'TWL_H5_TOKEN', 'HXRZ_H5_TOKEN', 'lastSearch'] as const)
      expect(LocalStorage.read(key)).toBeNull()
    expect(LocalStorage.read('login_mobile')).toBe('13900000001')
    expect(LocalStorage.read('DEVICE_FIRST_OPEN')).toBe(false)
    expect(LocalStorage.read('YOUNG_MODE_READ')).toBe(true)
    await nextTick()
    // Two entries only: `setCurrentUser` above sends no broadcast of its own. The login's data is
    // checked elsewhere, so anything is accepted here.
    expect(got.map(i => [i.action, i.data])).toEqual([['UserLogin', expect.anything()], ['UserLogout', { isLogin: false }]])
    releaseIm()
  })

  it('never fails when the IM logout does', async () => {
    // The rejection is swallowed inside `logout`. The wait below gives it time to surface, since
    // an unhandled one would fail the run.
    vi.spyOn(fakeIm, 'logout').mockRejectedValue(new Error('offline'))
    await UserManager.login('tok', null)
    expect(() => UserManager.logout()).not.toThrow()
    await nextTick()
    expect(UserManager.isLogin.value).toBe(false)
  })
})

describe('H5 tokens', () => {
  // In seconds, like `expires_in`; the system clock below takes milliseconds.
  const now = 1_800_000_000
  beforeEach(async () => {
    // Only `Date` is faked, so timers and promises keep running and awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now * 1000)
    await UserManager.login('tok', { id: 1 })
    answers['/passport/getH5Token'] = ok({ token: 'twl-new', expires_in: now + 600, scope: 'h5' })
    answers['/passport/generateHxrzToken'] = ok({ token: 'hxrz-new', expires_in: now + 600 })
  })

  // A token is reused while now is at most `expires_in` minus 10. At now + 10 the limit is exactly
  // now, so it is still reused; at now + 9 the limit is one second past, so a new one is fetched.
  it.each([
    ['expires in exactly 10 s: reused', { token: 'twl-old', expires_in: now + 10 }, 'twl-old', []],
    ['expires in 9 s: renewed', { token: 'twl-old', expires_in: now + 9 }, 'twl-new', ['/passport/getH5Token']],
    ['no expiry: renewed', { token: 'twl-old' }, 'twl-new', ['/passport/getH5Token']],
    ['nothing cached', null, 'twl-new', ['/passport/getH5Token']],
  ] as const)('%s', async (_name, cached, token, calls) => {
    // The copy gives the store an ordinary object, not the table's read-only one.
    if (cached)
      LocalStorage.setTwlH5Token({ ...cached })
    expect(await UserManager.ensureTwlH5Token()).toBe(token)
    expect(requests).toEqual(calls)
    if (calls.length) // the whole answer data is cached
      expect(LocalStorage.getTwlH5Token()).toEqual({ token: 'twl-new', expires_in: now + 600, scope: 'h5' })
  })

  it('keeps a cache per token: fetching one never replaces the other', async () => {
    expect(await UserManager.ensureTwlH5Token()).toBe('twl-new')
    expect(await UserManager.ensureHxrzH5Token()).toBe('hxrz-new')
    // The second round is served from the store, as the new tokens have 600 seconds left; hence
    // one request per token in the list below.
    expect(await UserManager.ensureTwlH5Token()).toBe('twl-new')
    expect(await UserManager.ensureHxrzH5Token()).toBe('hxrz-new')
    expect(requests).toEqual(['/passport/getH5Token', '/passport/generateHxrzToken'])
    expect(LocalStorage.getTwlH5Token()?.token).toBe('twl-new')
    expect(LocalStorage.getHxrzH5Token()?.token).toBe('hxrz-new')
  })

  it('answers null for a guest without asking the server', async () => {
    // The login check comes before both the cache and the request, so a guest gets null although
    // answers are prepared.
    UserManager.logout()
    expect(await UserManager.ensureTwlH5Token()).toBeNull()
    expect(await UserManager.ensureHxrzH5Token()).toBeNull()
    expect(requests).toEqual([])
  })

  it('answers null and caches nothing for a refused request; a network failure reaches the caller', async () => {
    // A refusal arrives with HTTP status 200 and code 500 in the body. It is decoded, found not ok
    // and turned into null before the cache is written.
    answers['/passport/getH5Token'] = () => ({ status: 200, data: '{"code":500,"message":"失败","data":null}' })
    expect(await UserManager.ensureTwlH5Token()).toBeNull()
    expect(LocalStorage.getTwlH5Token()).toBeNull()
    // With no answer the adapter throws. Nothing in the token path catches it, so callers must
    // handle a rejection as well as null.
    delete answers['/passport/generateHxrzToken']
    await expect(UserManager.ensureHxrzH5Token()).rejects.toBeInstanceOf(HttpError)
    expect(LocalStorage.getHxrzH5Token()).toBeNull()
  })
})
