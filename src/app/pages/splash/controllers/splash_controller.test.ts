/*
 * Takes the splash controller from `onInit` to the route or view it ends in, with fakes for the
 * platform services and mocks for navigation and the two endpoints. A case sets the connection and
 * the answers first and then calls `started`, because the controller checks both as soon as it
 * starts. After that only the fake clock moves things on: advancing by 0 lets settled promises
 * run, larger steps pass the waits and countdowns. Open dialogs collect in `nav.notices`, where
 * the case answers them in the user's place. The local storage and the held launch link outlive a
 * controller, so cases write or clear what they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { BuildConfig } from '@/flavors/build_config'
import { appExit } from '@/platform/app_exit'
import { appLinks } from '@/platform/app_links'
import { FakeAppLinks } from '@/platform/app_links/fake'
import { FakeAppExit } from '@/platform/app_exit/fake'
import { connectivity } from '@/platform/connectivity'
import { FakeConnectivity } from '@/platform/connectivity/fake'
import { launchScreen } from '@/platform/launch_screen'
import { FakeLaunchScreen } from '@/platform/launch_screen/fake'
import { systemSettings } from '@/platform/system_settings'
import { FakeSystemSettings } from '@/platform/system_settings/fake'

/**
 * Stands in for the navigation runtime; hoisted because the mock factory below needs it. `notices`
 * holds only the dialogs now open, so its length tells how many the user would see.
 */
const nav = vi.hoisted(() => {
  const notices: { entry: object, props: Record<string, unknown>, answer: (v: unknown) => void }[] = []
  let webviewReturn: (() => void) | undefined
  return {
    notices,
    // A getter, because the variable is filled only when `toNamed` is called; a plain property
    // would keep the undefined it had when this object was built.
    get webviewReturn() { return webviewReturn },
    Get: {
      offNamed: vi.fn(async () => undefined),
      offAllNamed: vi.fn(async () => undefined),
      toNamed: vi.fn(() => new Promise<undefined>((r) => { webviewReturn = () => r(undefined) })),
      openOverlay: vi.fn((_kind: string, _c: unknown, props: Record<string, unknown>) => {
        // The promise's executor runs at once, so `answer` is set before the next line, which the
        // compiler cannot tell by itself.
        let answer!: (v: unknown) => void
        const result = new Promise((r) => { answer = r })
        // An empty object is enough: `removeOverlay` finds its notice by identity.
        const entry = {}
        const settle = answer
        // Answering takes the dialog away, as the runtime does.
        notices.push({ entry, props, answer: (v: unknown) => { notices.splice(notices.findIndex(n => n.entry === entry), 1); settle(v) } })
        return { entry, result }
      }),
      removeOverlay: vi.fn((entry: object) => notices.find(n => n.entry === entry)?.answer(undefined)),
    },
  }
})
// The module's other exports stay real; only `Get` is replaced.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))

const api = vi.hoisted(() => ({ tabs: vi.fn(), splash: vi.fn() }))
vi.mock('@/app/common/api/home', () => ({ ApiHome: { tabShowStatus: api.tabs } }))
vi.mock('@/app/common/api/splash', () => ({ ApiSplash: { splash: api.splash } }))

const { SplashController, NETWORK_WAIT_MS } = await import('./splash_controller')
const { holdLaunchLink, takeLaunchLink } = await import('@/app/common/utils/app_utils/launch_link')
const { advertAddress } = await import('./advert_link')

/**
 * `code` is the one inside the body. A refused request is thus a promise that resolves with code
 * 500, unlike a transport failure, which rejects.
 */
const answer = (code: number, data: unknown, message = '') => JSON.stringify({ code, data, message })
const advert = { image: 'https://img.example/a.jpg', link_url: 'article/1', link_type: 2, attachment_id: 7 }

let net: FakeConnectivity
let screen: FakeLaunchScreen
let exit: FakeAppExit

