/*
 * Checks the presenter page's controller from its start through going live, controls and IM to its
 * close, judged by the calls that reach fake push, player and IM kits and mocked API functions.
 * Tests build controllers through page(), which runs onInit and leaves the rest of the start to
 * the `opened` promise. The clock is faked, so the camera and push delays pass only when a test
 * advances it. Advancing by 0 lets promise callbacks run without moving time, which the close
 * tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { UserManager } from '@/app/common/utils/user_manager'
import { im } from '@/platform/im'
import { FakeIm } from '@/platform/im/fake'
import { liveKit } from '@/platform/live_pusher'
import { FakeLiveKit, type FakeLivePusher, type FakeLiveStreamPlayer } from '@/platform/live_pusher/fake'
import { registerRenderView } from '@/platform/live_pusher/render_views'

const api = vi.hoisted(() => ({
  detail: vi.fn(),
  getChatList: vi.fn(),
  getUserSig: vi.fn(),
  updateRoadshow: vi.fn(),
  toNamed: vi.fn(async () => undefined),
  back: vi.fn(),
  order: [] as string[],
}))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: { detail: api.detail, getChatList: api.getChatList, getUserSig: api.getUserSig } }))
vi.mock('@/app/common/api/workbench', () => ({ ApiWorkbench: { updateRoadshow: api.updateRoadshow } }))
// The real module is spread first, so only Get is replaced. `until` maps to api.back because
// closePage leaves the page through Get.until.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: api.toNamed, until: api.back, arguments: undefined } }))

const { LiveController } = await import('./live_controller')

/**
 * Answers are raw JSON text, since the callers decode them; `extra` puts fields such as totalPage
 * beside `data`.
 */
const answer = (data: unknown, code = 200, extra: Record<string, unknown> = {}) => JSON.stringify({ code, message: '', data, ...extra })
const detail = { id: 12, title: '年度业绩说明会', status: 0, start_time: '2030-05-08 09:05:00', group_chat_id: 'rs_group_12', company_id: 101, content: '<p>欢迎<b>参与</b></p>', poster: 'http://img/p.png' }

let kit: FakeLiveKit
let fakeIm: FakeIm
let toasts: string[]
let alerts: string[]
let confirmAnswer: boolean | undefined
/**
 * The controllers page() made, kept so that afterEach can close those a test left open.
 */
const open: InstanceType<typeof LiveController>[] = []

beforeEach(() => {
  // The fake clock has to be in place before a controller sets its camera, push or poll timer.
  vi.useFakeTimers()
  kit = new FakeLiveKit()
  liveKit.use(kit)
  fakeIm = new FakeIm()
  im.use(fakeIm)
  toasts = []
  alerts = []
  confirmAnswer = true
  api.order.length = 0
  // Spying on the prototype reaches controllers that are created later in the test.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showAlert').mockImplementation(async (m: string) => { alerts.push(m); return true })
  // Reads the variable when called, so one test can decline first and accept afterwards.
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async () => confirmAnswer)
  UserManager.resetForTest()
  UserManager.isLogin.value = true
  // The id is a number here, while stream ids and signals carry it as text: 345 becomes '345'.
  UserManager.currentUser.value = { id: 345, nickname: '董秘小王', headimg: 'http://img/a.png' }
  // mockReset also drops one-time answers an earlier test left queued; mockClear would keep them.
  api.detail.mockReset().mockImplementation(async () => { api.order.push('detail'); return answer(detail) })
  api.getChatList.mockReset().mockImplementation(async () => { api.order.push('chat'); return answer([], 200, { totalPage: 0 }) })
  api.getUserSig.mockReset().mockResolvedValue(answer({ userId: '345', userSig: 'sig' }))
  api.updateRoadshow.mockReset().mockResolvedValue(answer(null))
  api.toNamed.mockClear()
  api.back.mockClear()
})
afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  for (const c of open.splice(0)) {
    // A second onClose would issue the goodbye signals and the destroy calls again.
    if (!c.isClosed) {
      c.isClosed = true
      c.onClose()
    }
  }
  // The real clock comes back after the closes, because those clear timers made on the fake one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * onInit starts opening() without waiting for it, so a test that needs the detail or the group id
 * has to await `opened` first.
 */
