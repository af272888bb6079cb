/*
 * Runs MainController through its whole life against fakes: each test builds a frame, moves the
 * home tab's loading flag, the user state or the page stack, and then checks which calls reached
 * Get, AppUtils and the warm-up's helpers. The mocks are shared objects made before the module
 * mocks that return them, and the frame under test reads the same objects. Order matters: fakes
 * and launch links must be in place before a frame is built, because onInit reads them. Tests of
 * the idle warm-up run on fake timers, the others on a real zero timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { appLinks } from '@/platform/app_links'
import { FakeAppLinks } from '@/platform/app_links/fake'
import { weChat } from '@/platform/wechat'
import { FakeWeChat } from '@/platform/wechat/fake'

/**
 * vi.mock factories run ahead of the module's ordinary code, so what they return has to come from
 * vi.hoisted. By default a controller counts as registered and not yet created, the one
 * combination in which a tap on the video slot calls Get.find.
 */
const nav = vi.hoisted(() => ({
  sheetAnswer: undefined as string | undefined,
  Get: { toNamed: vi.fn(async () => undefined), bottomSheet: vi.fn(), find: vi.fn(), prefetch: vi.fn(), isRegistered: vi.fn(() => true), isCreated: vi.fn(() => false) },
}))
// Spreading the original keeps the module's other exports real; only Get is replaced.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))
// The page on top of the stack; a launch link's page replaces the frame here when a test says so.
const stackTop = vi.hoisted(() => ({ entry: undefined as unknown }))
// The entry is read at each call, so a test can later put a reactive getter on stackTop and have
// the controller's watchEffect follow it.
vi.mock('@/app/common/get/navigator', async orig => ({ ...await orig<object>(), topEntry: () => stackTop.entry }))
/**
 * initSdk's promise never settles: a frame that waited for the SDKs would hang in these tests.
 */
const utils = vi.hoisted(() => ({ initSdk: vi.fn(() => new Promise<void>(() => {})), handleDeepLink: vi.fn(async () => {}) }))
vi.mock('@/app/common/utils/app_utils', () => ({ AppUtils: utils }))
// The warm-up's code fetches: a count of the steps taken, one step per fetch.
const warmUps = vi.hoisted(() => {
  // A step is counted before its yield, so started is the number of fetches begun. Under yield*
  // the end of one generator and the first step of the next fall into the same resume: with 3 slot
  // steps, the fourth resume starts the first home tab step.
  const counted = (count: number) => {
    // run names steps rather than this, because the mocks below hand it over without its object.
    const steps = { started: 0, *run() {
      for (let i = 0; i < count; i++) {
        steps.started++
        yield
      }
    } }
    return steps
  }
  return { slots: counted(3), homeTabs: counted(2) }
})
vi.mock('../views/slot_views', () => ({ slotWarmUp: warmUps.slots.run }))
vi.mock('@/app/pages/home/views/tab_views', () => ({ homeTabWarmUp: warmUps.homeTabs.run }))
const { slots, homeTabs } = warmUps
const rehearsal = vi.hoisted(() => ({ rehearseBottomSheet: vi.fn(async () => {}) }))
vi.mock('@/app/common/get/rehearsal', () => rehearsal)
/**
 * An empty class is enough: the tests compare only its identity with what Get.find was given.
 */
const videoFeed = vi.hoisted(() => ({ TabRecommendController: class {} }))
vi.mock('@/app/pages/video/controllers/tab_recommend_controller', () => videoFeed)
const editor = vi.hoisted(() => ({ registerEmbeds: vi.fn(() => ({})) }))
vi.mock('@/app/common/quill/embeds', () => editor)
const faces = vi.hoisted(() => {
  // vi.clearAllMocks does not empty this plain array, and the warm-up test expects it to start
  // empty. A test placed earlier must therefore not run its frame as far as the font steps.
  const warmed: unknown[] = []
  return {
    warmed,
    FIRST_SCREEN_FACES: [[400, 14], [700, 17]],
    FIRST_TAP_FACES: [[600, 22]],
    *fontFaceSteps(list: unknown[]) {
      for (const face of list) {
        warmed.push(face)
        yield
      }
    },
  }
})
vi.mock('@/app/common/utils/font_faces', () => faces)