beforeEach(() => {
  vi.useFakeTimers()
  // This clears the recorded calls but keeps the implementations, which `nav` needs since its own
  // are set only once. The endpoints' answers would stay too, so their defaults are set again
  // below.
  vi.clearAllMocks()
  // Emptied in place, because the mocked `openOverlay` and `removeOverlay` hold on to this same
  // array.
  nav.notices.splice(0)
  net = new FakeConnectivity(['wifi'])
  screen = new FakeLaunchScreen()
  exit = new FakeAppExit()
  connectivity.use(net)
  launchScreen.use(screen)
  appExit.use(exit)
  systemSettings.use(new FakeSystemSettings())
  api.tabs.mockResolvedValue(answer(200, { kuaixun: true }))
  // An empty list means no advert, so by default a start goes straight to the main frame.
  api.splash.mockResolvedValue(answer(200, []))
})
afterEach(() => {
  vi.useRealTimers()
})

/** A controller on an ordinary (second) start, or on the first run. */
async function started(firstRun = false) {
  // Written before `onInit`, which decides by it between asking for consent and loading. True
  // means consent is still to be asked.
  LocalStorage.write('DEVICE_FIRST_OPEN', firstRun)
  const c = new SplashController()
  c.onInit()
  // No time passes, but the promise chains of the mocked answers run, so the controller has
  // settled when it is handed back.
  await vi.advanceTimersByTimeAsync(0)
  return c
}

describe('start', () => {
  it('asks for consent on the first run and does nothing else until answered', async () => {
    const c = await started(true)
    expect(c.isFirstOpen.value).toBe(true)
    expect(screen.calls).toEqual(['release'])
    expect(api.tabs).not.toHaveBeenCalled()
  })

  it('shows the network notice at once when an ordinary start finds no connection', async () => {
    net.results = ['none']
    const c = await started()
    expect(nav.notices).toHaveLength(1)
    expect(screen.calls).toEqual(['release'])
    expect(api.tabs).not.toHaveBeenCalled()
    // "重试" while still offline: the notice again at once, now with the page's own views.
    nav.notices[0].answer('retry')
    await vi.advanceTimersByTimeAsync(0)
    expect(c.agreed.value).toBe(true)
    // Two notices have been opened by now, but answering took the first away, so one is left and
    // index 0 below is the second.
    expect(nav.notices).toHaveLength(1)
    nav.notices[0].answer('exit')
    await vi.advanceTimersByTimeAsync(0)
    expect(exit.exited).toBe(1)
  })

  it('opens the system settings from the notice', async () => {
    net.results = ['none']
    await started()
    ;(nav.notices[0].props.onOpenSettings as () => void)()
    // Calling the service gives the fake that `beforeEach` put in place.
    expect((systemSettings() as FakeSystemSettings).opened).toBe(1)
  })
})