function page(args: unknown = { role: 'anchor', roadShowId: 12 }) {
  const c = new LiveController(args)
  c.onInit()
  open.push(c)
  return c
}
/**
 * Usable as soon as page() returns, because opening() creates the pusher and the player before its
 * first real wait.
 */
const pusher = () => kit.pushers[0] as FakeLivePusher
const player = () => kit.players[0] as FakeLiveStreamPlayer
/**
 * The flag is set before onClose so that steps still waiting for an answer find the page closed
 * when they resume.
 */
const close = (c: InstanceType<typeof LiveController>) => {
  c.isClosed = true
  c.onClose()
}

describe('arguments and the page start', () => {
  it.each([
    ['presenter of 12', { role: 'anchor', roadShowId: 12 }, 'anchor_12_345', '12'],
    ['id as text', { role: 'anchor', roadShowId: '12' }, 'anchor_12_345', '12'],
    ['no id', { role: 'anchor' }, 'anchor_0_345', '0'],
    ['a null id', { role: 'anchor', roadShowId: null }, 'anchor_0_345', '0'],
    ['co-host', { role: 'audience', roadShowId: 12, linkMicStreamId: 'anchor_12_7', linkMicUserId: 7 }, 'audience_12_345', '12'],
  ])('%s: stream %s, detail asked for id "%s"', async (_n, args, stream, id) => {
    const c = page(args)
    await c.opened
    // The parts are role, roadshow id and user id: 'anchor', 12 and 345 give 'anchor_12_345'. An
    // absent or null id has become '0' by then.
    expect(c.streamId).toBe(stream)
    expect(api.detail).toHaveBeenCalledWith({ id })
  })

  it('presenter: pusher (mode 1) and player first, then the detail, then the first chat page; no push, no IM', async () => {
    const c = page()
    // Nothing has been awaited yet, so this holds only if both are created synchronously within
    // onInit.
    expect(kit.log.methods).toEqual(['createPusher', 'createPlayer'])
    expect(kit.log.argsOf('createPusher')).toEqual([[1]])
    await c.opened
    expect(api.order).toEqual(['detail', 'chat'])
    expect(api.getChatList).toHaveBeenCalledWith({ roadshow_id: '12', page: 1, pageSize: 10 })
    // For a presenter opening() returns after the chat page; the push waits for startLive.
    expect(pusher().log.methods).not.toContain('startPush')
    expect(fakeIm.log.methods).toEqual([])
    expect(c.isLive.value).toBe(false)
    expect(c.imGroupId).toBe('rs_group_12')
  })

  it('co-host: push (not awaited) and picture, then the awaited join, then the confirmation', async () => {
    const steps: string[] = []
    vi.spyOn(LiveController.prototype, 'startLinkMic').mockImplementation(async (id: string) => { steps.push(`picture ${id}`) })
    // The latest IM call is written into the step, which shows that the join had got as far as its
    // listener before the confirmation ran.
    vi.spyOn(LiveController.prototype, 'handleConfirmLinkMic').mockImplementation(async (to: string | null) => { steps.push(`confirm ${to} after ${fakeIm.log.methods.at(-1)}`) })
    const c = page({ role: 'audience', roadShowId: 12, linkMicStreamId: 'anchor_12_7', linkMicUserId: 7 })
    await c.opened
    expect(pusher().log.argsOf('startPush')[0][0]).toMatch(/^trtc:\/\/[^/]+\/push\/audience_12_345\?/)
    expect(steps).toEqual(['picture anchor_12_7', 'confirm 7 after addAdvancedMsgListener'])
    expect(c.isLive.value).toBe(true)
    // The co-host records nothing on the server.
    expect(api.updateRoadshow).not.toHaveBeenCalled()
  })

  it('the camera starts 500 ms after the local view reports its id, the preview bound on 0', async () => {
    const c = page()
    // startCamera looks the element up by the registered id, so a bare object will do as the view.
    c.onLocalViewCreated(registerRenderView({} as HTMLElement))
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(pusher().log.methods).not.toContain('startCamera')
    await vi.advanceTimersByTimeAsync(1)
    expect(pusher().log.argsOf('startCamera')).toEqual([[true]])
    expect(pusher().log.methods).toContain('setRenderView')
  })

  it('a refused camera binds nothing and says nothing', async () => {
    const c = page()
    // With a code other than 0 startCamera skips setRenderView and ends without a message.
    pusher().codes.startCamera = -1301
    c.onLocalViewCreated(registerRenderView({} as HTMLElement))
    await vi.advanceTimersByTimeAsync(500)
    expect(pusher().log.methods).not.toContain('setRenderView')
    expect([...toasts, ...alerts]).toEqual([])
  })
})

