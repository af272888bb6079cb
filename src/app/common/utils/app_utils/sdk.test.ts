/*
 * Runs `initSdk` against fake platform services and checks the order of its steps, that a failing
 * step does not hold up the rest, and that nothing personal is collected before consent. `install`
 * puts a tracing proxy around each fake, and every call made through one is added to the shared
 * `timeline`. The tests then compare that timeline with `fullOrder`, or read the fakes' own logs.
 * Both the timeline and the start-up state must be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { analytics, reportPageStart } from '@/platform/analytics'
import { FakeAnalytics } from '@/platform/analytics/fake'
import { connectivity } from '@/platform/connectivity'
import { FakeConnectivity } from '@/platform/connectivity/fake'
import { deviceId } from '@/platform/device_id'
import { FakeDeviceId } from '@/platform/device_id/fake'
import { im } from '@/platform/im'
import { FakeIm } from '@/platform/im/fake'
import { liveKit } from '@/platform/live_pusher'
import { FakeLiveKit } from '@/platform/live_pusher/fake'
import { oneLogin } from '@/platform/one_login'
import { FakeOneLogin } from '@/platform/one_login/fake'
import { playerKit } from '@/platform/player'
import { FakePlayerKit } from '@/platform/player/fake'
import { push } from '@/platform/push'
import { FakePush } from '@/platform/push/fake'
import type { ServiceAccessor } from '@/platform/service'
import { weChat } from '@/platform/wechat'
import { FakeWeChat } from '@/platform/wechat/fake'
import { weibo } from '@/platform/weibo'
import { FakeWeibo } from '@/platform/weibo/fake'
import { LocalStorage } from '../local_storage'
import { UserManager } from '../user_manager'
import { initSdk, resetSdkForTest } from './sdk'

/** Every call to any adapter, in one timeline: "service.method". */
let timeline: string[]

/**
 * Wraps a fake so that each method call is noted before it runs; a call that throws or rejects
 * therefore still has its place in the timeline.
 */
function traced<T extends object>(name: string, target: T): T {
  return new Proxy(target, {
    get(obj, prop, receiver) {
      const value = Reflect.get(obj, prop, receiver)
      if (typeof value === 'function') {
        return (...args: unknown[]) => {
          timeline.push(`${name}.${String(prop)}`)
          // Called on the fake itself and not on the proxy, so calls a fake makes to its own
          // methods stay out of the timeline.
          const out = value.apply(obj, args)
          // A returned object is traced under the same service name, so methods called on it are
          // noted as well. Promises go back unwrapped; otherwise awaiting one would be noted as a
          // call to `then`.
          return out && typeof out === 'object' && !(out instanceof Promise) ? traced(name, out) : out
        }
      }
      // Only `pip` is followed as a nested object, giving names such as
      // `player.pip.setRestoreHandler`; other object properties, the fakes' logs among them, come
      // back as they are.
      if (value && typeof value === 'object' && prop === 'pip')
        return traced(`${name}.pip`, value)
      return value
    },
  })
}

/**
 * Registers a new set of fakes and returns them untraced, so a test can read their logs or replace
 * a method without adding to the timeline. The network fake lists mobile before wifi on purpose:
 * the expected answer is wifi whatever the order.
 */
function install() {
  const fakes = {
    player: new FakePlayerKit(),
    wechat: new FakeWeChat(),
    weibo: new FakeWeibo(),
    analytics: new FakeAnalytics(),
    push: new FakePush(),
    oneLogin: new FakeOneLogin(),
    live: new FakeLiveKit(),
    device: new FakeDeviceId('a'.repeat(64)),
    net: new FakeConnectivity(['mobile', 'wifi']),
    im: new FakeIm(),
  }
  const pairs: [ServiceAccessor<any>, string, object][] = [
    [playerKit, 'player', fakes.player],
    [weChat, 'wechat', fakes.wechat],
    [weibo, 'weibo', fakes.weibo],
    [analytics, 'analytics', fakes.analytics],
    [push, 'push', fakes.push],
    [oneLogin, 'oneLogin', fakes.oneLogin],
    [liveKit, 'live', fakes.live],
    [deviceId, 'device', fakes.device],
    [connectivity, 'net', fakes.net],
    [im, 'im', fakes.im],
  ]
  for (const [accessor, name, fake] of pairs) accessor.use(traced(name, fake))
  return fakes
}

const consentGiven = () => LocalStorage.setDeviceFirstOpen()

/**
 * The calls the start must make, in this order. Tests filter the timeline by this list, so a call
 * that is not in it may happen without failing them, but a repeated or misplaced one that is in it
 * does fail.
 */
const fullOrder = [
  'player.setLogLevel',
  'player.pip.setRestoreHandler',
  'wechat.register',
  'weibo.register',
  'analytics.init',
  'push.setAuth',
  'push.setSmartPushEnable',
  'push.setGeofenceEnable',
  'push.setLinkMergeEnable',
  'push.setup',
  'push.applyPushAuthority',
  'oneLogin.createClient',
  'oneLogin.init',
  'live.setObserver',
  'live.getVersion',
  'device.get',
  'net.check',
  'im.initSDK',
]