describe('splash data', () => {
  it.each([
    ['an empty list', answer(200, [])],
    ['no data', answer(200, null)],
    ['a refused answer', answer(500, { image: 'x' })],
    ['an advert without a picture', answer(200, { link_url: 'x' })],
  ])('%s: the main frame replaces the page', async (_name, body) => {
    api.splash.mockResolvedValue(body)
    const c = await started()
    expect(nav.Get.offNamed).toHaveBeenCalledWith('/main')
    expect(screen.calls).toEqual(['release'])
    // An advert that cannot be shown is not kept either: `{ link_url: 'x' }` has no image and the
    // ref stays empty. The refused answer does carry an image, but its code 500 rules it out.
    expect(c.advert.value).toEqual({})
    // The tab status is stored whatever the splash answer held, since the main frame is opened in
    // all these rows.
    expect(LocalStorage.read('homeTabShowStatus')).toEqual({ kuaixun: true })
  })

  it('shows the maintenance notice, whose button ends the app', async () => {
    api.splash.mockResolvedValue(answer(200, { appMaintenance: true, maintenance_content: '升级中' }))
    const c = await started()
    expect([c.maintenance.value, c.maintenanceText.value]).toEqual([true, '升级中'])
    // Maintenance holds the user on this page, so the main frame must not be opened.
    expect(nav.Get.offNamed).not.toHaveBeenCalled()
    c.exitApp()
    expect(exit.exited).toBe(1)
  })

  it.each([
    ['its own countdown', 5, 5],
    ['a countdown that is not an integer', '5', 3],
    ['no countdown', undefined, 3],
  ])('an advert with %s', async (_name, countdown, expected) => {
    // `JSON.stringify` leaves out undefined values, so the last row sends an advert with no
    // `countdown` key at all. The text '5' is not converted; it falls back to 3 like a missing
    // one.
    api.splash.mockResolvedValue(answer(200, { ...advert, countdown }))
    const c = await started()
    expect(c.advert.value.image).toBe(advert.image)
    expect(c.countdown.value).toBe(expected)
    // The launch screen stays until the picture is on screen.
    expect(screen.calls).toEqual([])
  })

  it.each([
    ['an advert', answer(200, advert), ['/main'], false],
    ['a maintenance notice', answer(200, { appMaintenance: true, maintenance_content: '升级中' }), [], true],
  ])('a start from a link with %s: the main frame at once, unless the app is closed for maintenance', async (_name, body, routes, maintenance) => {
    api.splash.mockResolvedValue(body)
    // The fake has to be in place before `holdLaunchLink`, which picks up the link the app was
    // started from.
    appLinks.use(new FakeAppLinks('https://app.example/?data=abc'))
    holdLaunchLink()
    try {
      const c = await started()
      expect([(nav.Get.offNamed.mock.calls as unknown[][]).map(a => a[0]), c.advert.value, c.maintenance.value]).toEqual([routes, {}, maintenance])
    }
    finally {
      // In `finally`, so that a failed expectation cannot leave the link held; later cases would
      // then start from a link and skip their adverts.
      takeLaunchLink()
    }
  })

  it('a refused tab status goes quietly on at an ordinary start, but shows the error view after consent', async () => {
    api.tabs.mockResolvedValue(answer(500, null))
    await started()
    expect(nav.Get.offNamed).toHaveBeenCalledWith('/main')
    // The refused answer's data is null, yet an empty object is stored, so no older visibility
    // remains.
    expect(LocalStorage.read('homeTabShowStatus')).toEqual({})

    // The refusing tab answer survives this, so the second start meets the same refusal while the
    // call counts begin again at 0.
    vi.clearAllMocks()
    const c = await started(true)
    // Not awaited; the flush below brings the load to its end instead.
    void c.handleAgree()
    await vi.advanceTimersByTimeAsync(0)
    expect([c.loading.value, c.error.value]).toEqual([false, true])
    expect(nav.Get.offNamed).not.toHaveBeenCalled()
    // Only the tab answer changes; the splash answer is still the empty list, so a successful
    // retry ends at the main frame.
    api.tabs.mockResolvedValue(answer(200, {}))
    c.retry()
    await vi.advanceTimersByTimeAsync(0)
    // Both requests go out again, side by side.
    expect(api.tabs).toHaveBeenCalledTimes(2)
    expect(api.splash).toHaveBeenCalledTimes(2)
    expect(nav.Get.offNamed).toHaveBeenCalledWith('/main')
  })

  it('a transport failure after consent shows the error view', async () => {
    api.splash.mockRejectedValue(new Error('Network Error'))
    const c = await started(true)
    await c.handleAgree()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.error.value).toBe(true)
    // Consent is stored even though the load failed, so the next start is an ordinary one and does
    // not ask again.
    expect(LocalStorage.isDeviceFirstOpen()).toBe(false)
  })
})