describe('going live', () => {
  it('the tap turns live, logs in without waiting, pushes 1 s later and records once the push runs', async () => {
    // A signature answer that stays pending holds the login up, so the push one second later
    // proves that it does not wait for IM.
    api.getUserSig.mockReturnValue(new Promise(() => {}))
    const c = page()
    await c.opened
    c.startLive()
    expect(c.isLive.value).toBe(true)
    expect(fakeIm.log.methods).toEqual(['getLoginStatus'])
    await vi.advanceTimersByTimeAsync(999)
    expect(pusher().log.methods).not.toContain('startPush')
    expect(api.updateRoadshow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const url = pusher().log.argsOf('startPush')[0][0] as string
    expect(url).toMatch(/^trtc:\/\/[^/]+\/push\/anchor_12_345\?sdkappid=\d+&userid=anchor_12_345&usersig=\S+$/)
    const body = api.updateRoadshow.mock.calls[0][0]
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['id', 'rtmp_play_url', 'hls_play_url', 'status', 'screen_mode'])
    expect(body).toMatchObject({ id: 12, status: 1, screen_mode: 2 })
    expect(body.rtmp_play_url).toMatch(/^rtmp:\/\/[^/]+\/live\/anchor_12_345$/)
    expect(body.hls_play_url).toMatch(/^https:\/\/[^/]+\/live\/anchor_12_345\.m3u8$/)
    // The start record is issued between the push and the microphone, but it goes to the API mock
    // and so leaves no entry here.
    expect(pusher().log.methods.slice(-3)).toEqual(['startPush', 'startMicrophone', 'setMixTranscodingConfig'])
    expect(pusher().log.argsOf('setMixTranscodingConfig')).toEqual([[null]])
    expect(c.pushStarted).toBe(true)
  })

  it('a refused push: the alert with its code, no record, no microphone, still live', async () => {
    const c = page()
    await c.opened
    pusher().codes.startPush = -5
    c.startLive()
    await vi.advanceTimersByTimeAsync(1000)
    expect(alerts).toEqual(['push error：(-5)'])
    expect(api.updateRoadshow).not.toHaveBeenCalled()
    expect(pusher().log.methods).not.toContain('startMicrophone')
    // startPush returns after the alert without turning isLive back, so the live layout stays.
    expect(c.isLive.value).toBe(true)
    // Five more seconds show that no retry is scheduled; the single call is the refused one.
    await vi.advanceTimersByTimeAsync(5000)
    expect(pusher().log.argsOf('startPush')).toHaveLength(1)
  })

  it.each([
    ['a second tap', async (c: InstanceType<typeof LiveController>) => { c.startLive() }],
    ['no detail id', async (c: InstanceType<typeof LiveController>) => { c.roadShowDetail.value = {} }],
  ])('%s does nothing', async (label, before) => {
    const c = page()
    await c.opened
    await before(c)
    c.startLive()
    await vi.advanceTimersByTimeAsync(1000)
    // After a second tap the first tap's push is the only one, as startLive returns while isLive
    // is true. Without an id it returns before setting isLive or the timer, hence 0.
    expect(pusher().log.argsOf('startPush')).toHaveLength(label === 'a second tap' ? 1 : 0)
    expect(c.isLive.value).toBe(label === 'a second tap')
  })

  it('a refused record shows "直播启动失败，请重试"; the push ran, so the close still ends the live', async () => {
    // A 403 is a decoded answer, so updateRoadshow reaches its toast; a rejected request would end
    // silently in startPush's catch.
    api.updateRoadshow.mockResolvedValue(answer(null, 403))
    const c = page()
    await c.opened
    c.startLive()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toContain('直播启动失败，请重试')
    // pushStarted is set before the record is sent, so the record's outcome cannot change it.
    expect(c.pushStarted).toBe(true)
  })
})