// The "+" sheet's code, fetched at its first use; here already in.
vi.mock('../widgets/AddNewSheet.vue', () => ({ default: { name: 'AddNewSheet' } }))
// With the module already loaded, the first tap's import resolves without a real fetch in between.
await import('../widgets/AddNewSheet.vue')

const { MainController, pageChangeReporter, SLOT_VIDEO } = await import('./main_controller')
/**
 * launch_link is a module of its own, so the AppUtils mock leaves it real: a link held here is the
 * one onInit takes.
 */
const { holdLaunchLink } = await import('@/app/common/utils/app_utils/launch_link')

let toasts: string[]
let links: FakeAppLinks
let wx: FakeWeChat
/**
 * One flag serves all frames as the home tab's overlayVisible. It outlives each test, which is why
 * it goes back to true before the next.
 */
const loading = shallowRef(true)

beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  // The spy sits on the prototype because the controllers are built later, inside the tests. It is
  // set again each time, since afterEach restores it.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  links = new FakeAppLinks()
  wx = new FakeWeChat()
  appLinks.use(links)
  weChat.use(wx)
  loading.value = true
  UserManager.resetForTest()
  // nav.sheetAnswer is read when the sheet opens, so a test may set it any time before the tap. It
  // is not reset between tests; those that open a sheet set their own.
  nav.Get.bottomSheet.mockImplementation(async () => nav.sheetAnswer)
})
const frames: InstanceType<typeof MainController>[] = []
// Closing stops each frame's watchers. One left open would react when the next test changes the
// shared loading flag or the user's company id. isClosed is set by hand, as steps and promises
// still pending check it before going on.
afterEach(() => {
  for (const c of frames.splice(0)) {
    c.isClosed = true
    c.onClose()
  }
  vi.restoreAllMocks()
})

/**
 * Passing the loading flag in keeps the constructor from calling Get.find, whose calls the video
 * tests count exactly.
 */
function frame() {
  const c = new MainController({ overlayVisible: loading })
  c.onInit()
  frames.push(c)
  return c
}