describe('the two requests side by side', () => {
  // A promise settled from outside, so that a case can choose which of the two requests answers
  // first.
  function deferred() {
    let settle!: (v: unknown) => void
    let fail!: (e: unknown) => void
    const promise = new Promise((res, rej) => { settle = res; fail = rej })
    // Keeps a rejection from being reported as unhandled when nobody is waiting yet; code that
    // awaits the promise still gets the failure.
    promise.catch(() => {})
    return { promise, settle, fail }
  }

  type Outcome = 'advert' | 'maintenance' | 'none' | 'tabs refused' | 'tabs failed' | 'splash failed'
  // `ok` tells whether the promise resolves, not whether the server agreed: 'tabs refused'
  // resolves with code 500, 'tabs failed' rejects. Both tab failures come with a good advert, to
  // show which answer wins.
  const answers: Record<Outcome, { tabs: [ok: boolean, body: unknown], splash: [ok: boolean, body: unknown] }> = {
    'advert': { tabs: [true, answer(200, { kuaixun: false })], splash: [true, answer(200, advert)] },
    'maintenance': { tabs: [true, answer(200, { kuaixun: false })], splash: [true, answer(200, { appMaintenance: true, maintenance_content: '升级中' })] },
    'none': { tabs: [true, answer(200, { kuaixun: false })], splash: [true, answer(200, [])] },
    'tabs refused': { tabs: [true, answer(500, null)], splash: [true, answer(200, advert)] },
    'tabs failed': { tabs: [false, new Error('Network Error')], splash: [true, answer(200, advert)] },
    'splash failed': { tabs: [true, answer(200, { kuaixun: false })], splash: [false, new Error('Network Error')] },
  }

  /** Runs a load with the answers arriving in the given order; answers what the user and the store see. */
  async function load(outcome: Outcome, order: 'tabs first' | 'splash first', afterConsent: boolean) {
    const tabs = deferred()
    const splash = deferred()
    api.tabs.mockReturnValue(tabs.promise)
    api.splash.mockReturnValue(splash.promise)
    const c = await started(afterConsent)
    if (afterConsent)
      void c.handleAgree()
    await vi.advanceTimersByTimeAsync(0)
    // Both requests are out while neither is answered. Were one sent only after the other's
    // answer, this would read 1 and 0.
    expect([api.tabs.mock.calls.length, api.splash.mock.calls.length]).toEqual([1, 1])
    const { tabs: [tabsOk, tabsBody], splash: [splashOk, splashBody] } = answers[outcome]
    const answerTabs = () => (tabsOk ? tabs.settle(tabsBody) : tabs.fail(tabsBody))
    const answerSplash = () => (splashOk ? splash.settle(splashBody) : splash.fail(splashBody))
    // The flush between the steps lets the controller act on the first answer before the second
    // exists, which is what makes the order matter.
    for (const step of order === 'tabs first' ? [answerTabs, answerSplash] : [answerSplash, answerTabs]) {
      step()
      await vi.advanceTimersByTimeAsync(0)
    }
    return {
      stored: LocalStorage.read('homeTabShowStatus'),
      routes: nav.Get.offNamed.mock.calls.map(call => (call as unknown[])[0]),
      views: { loading: c.loading.value, error: c.error.value, maintenance: c.maintenance.value, advert: Object.keys(c.advert.value).length > 0 },
      launchScreen: screen.calls,
    }
  }

  // The 6 outcomes with and without consent give 12 cases.
  it.each(Object.keys(answers).flatMap(o => [[o, false], [o, true]]) as [Outcome, boolean][])(
    '%s (after consent: %s) looks the same whichever answer comes first',
    async (outcome, afterConsent) => {
      const tabsFirst = await load(outcome, 'tabs first', afterConsent)
      // The store outlives the controller; without this, a second run that stored nothing would
      // still read the first run's value and pass.
      LocalStorage.erase('homeTabShowStatus')
      // `load` expects exactly one call of either endpoint, so the first run's calls must not
      // count.
      vi.clearAllMocks()
      screen.calls.splice(0)
      const splashFirst = await load(outcome, 'splash first', afterConsent)
      expect(splashFirst).toEqual(tabsFirst)
    },
  )

  // On an ordinary start a failed tab status costs the advert: both 'tabs' rows get one in the
  // splash answer, yet `advert` is false and the route is '/main'. An ordinary start never ends in
  // the error view in these rows.
  it.each<[Outcome, unknown, string[], Record<string, boolean>]>([
    ['advert', { kuaixun: false }, [], { loading: false, error: false, maintenance: false, advert: true }],
    ['maintenance', { kuaixun: false }, [], { loading: false, error: false, maintenance: true, advert: false }],
    ['none', { kuaixun: false }, ['/main'], { loading: false, error: false, maintenance: false, advert: false }],
    ['tabs refused', {}, ['/main'], { loading: false, error: false, maintenance: false, advert: false }],
    ['tabs failed', {}, ['/main'], { loading: false, error: false, maintenance: false, advert: false }],
    ['splash failed', { kuaixun: false }, ['/main'], { loading: false, error: false, maintenance: false, advert: false }],
  ])('an ordinary start with %s: the stored visibility, the route and the views', async (outcome, stored, routes, views) => {
    const seen = await load(outcome, 'splash first', false)
    expect(seen).toMatchObject({ stored, routes, views })
  })

  it('after consent a failed visibility answer shows the error view, even with an advert in the splash answer', async () => {
    // With the splash answer first, the advert is already in hand when the tab status fails, and
    // it still must not appear.
    const seen = await load('tabs failed', 'splash first', true)
    expect(seen).toMatchObject({ stored: {}, routes: [], views: { loading: false, error: true, advert: false } })
  })

  it('an ordinary start uses the requests sent at start-up, once', async () => {
    const { sendEarlySplashRequests } = await import('./splash_requests')
    // Both requests leave here, before a controller exists, so the counts already stand at 1. The
    // first start must keep them there by taking these over; the second finds nothing left to take
    // and raises them to 2.
    sendEarlySplashRequests()
    expect([api.tabs.mock.calls.length, api.splash.mock.calls.length]).toEqual([1, 1])
    await started()
    expect([api.tabs.mock.calls.length, api.splash.mock.calls.length]).toEqual([1, 1])
    expect(nav.Get.offNamed).toHaveBeenCalledWith('/main')
    // A later load (the error view's retry) sends its own.
    await started()
    expect([api.tabs.mock.calls.length, api.splash.mock.calls.length]).toEqual([2, 2])
  })
})