describe('the end of a live whose push started', () => {
  const endSignals = () => fakeIm.sent.map(m => JSON.parse(m.text).type)
  // Status 1 is the start record and 2 the end record, so [1, 2] means the end followed the start.
  const records = () => api.updateRoadshow.mock.calls.map(call => call[0].status)

  it.each([
    ['answers 200', (settle: (v: string) => void) => settle(answer(null))],
    ['is dropped', (_settle: (v: string) => void, fail: (e: Error) => void) => fail(new Error('Network Error'))],
  ])('closed while the start record is unanswered, which then %s: "live_end" and the end record go out, after the start', async (_n, outcome) => {
    let settle!: (v: string) => void
    let fail!: (e: Error) => void
    // Only the first record hangs on this promise; the end record gets the default answer of 200.
    api.updateRoadshow.mockReturnValueOnce(new Promise<string>((resolve, reject) => { settle = resolve; fail = reject }))
    const c = page()
    await c.opened
    c.startLive()
    await vi.advanceTimersByTimeAsync(1000)
    // startLive logs in without waiting, so this awaited call makes sure that IM is ready before
    // the close sends its signal.
    await c.txImUserLoginManager()
    expect(records()).toEqual([1])
    close(c)
    await vi.advanceTimersByTimeAsync(0)
    expect(endSignals()).toEqual(['live_end'])
    // The signal has gone, but the end record is chained to the start record's promise and waits
    // for it to settle.
    expect(records()).toEqual([1])
    // Both outcomes release the end record, because the kept promise already carries a catch.
    // Without that catch a rejection would skip the chained step and no status 2 would follow.
    outcome(settle, fail)
    await vi.advanceTimersByTimeAsync(0)
    expect(records()).toEqual([1, 2])
  })

  it('closed while the push is starting, which then answers 0: no start record, no end', async () => {
    let pushed!: (code: number) => void
    const c = page()
    await c.opened
    vi.spyOn(pusher(), 'startPush').mockReturnValueOnce(new Promise<number>((r) => { pushed = r }))
    c.startLive()
    await vi.advanceTimersByTimeAsync(1000)
    close(c)
    // The push answers after the close: startPush sees isClosed and returns before it sets
    // pushStarted, records or starts the microphone. onClose had already run with pushStarted
    // false, so it sent no end either.
    pushed(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(records()).toEqual([])
    expect(endSignals()).not.toContain('live_end')
    expect(pusher().log.methods).not.toContain('startMicrophone')
  })
})

describe('controls', () => {
  it('mute, unmute, mute: capture volume 0, 80, 0; two flips: back camera, then front', async () => {
    const c = page()
    c.showVoiceMute()
    c.showVoiceMute()
    c.showVoiceMute()
    // The state flips before the volume is chosen: muted gives 0, unmuted gives UNMUTED_VOLUME,
    // which is 80.
    expect(pusher().log.argsOf('setVoiceCaptureVolume')).toEqual([[0], [80], [0]])
    expect(c.isMute.value).toBe(true)
    c.switchCamera()
    c.switchCamera()
    // The argument is the new value of isFrontCamera, which starts as true, so the first flip
    // sends false.
    expect(pusher().log.argsOf('switchCamera')).toEqual([[false], [true]])
    expect(c.isFrontCamera.value).toBe(true)
  })

  it('smoothing sets style 2 before its level on every move; whitening and ruddiness never touch the style', () => {
    const c = page()
    c.onBeautyChanged(1)
    c.onBeautyChanged(3)
    c.onWhitenessChanged(4)
    c.onRuddyChanged(9)
    // Each entry pairs a method with its first argument, so one comparison covers order and levels
    // together.
    expect(pusher().log.calls.map(x => `${x.method}:${x.args[0]}`)).toEqual(['setBeautyStyle:2', 'setBeautyLevel:1', 'setBeautyStyle:2', 'setBeautyLevel:3', 'setWhitenessLevel:4', 'setRuddyLevel:9'])
  })

  it('the live close asks "是否结束直播？"; "取消" keeps the page', async () => {
    const c = page()
    // confirmEndLive goes on only for a strict true, so an undefined answer would keep the page as
    // well.
    confirmAnswer = false
    await c.confirmEndLive()
    expect(api.back).not.toHaveBeenCalled()
    confirmAnswer = true
    await c.confirmEndLive()
    expect(api.back).toHaveBeenCalledTimes(1)
  })

  it('"互动": a guest goes to the login page', () => {
    const c = page()
    UserManager.isLogin.value = false
    c.showChatInput()
    expect(api.toNamed).toHaveBeenCalledWith('/login/code')
  })
})

describe('close step', () => {
  // The order in which onClose issues its pusher calls: the three levels are reset while the
  // pusher still exists, and destroy comes last.
  const pusherTail = ['stopMicrophone', 'stopCamera', 'setMixTranscodingConfig', 'stopPush', 'setWhitenessLevel', 'setRuddyLevel', 'setBeautyLevel', 'destroy']

  it.each([
    ['presenter, live recorded', { role: 'anchor', roadShowId: 12 }, true, [{ type: 'live_end', streamId: 'anchor_12_345', fromUserId: '345' }], [{ id: 12, status: 2 }]],
    ['presenter, never live', { role: 'anchor', roadShowId: 12 }, false, [], []],
    ['co-host', { role: 'audience', roadShowId: 12, linkMicStreamId: 'anchor_12_7', linkMicUserId: 7 }, false, [{ type: 'linkmic_stop_audience', streamId: 'audience_12_345', fromUserId: '345' }], []],
  ])('%s', async (_n, args, live, signals, records) => {
    const c = page(args)
    await c.opened
    if (live) {
      c.startLive()
      await vi.advanceTimersByTimeAsync(1000)
      // Waits for the join, so that the listener is installed and its removal can be checked
      // below.
      await c.txImUserLoginManager()
    }
    api.updateRoadshow.mockClear()
    const listeners = fakeIm.messageListeners.size
    // Read before the close, which sets msgListener back to null. A presenter who did not go live
    // has not joined, so there the listener count must stay the same.
    const joined = c.msgListener !== null
    // Emptied in place, which leaves only the calls of the close to compare.
    pusher().log.calls.length = 0
    // The co-host's confirmation of its init step went before.
    fakeIm.sent.length = 0
    close(c)
    // Everything is issued at once, without waiting.
    expect(player().log.methods).toEqual(['stopPlay', 'destroy'])
    expect(pusher().log.methods).toEqual(pusherTail)
    expect(pusher().log.argsOf('setMixTranscodingConfig')).toEqual([[null]])
    // Entries 4 to 6 are the whitening, ruddiness and smoothing levels, each put back to 0.
    expect(pusher().log.calls.slice(4, 7).map(x => x.args[0])).toEqual([0, 0, 0])
    expect(fakeIm.messageListeners.size).toBe(joined ? listeners - 1 : listeners)
    expect(joined).toBe(live || args.role === 'audience')
    expect(api.updateRoadshow.mock.calls.map(call => call[0])).toEqual(records)
    // A signal is sent through awaited steps, so it shows only after promise callbacks have run.
    // The end record above needed no such wait because the start record had already settled.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeIm.sent.map(m => JSON.parse(m.text))).toEqual(signals)
  })
})

describe('IM', () => {
  it.each([
    ['a status error', { getLoginStatus: 1 }, '登录失败', ['getLoginStatus']],
    ['a refused signature', { sig: 500 }, '获取签名失败', ['getLoginStatus']],
    ['a refused login', { login: 70001 }, '登录失败', ['getLoginStatus', 'login']],
  ])('%s: toast %j, no join', async (_n, fault, text, calls) => {
    // Each row names one fault: `getLoginStatus` and `login` are codes of the fake IM, while `sig`
    // is the code of the API's answer.
    if ('getLoginStatus' in fault)
      fakeIm.codes.getLoginStatus = fault.getLoginStatus
    if ('login' in fault)
      fakeIm.codes.login = fault.login
    if ('sig' in fault)
      api.getUserSig.mockResolvedValue(answer(null, fault.sig))
    const c = page()
    await c.txImUserLoginManager()
    expect(toasts).toEqual([text])
    expect(fakeIm.log.methods).toEqual(calls)
    // A null listener shows that the failed step ended the sequence before the join.
    expect(c.msgListener).toBeNull()
  })

  it.each([
    ['a signed-in user', true, ''],
    ['a guest', false, 'device-1'],
  ])('%s asks the signature with visitorId "%s", then sets the profile and joins', async (_n, signedIn, visitorId) => {
    UserManager.isLogin.value = signedIn
    UserManager.deviceUdid.value = 'device-1'
    const c = page()
    // The group id is filled in during the page start, so the join below needs it to have
    // finished.
    await c.opened
    await c.txImUserLoginManager()
    expect(api.getUserSig).toHaveBeenCalledWith({ visitorId })
    // currentUser stays set in both rows, so the guest row sends this same profile; only visitorId
    // differs.
    expect(fakeIm.log.argsOf('setSelfInfo')).toEqual([[{ userID: '345', nickName: '董秘小王', faceUrl: 'http://img/a.png' }]])
    expect(fakeIm.log.argsOf('joinGroup')).toEqual([['rs_group_12', '', 'Public']])
  })

  it.each([
    [0, true],
    [10013, true],
    [10010, false],
  ])('join code %i installs the listener: %s; logged in already skips the signature', async (code, installed) => {
    fakeIm.status = 1
    fakeIm.codes.joinGroup = code
    const received = vi.spyOn(LiveController.prototype, 'onImMessage')
    const c = page()
    await c.txImUserLoginManager()
    expect(api.getUserSig).not.toHaveBeenCalled()
    // 10013 is accepted like 0, while 10010 leaves the page without a listener.
    expect(fakeIm.messageListeners.size).toBe(installed ? 1 : 0)
    fakeIm.deliver({ text: '{"type":"live_end"}' })
    expect(received).toHaveBeenCalledTimes(installed ? 1 : 0)
    // A second join replaces the page's listener.
    await c.txImUserLoginManager()
    // The count stays at 1 after the second join; a leftover listener would handle each message
    // twice.
    expect(fakeIm.messageListeners.size).toBe(installed ? 1 : 0)
  })

  it('sending: a message that cannot be created toasts "创建消息失败"; the callback runs only after a send answered 0', async () => {
    const c = page()
    await c.opened
    // Replaces the id from the detail, so the last check shows that sendMessage reads the field
    // when it sends.
    c.imGroupId = 'g'
    const done = vi.fn()
    fakeIm.codes.createTextMessage = 6017
    await c.sendMessage({ type: 'live_end' }, done)
    expect(toasts).toEqual(['创建消息失败'])
    // Creation works from here on, so the next refusal comes from the send itself and must hold
    // the callback back too.
    fakeIm.codes.createTextMessage = 0
    fakeIm.codes.sendMessage = 10007
    await c.sendMessage({ type: 'live_end' }, done)
    expect(done).not.toHaveBeenCalled()
    fakeIm.codes.sendMessage = 0
    await c.sendMessage({ type: 'live_end' }, done)
    expect(done).toHaveBeenCalledTimes(1)
    expect(fakeIm.log.argsOf('sendMessage').at(-1)).toEqual([expect.objectContaining({ groupID: 'g', priority: 'normal', onlineUserOnly: false })])
  })
})