/**
 * A zero timeout lets pending promise callbacks and Vue's queued watchers run first. Under fake
 * timers it would not fire by itself, so those tests advance the clock instead.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

describe('start', () => {
  it('starts the SDKs once the frame has painted, and empties the polled stock codes at once', async () => {
    LocalStorage.write('quotecStockCodeList', '["sh600000"]')
    frame()
    expect(LocalStorage.read('quotecStockCodeList')).toBe('[]')
    expect(utils.initSdk).not.toHaveBeenCalled()
    await flush()
    expect(utils.initSdk).toHaveBeenCalledTimes(1)
  })
})

describe('selecting a slot', () => {
  // The refused tap leaves slot 0 selected and shows one toast; the same tap passes as soon as the
  // flag is false.
  it('is refused while the home tab loads', () => {
    const c = frame()
    c.updateSelectedIndex(2)
    expect([c.tabSelectedIndex.value, toasts]).toEqual([0, ['应用正在加载中...']])
    loading.value = false
    c.updateSelectedIndex(2)
    expect(c.tabSelectedIndex.value).toBe(2)
  })

  it('a tap on "视频" makes the recommended feed\'s controller at once, so its first load leaves with the tap', async () => {
    const c = frame()
    c.updateSelectedIndex(SLOT_VIDEO)
    await flush()
    expect(nav.Get.find).not.toHaveBeenCalled()
    loading.value = false
    c.updateSelectedIndex(SLOT_VIDEO)
    await flush()
    expect(nav.Get.find.mock.calls).toEqual([[videoFeed.TabRecommendController]])
    // Neither tap may ask for the controller again: the first finds the video slot already
    // selected, the second goes to another slot.
    c.updateSelectedIndex(SLOT_VIDEO)
    c.updateSelectedIndex(0)
    await flush()
    expect(nav.Get.find).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['made already (the page was drawn before)', nav.Get.isCreated, true],
    ['whose code has not landed yet', nav.Get.isRegistered, false],
  ])('a tap on "视频" leaves a feed controller %s to the page', async (_name, check, answer) => {
    // Each row turns one of the two guards against its default for a single call: already created,
    // or not registered.
    check.mockReturnValueOnce(answer)
    const c = frame()
    loading.value = false
    c.updateSelectedIndex(SLOT_VIDEO)
    await flush()
    expect(nav.Get.find).not.toHaveBeenCalled()
  })

  it('broadcasts a page change only when the shown slot changes', () => {
    const sent: number[] = []
    const report = pageChangeReporter(0, i => sent.push(i))
    // From 0, the 2 is sent, its repeat is not, then 0 and the first 3 are sent and the last 3 is
    // dropped.
    for (const i of [2, 2, 0, 3, 3]) report(i)
    expect(sent).toEqual([2, 0, 3])
  })

  it.each([
    ['a company id on the video slot', 1, '101', 4],
    ['no company id on the IR slot', 4, '', 1],
    ['a company id on the Q&A slot', 2, '101', 2],
    ['no company id on the home slot', 0, '', 0],
  ])('%s: slot %i becomes %i', async (_name, from, id, to) => {
    loading.value = false
    // The id starts on the opposite side, '9' before '' and '' before '101', so that the later
    // assignment is a real change and the watcher runs.
    UserManager.companyId.value = id === '' ? '9' : ''
    const c = frame()
    // Set directly, so the starting slot does not go through updateSelectedIndex and its side
    // effects.
    c.tabSelectedIndex.value = from
    UserManager.companyId.value = id
    await flush()
    expect(c.tabSelectedIndex.value).toBe(to)
  })
})

describe('deep links', () => {
  it('subscribes once, at the first change of the home tab\'s loading flag', async () => {
    wx.pendingLaunch = 'launch-link'
    frame()
    links.arrive('moyu://open?data=early')
    await flush()
    expect(links.listenerCount).toBe(0)
    loading.value = false
    await flush()
    // The WeChat half subscribes only after isInstalled has answered, hence a second round.
    await flush()
    expect(utils.handleDeepLink.mock.calls).toEqual([['launch-link']])
    links.arrive('https://app.example/open?data=abc')
    // A link without a data parameter is ignored, as is the auth response below; neither appears
    // in the expected calls.
    links.arrive('https://app.example/open')
    wx.emit({ type: 'showMessageFromWX', extMsg: 'wx-link' })
    wx.emit({ type: 'auth', errCode: 0, code: 'c' })
    // The watcher stopped itself at the first change, so a second change must leave one listener.
    loading.value = true
    await flush()
    expect(links.listenerCount).toBe(1)
    expect(utils.handleDeepLink.mock.calls).toEqual([['launch-link'], ['abc'], ['wx-link']])
  })

  it('opens the launch link at once, before the first load ends, and never again from the subscription', async () => {
    links = new FakeAppLinks('https://app.example/?data=launch')
    appLinks.use(links)
    // The link has to be held before the frame is built, because onInit takes it there.
    holdLaunchLink()
    const c = frame()
    // The frame's slots are built once the link's page has come in.
    expect(c.launchPageLoading.value).toBe(true)
    await flush()
    expect(c.launchPageLoading.value).toBe(false)
    expect(utils.handleDeepLink.mock.calls).toEqual([['launch', { ahead: true }]])
    expect(links.listenerCount).toBe(0)
    loading.value = false
    await flush()
    links.arrive('https://app.example/open?data=later')
    expect(utils.handleDeepLink.mock.calls).toEqual([['launch', { ahead: true }], ['later']])
  })

  it('beneath a launch link\'s page the warm-up waits until the person is back on the frame, also past a page opened from there', async () => {
    vi.useFakeTimers()
    const { reactive } = await import('vue')
    const top = reactive({ entry: undefined as unknown })
    // A getter over reactive state makes topEntry() trackable; with the plain property the
    // controller's effects would never run again.
    Object.defineProperty(stackTop, 'entry', { get: () => top.entry, configurable: true })
    const linkPage = { phase: shallowRef('shown') }
    // The page must be on top before handleDeepLink resolves: the controller then compares the top
    // entry with the earlier one, and an unchanged entry would count as already back on the frame.
    utils.handleDeepLink.mockImplementationOnce(async () => { top.entry = linkPage })
    try {
      links = new FakeAppLinks('https://app.example/?data=launch')
      appLinks.use(links)
      holdLaunchLink()
      slots.started = 0
      const c = frame()
      loading.value = false
      await vi.advanceTimersByTimeAsync(8000)
      // The frame's services may start while the page is read; its slot's drawing and warm-up may not.
      expect(c.launchPageLoading.value).toBe(false)
      expect(c.beneathLaunchPage.value).toBe(true)
      expect(slots.started).toBe(0)
      // A discussion tapped on the link's page: its first answers and code have the line.
      top.entry = { phase: shallowRef('shown') }
      await vi.advanceTimersByTimeAsync(8000)
      expect(slots.started).toBe(0)
      top.entry = linkPage
      await vi.advanceTimersByTimeAsync(600)
      expect(slots.started).toBe(0)
      expect(c.beneathLaunchPage.value).toBe(true)
      // undefined was the top entry when the frame was built, so this is the return to the frame.
      top.entry = undefined
      await vi.advanceTimersByTimeAsync(600)
      expect(c.beneathLaunchPage.value).toBe(false)
      expect(slots.started).toBeGreaterThan(0)
    }
    finally {
      // Later tests need the plain, writable property back.
      Object.defineProperty(stackTop, 'entry', { value: undefined, writable: true, configurable: true })
      vi.useRealTimers()
    }
  })

  it('loads the other slots\' and home tabs\' code, a guest\'s login page, the icon font and the system\'s font faces once the first load ends, a step per idle period', async () => {
    vi.useFakeTimers()
    const fonts = { load: vi.fn(async () => []) }
    vi.stubGlobal('document', Object.assign(new EventTarget(), { fonts }))
    try {
      // The counters run on across tests, so they start again from zero here.
      slots.started = 0
      homeTabs.started = 0
      frame()
      await vi.advanceTimersByTimeAsync(300)
      expect(slots.started).toBe(0)
      loading.value = false
      await vi.advanceTimersByTimeAsync(200)
      expect(slots.started).toBe(1)
      // Each step takes 200 ms on this clock: slots at 200 to 600, home tabs at 800 and 1000, the
      // login page at 1200, the icon font at 1400, and the three faces from 1600 to 2000.
      await vi.advanceTimersByTimeAsync(400)
      expect([slots.started, homeTabs.started]).toEqual([3, 0])
      await vi.advanceTimersByTimeAsync(400)
      expect(homeTabs.started).toBe(2)
      expect(nav.Get.prefetch).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      expect(nav.Get.prefetch.mock.calls).toEqual([['/login/code']])
      expect(rehearsal.rehearseBottomSheet).not.toHaveBeenCalled()
      expect(fonts.load).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      expect(fonts.load.mock.calls).toEqual([['1em vant-icon']])
      expect(faces.warmed).toEqual([])
      await vi.advanceTimersByTimeAsync(200)
      expect(faces.warmed).toEqual([[400, 14]])
      await vi.advanceTimersByTimeAsync(400)
      expect(faces.warmed).toEqual([[400, 14], [700, 17], [600, 22]])
      await vi.advanceTimersByTimeAsync(4000)
      expect(nav.Get.prefetch.mock.calls).toEqual([['/login/code'], ['/interact/detail'], ['/search/result'], ['/search/detail']])
      expect(editor.registerEmbeds).not.toHaveBeenCalled()
    }
    finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('a logged-in user\'s "+" sheet is opened once unseen instead of the login page\'s code', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('document', Object.assign(new EventTarget(), { fonts: { load: vi.fn(async () => []) } }))
    try {
      UserManager.isLogin.value = true
      UserManager.companyId.value = '9'
      frame()
      loading.value = false
      // Six steps of 200 ms: three slots, two home tabs, then the sheet in the place of the login
      // page.
      await vi.advanceTimersByTimeAsync(1200)
      expect(nav.Get.prefetch).not.toHaveBeenCalled()
      expect(rehearsal.rehearseBottomSheet.mock.calls).toEqual([[expect.anything(), { showWorkbench: true }]])
      await vi.advanceTimersByTimeAsync(4000)
      expect(nav.Get.prefetch.mock.calls).toEqual([['/interact/detail'], ['/search/result'], ['/search/detail'], ['/question/add']])
      expect(editor.registerEmbeds).toHaveBeenCalledTimes(1)
    }
    finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('a frame closed during its warm-up takes no further step', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('document', Object.assign(new EventTarget(), { fonts: { load: vi.fn(async () => []) } }))
    try {
      slots.started = 0
      const c = frame()
      loading.value = false
      await vi.advanceTimersByTimeAsync(200)
      expect(slots.started).toBe(1)
      c.isClosed = true
      c.onClose()
      // Logged in only after closing: a further run would show up as a rehearsal, or as a prefetch
      // for a guest.
      UserManager.isLogin.value = true
      await vi.advanceTimersByTimeAsync(6000)
      expect(slots.started).toBe(1)
      expect(nav.Get.prefetch).not.toHaveBeenCalled()
      expect(rehearsal.rehearseBottomSheet).not.toHaveBeenCalled()
    }
    finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('adds no WeChat subscriber without WeChat, and closing ends the app-link subscription', async () => {
    wx.installed = false
    const c = frame()
    loading.value = false
    await flush()
    await flush()
    expect(wx.log.methods).not.toContain('startListenLaunchMessage')
    c.isClosed = true
    c.onClose()
    expect(links.listenerCount).toBe(0)
  })
})

describe('the "+" entry', () => {
  it('sends a guest to the login page', () => {
    frame().handleAddTap()
    expect(nav.Get.toNamed).toHaveBeenCalledWith('/login/code')
    expect(nav.Get.bottomSheet).not.toHaveBeenCalled()
  })

  // The workbench entry depends on the company id alone once the user is logged in: '' gives
  // false, '101' gives true.
  it.each([
    ['without a company: two entries', '', false],
    ['with a company: the workbench too', '101', true],
  ])('a user %s', async (_name, companyId, showWorkbench) => {
    UserManager.isLogin.value = true
    UserManager.companyId.value = companyId
    nav.sheetAnswer = '/question/add'
    frame().handleAddTap()
    // The sheet's code arrives asynchronously even when already loaded, so the call is waited for;
    // the flush then lets the answer reach toNamed.
    await vi.waitFor(() => expect(nav.Get.bottomSheet).toHaveBeenCalled())
    await flush()
    expect(nav.Get.bottomSheet.mock.calls[0][1]).toEqual({ props: { showWorkbench } })
    expect(nav.Get.toNamed).toHaveBeenCalledWith('/question/add')
  })

  // Only a string answer is taken as a route, so undefined ends the tap without navigation.
  it('a sheet closed without a choice opens nothing', async () => {
    UserManager.isLogin.value = true
    nav.sheetAnswer = undefined
    frame().handleAddTap()
    await vi.waitFor(() => expect(nav.Get.bottomSheet).toHaveBeenCalled())
    await flush()
    expect(nav.Get.toNamed).not.toHaveBeenCalled()
  })
})