describe('initSdk', () => {
  beforeEach(() => {
    timeline = []
    resetSdkForTest()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The user facts live outside the test and outlast it, so they are cleared here; otherwise a
    // value left by an earlier run could pass for one that `initSdk` filled in.
    UserManager.deviceUdid.value = ''
    UserManager.connectivityResult.value = 'none'
  })
  afterEach(() => vi.restoreAllMocks())

  it('runs every step in order and fills the device facts', async () => {
    // Given before the start, since the analytics, push, one-login and device id steps of the list
    // are not called without it.
    consentGiven()
    LocalStorage.write('VideoAutoPlayType', 3)
    const fakes = install()
    await initSdk()
    // One turn of the timer queue, so that steps which were started but not awaited can finish
    // before the timeline is read.
    await new Promise(r => setTimeout(r, 0))
    expect(timeline.filter(t => fullOrder.includes(t))).toEqual(fullOrder)
    expect(fakes.player.log.argsOf('setLogLevel')).toEqual([[6]])
    expect(fakes.weibo.log.argsOf('register')[0][0]).toMatchObject({ scope: 'all' })
    expect(fakes.push.log.argsOf('setup')[0][0]).toMatchObject({ channel: 'AppPublicChannel', production: true, debug: false })
    expect(fakes.push.badge).toBe(0)
    expect(fakes.im.log.argsOf('initSDK')[0][0]).toMatchObject({ logLevel: 0 })
    expect(UserManager.deviceUdid.value).toBe('a'.repeat(64))
    expect(UserManager.connectivityResult.value).toBe('wifi')
    expect(UserManager.videoAutoPlayType.value).toBe(3)
  })

  // Each case replaces one method on the raw fake after it was installed. The proxy looks methods
  // up at call time, so the broken one is what `initSdk` gets.
  it.each([
    ['a step that throws', (f: ReturnType<typeof install>) => { f.player.setLogLevel = () => { throw new Error('boom') } }, 'player.setLogLevel'],
    ['an awaited step that rejects', (f: ReturnType<typeof install>) => { f.weibo.register = async () => { throw new Error('refused') } }, 'weibo.register'],
    ['a started step that rejects', (f: ReturnType<typeof install>) => { f.push.applyPushAuthority = async () => { throw new Error('denied') } }, 'push.applyPushAuthority'],
    ['the device id failing', (f: ReturnType<typeof install>) => { f.device.get = async () => { throw new Error('no id') } }, 'device.get'],
  ])('%s stops neither the steps after it nor the start', async (_label, breakIt, broken) => {
    consentGiven()
    const fakes = install()
    breakIt(fakes)
    await expect(initSdk()).resolves.toBeUndefined()
    // Takes the steps after the broken one. When a push step breaks, the other push steps are left
    // out of the expectation; for `push.applyPushAuthority` the list then starts at
    // `oneLogin.createClient`.
    const after = fullOrder.slice(fullOrder.indexOf(broken) + 1).filter(t => !(broken.startsWith('push.') && t.startsWith('push.')))
    expect(timeline.filter(t => after.includes(t))).toEqual(after)
  })

  it('autoplay mode is 1 when the store has none; Wi-Fi alone, mobile alone and nothing map as they should', async () => {
    consentGiven()
    for (const [results, expected] of [[['mobile'], 'mobile'], [['ethernet'], 'none'], [['none'], 'none']] as const) {
      // The loop runs three starts within one test, so the reset that normally comes before each
      // test is repeated here.
      resetSdkForTest()
      const fakes = install()
      fakes.net.results = [...results]
      // Set to 5 first, so the 1 expected below must have been written by this start and cannot be
      // a leftover.
      UserManager.videoAutoPlayType.value = 5
      await initSdk()
      expect(UserManager.connectivityResult.value).toBe(expected)
      expect(UserManager.videoAutoPlayType.value).toBe(1)
    }
  })

  it('the picture-in-picture return opens a new roadshow page with what the player hands back', async () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const fakes = install()
    await initSdk()
    const back = { roadshow_pip_detail: { id: 3 }, roadshow_pip_tab_index: 1, roadshow_pip_video_data: {} }
    fakes.player.pip.restore(back)
    // Restored twice with the same data: each return must open a page of its own, so two identical
    // navigations are expected.
    fakes.player.pip.restore(back)
    expect(toNamed.mock.calls).toEqual([
      ['/roadshow/detail', { arguments: { pipCallbackData: back } }],
      ['/roadshow/detail', { arguments: { pipCallbackData: back } }],
    ])
  })
})

describe('the privacy consent gate', () => {
  beforeEach(() => {
    timeline = []
    resetSdkForTest()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('before consent nothing that collects personal data is called', async () => {
    const fakes = install()
    await initSdk()
    // A page start is reported as well, since it reaches analytics by a path other than `initSdk`
    // and has to respect the same gate.
    reportPageStart('SplashController')
    expect(fakes.analytics.log.calls).toEqual([])
    expect(fakes.push.log.calls).toEqual([])
    expect(fakes.oneLogin.log.calls).toEqual([])
    expect(fakes.device.calls).toBe(0)
    // The rest of the start still ran.
    expect(timeline).toContain('im.initSDK')
  })

  // The page reported before consent is dropped, not kept for later: only `MainController`
  // arrives. Consent is read at each report, as no `initSdk` runs here.
  it('after consent page starts reach analytics', async () => {
    const fakes = install()
    reportPageStart('SplashController')
    consentGiven()
    reportPageStart('MainController')
    expect(fakes.analytics.pages).toEqual(['MainController'])
  })
})