describe('advert', () => {
  async function withAdvert(extra: Record<string, unknown> = {}, firstRun = false) {
    // `extra` is spread last and wins: `{ link_type: 3, attachment_id: 42 }` replaces the 2 and 7
    // of the base advert.
    api.splash.mockResolvedValue(answer(200, { ...advert, ...extra }))
    const c = await started(firstRun)
    if (firstRun) {
      void c.handleAgree()
      await vi.advanceTimersByTimeAsync(0)
    }
    return c
  }

  it('counts down once the picture shows and then replaces every route by the main frame', async () => {
    const c = await withAdvert({ countdown: 2 })
    c.onAdvertImageLoad()
    // The load event may come twice. A second countdown beside the first would take 2 to 0 within
    // the first second, where 1 is expected below.
    c.onAdvertImageLoad()
    expect(screen.calls).toEqual(['release'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.countdown.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.Get.offAllNamed).toHaveBeenCalledTimes(1)
    expect(nav.Get.offAllNamed).toHaveBeenCalledWith('/main')
    // The countdown has to stop by itself once it has left; one still running would leave again in
    // these 5 seconds.
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.Get.offAllNamed).toHaveBeenCalledTimes(1)
  })

  it('after consent the loading view goes 200 ms after the picture shows', async () => {
    // After consent the loading view covers the page, and it stays until the picture has loaded,
    // not just until the data is in.
    const c = await withAdvert({}, true)
    expect(c.loading.value).toBe(true)
    c.onAdvertImageLoad()
    await vi.advanceTimersByTimeAsync(199)
    expect(c.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.loading.value).toBe(false)
  })

  it('a countdown of 0 waits for skip; skip leaves once however often it is tapped', async () => {
    // 0 is an integer, so it is kept and not replaced by the default of 3; it means no countdown
    // runs at all.
    const c = await withAdvert({ countdown: 0 })
    c.onAdvertImageLoad()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(nav.Get.offAllNamed).not.toHaveBeenCalled()
    c.handleSkip()
    c.handleSkip()
    expect(nav.Get.offAllNamed).toHaveBeenCalledTimes(1)
  })

  it('a picture that fails to load moves straight on', async () => {
    const c = await withAdvert()
    // No load event has come, so no countdown is running that could leave the page; the error
    // itself has to.
    c.onAdvertImageError()
    expect(nav.Get.offAllNamed).toHaveBeenCalledWith('/main')
  })

  it('the detail link stops the countdown, opens the web page and lands on the main frame after it', async () => {
    const c = await withAdvert({ link_type: 3, attachment_id: 42 })
    c.onAdvertImageLoad()
    // Not awaited, because it ends only when the web page is closed, which this case does further
    // down through `webviewReturn`.
    void c.handleGoLink()
    expect(nav.Get.toNamed).toHaveBeenCalledWith('/webview', { arguments: { url: `${BuildConfig.instance.config.h5BaseUrl}/topic/42` } })
    // The advert has the default countdown of 3 seconds, so 5 seconds would show one that was not
    // stopped.
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.Get.offAllNamed).not.toHaveBeenCalled()
    nav.webviewReturn!()
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.Get.offAllNamed).toHaveBeenCalledWith('/main')
  })

  it.each([
    [1, '/video/9'],
    [2, '/article/9'],
    [3, '/topic/9'],
    [4, '/company/9'],
    [5, '/channel/9'],
    ['5', '/channel/9'],
  ])('link type %s opens the H5 page %s', (type, path) => {
    // `link_url` is given as well, to show that a known type ignores it. The text '5' works like
    // the number because `advertAddress` converts the type first.
    expect(advertAddress({ link_type: type, attachment_id: 9, link_url: 'https://x.example/y' }, 'https://h5.example')).toBe(`https://h5.example${path}`)
  })

  it.each([7, undefined, 0])('link type %s opens the link itself', (type) => {
    // 7 and 0 have no entry in the path table and a missing type converts to NaN, so all three
    // fall through to `link_url`; the attachment id is not used.
    expect(advertAddress({ link_type: type, attachment_id: 9, link_url: 'https://x.example/y' }, 'https://h5.example')).toBe('https://x.example/y')
  })
})

describe('consent given offline', () => {
  async function agreedOffline() {
    net.results = ['none']
    const c = await started(true)
    // Not awaited: offline, the controller now waits for a connection, and only the fake clock can
    // end that wait.
    void c.handleAgree()
    await vi.advanceTimersByTimeAsync(0)
    return c
  }

  it('waits 10 s, then shows the error layer and the notice; the connection\'s return carries on and ends the watch', async () => {
    const c = await agreedOffline()
    expect([c.isFirstOpen.value, c.loading.value]).toEqual([false, true])
    // Consent is stored at once, before anything has loaded, so a user who quits here is not asked
    // again.
    expect(LocalStorage.isDeviceFirstOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(NETWORK_WAIT_MS - 1)
    expect(nav.notices).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(c.errorVisible.value).toBe(true)
    expect(nav.notices).toHaveLength(1)

    net.emit(['mobile'])
    // The load begins 500 ms after the connection's return, not with the event itself: nothing is
    // sent at 499.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.tabs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.splash).toHaveBeenCalledTimes(1)
    expect(nav.Get.offNamed).toHaveBeenCalledWith('/main')
    expect(net.listeners.size).toBe(0)
    // Nobody answered this notice, so the controller took it away itself through `removeOverlay`.
    expect(nav.notices).toHaveLength(0)
    expect(c.errorVisible.value).toBe(false)
  })

  it('a change that is not Wi-Fi or mobile data changes nothing', async () => {
    await agreedOffline()
    net.emit(['ethernet'])
    // Twice the 500 ms delay that follows an accepted change, and still well short of the 10 s
    // wait, so neither can blur the result.
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.tabs).not.toHaveBeenCalled()
  })

  it('the error layer\'s retry tries again: offline the notice at once, online the splash data', async () => {
    const c = await agreedOffline()
    await vi.advanceTimersByTimeAsync(NETWORK_WAIT_MS)
    // Closes the notice without a choice: its result is undefined, neither 'retry' nor 'exit'.
    nav.Get.removeOverlay(nav.notices[0].entry)
    c.errorVisible.value = false
    // The clock is not moved here, so the notice must come without a second 10 s wait.
    await c.initData(true)
    expect(c.errorVisible.value).toBe(true)
    expect(nav.notices).toHaveLength(1)

    net.results = ['wifi']
    await c.initData(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.splash).toHaveBeenCalledTimes(1)
  })

  it('the notice\'s "重试" once the connection is back takes the error layer away and loads the splash data once', async () => {
    api.splash.mockResolvedValue(answer(200, advert))
    const c = await agreedOffline()
    await vi.advanceTimersByTimeAsync(NETWORK_WAIT_MS)
    expect(c.errorVisible.value).toBe(true)
    // Back online without a change event reaching the page yet.
    net.results = ['wifi']
    nav.notices[0].answer('retry')
    await vi.advanceTimersByTimeAsync(0)
    expect(c.errorVisible.value).toBe(false)
    expect(c.advert.value).toEqual(advert)
    // One request only: the retry must also end the watch, or a change event arriving later could
    // start a second load.
    expect(api.splash).toHaveBeenCalledTimes(1)
    expect(net.listeners.size).toBe(0)
  })

  it('closing the page ends the wait and the subscription', async () => {
    const c = await agreedOffline()
    // No runtime closes the page in this test, so the flag is set by hand before `onClose`.
    c.isClosed = true
    c.onClose()
    expect(net.listeners.size).toBe(0)
    // 20 s is well past the wait, so a timer left running would have opened the notice by now.
    await vi.advanceTimersByTimeAsync(NETWORK_WAIT_MS * 2)
    expect(nav.notices).toHaveLength(0)
    expect(c.errorVisible.value).toBe(false)
  })
})
