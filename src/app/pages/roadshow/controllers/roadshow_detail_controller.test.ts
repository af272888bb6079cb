/*
 * Drives the roadshow viewer's controller through its whole visit on fake timers, with a fake
 * player kit and a fake IM in place of the platform's. A test sets the detail answer, opens a
 * page, awaits its opened promise and then moves the clock, emits player events or calls an
 * action. Results are read from the controller's refs, the fakes' call logs, and the shared toast
 * and confirm lists. Opened pages are collected and closed after each test, before the fakes they
 * talk to are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { UserManager } from '@/app/common/utils/user_manager'
import { playerKit } from '@/platform/player'
import { FakePlayerKit, type FakePlayerController } from '@/platform/player/fake'
import { im } from '@/platform/im'
import { FakeIm } from '@/platform/im/fake'

const api = vi.hoisted(() => ({
  detail: vi.fn(),
  reserve: vi.fn(),
  getUserInfo: vi.fn(async () => '{"code":200,"data":{"id":1,"verification_type_id":1}}'),
  focusCompany: vi.fn(async () => '{"code":200,"data":null}'),
  toNamed: vi.fn(async () => undefined),
  getUserSig: vi.fn(async () => '{"code":200,"data":{"userId":1,"userSig":"sig"}}'),
}))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: { detail: api.detail, reserve: api.reserve, getUserSig: api.getUserSig } }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { getUserInfo: api.getUserInfo, focusCompany: api.focusCompany } }))
// The module's other exports stay real. Get.arguments is undefined, so a page's arguments come
// from its constructor call.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: api.toNamed, arguments: undefined } }))

const { RoadShowDetailController, roadshowIdOf } = await import('./roadshow_detail_controller')

/**
 * Hides TypeScript's built-in Record in this file and takes no type parameters.
 */
type Record = { [k: string]: unknown }
const answer = (data: Record | null, code = 200) => JSON.stringify({ code, message: '', data })
/**
 * The base record: started, live, and seen by an approved viewer. Tests spread it and override the
 * fields they are about.
 */
const live = { id: 803, status: 1, start_time: '2020-01-01 10:00:00', rtmp_play_url: 'rtmp://play/live/a', isReserved: true, review_status: 1, group_chat_id: 'g803' }

let kit: FakePlayerKit
let fakeIm: FakeIm
let toasts: string[]
let confirms: string[]
/**
 * What the mocked confirm box answers; a test sets it to false to decline.
 */
let confirmAnswer: boolean
const open: InstanceType<typeof RoadShowDetailController>[] = []

beforeEach(() => {
  vi.useFakeTimers()
  kit = new FakePlayerKit()
  playerKit.use(kit)
  fakeIm = new FakeIm()
  im.use(fakeIm)
  toasts = []
  confirms = []
  confirmAnswer = true
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async (m: string) => { confirms.push(m); return confirmAnswer })
  // Alerts go into the toast list with a prefix, so one comparison covers both kinds of message
  // and their order.
  vi.spyOn(AppBaseController.prototype, 'showAlert').mockImplementation(async (m: string) => { toasts.push(`alert:${m}`); return true })
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => {})
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => {})
  UserManager.resetForTest()
  UserManager.isLogin.value = true
  UserManager.verificationTypeId.value = 1
  // A reset, because tests give detail and reserve their own answers. toNamed keeps its
  // implementation and forgets its calls.
  api.detail.mockReset()
  api.reserve.mockReset()
  api.toNamed.mockClear()
})
afterEach(() => {
  for (const c of open.splice(0)) {
    // Pages are closed while the fakes are still installed, since closing releases the player and
    // removes the IM listener. Pages closed by their own test are closed a second time here.
    c.isClosed = true
    c.onClose()
  }
  vi.useRealTimers()
  vi.restoreAllMocks()
  playerKit.reset()
  im.reset()
})

function page(args: unknown = { id: '803' }) {
  const c = new RoadShowDetailController(args)
  c.onInit()
  open.push(c)
  return c
}
/**
 * The first player made in this test. With two pages open it stays the first page's.
 */
const player = () => kit.controllers[0] as FakePlayerController
const plays = () => player().log.argsOf('startPlay').map(a => a[0] as { videoURL: string, playAction: number })

describe('opening and timers', () => {
  it('takes the id as a number or decimal text, and nothing else', () => {
    // Blanks around the digits are dropped, so ' 12 ' gives 12. '8a' is refused as a whole instead
    // of being read as 8, and 1.5 is refused as not whole.
    expect([roadshowIdOf(803), roadshowIdOf('803'), roadshowIdOf(' 12 '), roadshowIdOf('8a'), roadshowIdOf(1.5), roadshowIdOf(undefined)]).toEqual([803, 803, 12, undefined, undefined, undefined])
  })

  it('starts both timers 3 s after the first loads end, each running at once, then every 10 s', async () => {
    let release!: (v: string) => void
    api.detail.mockImplementationOnce(() => new Promise<string>((r) => { release = r })).mockResolvedValue(answer(live))
    const c = page()
    // Longer than the 3 s delay while the first answer is still held: a delay counted from the
    // opening would already have sent a second request here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.detail).toHaveBeenCalledTimes(1)
    release(answer(live))
    await c.opened
    // The delay starts at the released answer: nothing after 2999 ms, the second request at 3000
    // ms, the third 10 s later.
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.detail).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.detail).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(api.detail).toHaveBeenCalledTimes(3)
    expect(api.detail).toHaveBeenLastCalledWith({ id: 803 })
  })

  it('starts no timer when the page closes during the delay', async () => {
    api.detail.mockResolvedValue(answer(live))
    const closed = page()
    await closed.opened
    closed.isClosed = true
    closed.onClose()
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.detail).toHaveBeenCalledTimes(1)
  })
})

describe('detail refresh', () => {
  it.each(['playend', 'error'])('a live stream stopped with "%s" is played again by the next refresh at status 1', async (event) => {
    api.detail.mockResolvedValue(answer(live))
    const c = page()
    await c.opened
    // Begins playback first, so that the false checked below is a change made by the stop and not
    // the initial value.
    player().emit({ event: 'playbegin' })
    player().emit({ event })
    expect(c.isVideoPlaying.value).toBe(false)
    // Reaches the first timer run, whose detail answer is still live. The same address appears
    // twice: once from the opening, once from this refresh.
    await vi.advanceTimersByTimeAsync(3000)
    expect(plays().map(p => p.videoURL)).toEqual(['rtmp://play/live/a', 'rtmp://play/live/a'])
  })

  it('plays the live for an approved viewer, restarts a stopped stream, releases when it ends', async () => {
    api.detail.mockResolvedValue(answer(live))
    const c = page()
    await c.opened
    expect(plays()).toEqual([{ title: '返回', videoURL: 'rtmp://play/live/a', playAction: 0 }])
    expect(c.imGroupId).toBe('g803')
    player().emit({ event: 'playbegin' })
    // The stream is running, so this refresh must not start it again; the one after 'playend'
    // must.
    await c.getRoadShowDetail()
    expect(plays()).toHaveLength(1)
    player().emit({ event: 'playend' })
    await c.getRoadShowDetail()
    expect(plays()).toHaveLength(2)
    player().emit({ event: 'playbegin' })
    // Ended and without a recording, so there is nothing to switch to and the player is released.
    api.detail.mockResolvedValue(answer({ ...live, status: 2 }))
    await c.getRoadShowDetail()
    expect(player().log.methods).toContain('release')
    expect(c.isVideoPlaying.value).toBe(false)
    // The subscription outlives the release: a restarted live is followed again.
    player().emit({ event: 'playbegin' })
    expect(c.isVideoPlaying.value).toBe(true)
  })

  it('loads a recording first seen ended for a manual start and refreshes no more', async () => {
    api.detail.mockResolvedValue(answer({ ...live, status: 2, playback_video_url: 'https://x/r.mp4' }))
    const c = page()
    await c.opened
    // The play action 1 loads the recording and leaves the start to the viewer; the live stream
    // above is opened with 0, which starts it at once.
    expect(plays()).toEqual([{ title: '返回', videoURL: 'https://x/r.mp4', playAction: 1 }])
    // The server said 2; the recording's address turns it into 3, a final state, which is why the
    // next 40 s bring no further request.
    expect(c.roadshowStatus.value).toBe(3)
    await vi.advanceTimersByTimeAsync(40000)
    expect(api.detail).toHaveBeenCalledTimes(1)
  })

  it('plays nothing and keeps no IM group for a viewer who is not approved', async () => {
    api.detail.mockResolvedValue(answer({ ...live, review_status: 0 }))
    const c = page()
    await c.opened
    expect(plays()).toEqual([])
    expect(c.imGroupId).toBe('')
    expect(c.roadShowDetail.value.id).toBe(803)
  })

  it('joins the IM group once at the opening, and again when an approval during the visit brings it', async () => {
    api.detail.mockResolvedValue(answer(live))
    const approved = page()
    await approved.opened
    // Moving the clock by 0 lets the join, which the opening does not wait for, run through its
    // pending promises.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeIm.log.argsOf('joinGroup')).toEqual([['g803', '', 'Public']])
    expect(fakeIm.messageListeners.size).toBe(1)
    approved.isClosed = true
    approved.onClose()
    expect(fakeIm.messageListeners.size).toBe(0)

    // Both pages use the same fake, so the first page's calls are dropped before the second one is
    // followed.
    fakeIm.log.calls.splice(0)
    api.detail.mockResolvedValue(answer({ ...live, review_status: 0 }))
    const pending = page()
    await pending.opened
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeIm.log.argsOf('joinGroup')).toEqual([['', '', 'Public']])
    api.detail.mockResolvedValue(answer(live))
    await pending.getRoadShowDetail()
    await vi.advanceTimersByTimeAsync(0)
    // The group is already joined by now, so this refresh must add no third join, and the single
    // message listener must not be doubled.
    await pending.getRoadShowDetail()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeIm.log.argsOf('joinGroup')).toEqual([['', '', 'Public'], ['g803', '', 'Public']])
    expect(fakeIm.messageListeners.size).toBe(1)
  })

  it('drops an answer overtaken by a later request', async () => {
    // Holds the resolvers in request order, so the test can answer the second request before the
    // first.
    const pending: ((v: string) => void)[] = []
    api.detail.mockImplementation(() => new Promise<string>(r => pending.push(r)))
    const c = page({ id: 803 })
    // Lets the opening send its request first, so that it is pending[0] and the explicit refresh
    // pending[1].
    await vi.advanceTimersByTimeAsync(0)
    const second = c.getRoadShowDetail()
    pending[1](answer({ ...live, title: '新', review_status: 0 }))
    await second
    // The older request answers last. Taken over, it would put the outdated title back.
    pending[0](answer({ ...live, title: '旧', review_status: 0 }))
    await c.opened
    expect(c.roadShowDetail.value.title).toBe('新')
  })
})

describe('play icon and footer', () => {
  async function opened(record: Record) {
    api.detail.mockResolvedValue(answer(record))
    const c = page()
    await c.opened
    return c
  }

  it.each([
    [0, { playbf_video_url: 'https://x/pre.mp4' }, 'https://x/pre.mp4'],
    [1, { rtmp_play_url: 'rtmp://play/live/a' }, 'rtmp://play/live/a'],
    [3, { playback_video_url: 'https://x/r.mp4' }, 'https://x/r.mp4'],
  ])('status %i plays its address at once', async (status, urls, address) => {
    // Opened unapproved, so the opening itself plays nothing; approval is then set by hand and the
    // play seen comes from the icon. The live address is blanked unless the row supplies it. Row 3
    // is sent as 2 with a recording, from which the page derives 3.
    const c = await opened({ ...live, review_status: 0, status: status === 3 ? 2 : status, rtmp_play_url: '', ...urls })
    c.reviewStatus.value = 1
    await c.playPreviewVideo()
    expect(plays().at(-1)).toEqual({ title: '返回', videoURL: address, playAction: 0 })
  })

  it('status 2 without a recording toasts; pending plays nothing; not enrolled asks to enrol', async () => {
    const c = await opened({ ...live, status: 2, review_status: 0 })
    c.reviewStatus.value = 1
    await c.playPreviewVideo()
    expect(toasts).toEqual(['路演已结束，待回看生成后可继续观看'])
    // The pending tap must add neither a confirm nor a toast; the single confirm checked below
    // belongs to the viewer who is not enrolled and declines.
    c.reviewStatus.value = 0
    await c.playPreviewVideo()
    c.isReserved.value = false
    confirmAnswer = false
    await c.playPreviewVideo()
    expect(confirms).toEqual(['您还没有报名，是否提交报名申请？'])
    expect(plays()).toEqual([])
  })

  // The count includes the opening's request, so 2 means that the approval reloaded the detail and
  // 1 that nothing was reloaded.
  it.each([
    [1, 'alert:报名成功', 2],
    [0, 'alert:报名成功，待审核通过后，可参与路演', 1],
    [2, 'alert:报名失败，抱歉改路演不对外开放', 1],
  ])('enrolment answered %i: %s, then %i detail requests', async (review, shown, requests) => {
    // JSON.stringify leaves out a key whose value is undefined, so the record arrives with no
    // review_status at all.
    const c = await opened({ ...live, isReserved: false, review_status: undefined })
    api.reserve.mockResolvedValue(answer({ review_status: review }))
    await c.handleTapFooter()
    expect(confirms).toEqual(['是否提交报名申请？'])
    expect(toasts).toEqual([shown])
    expect(api.detail).toHaveBeenCalledTimes(requests)
  })

  it('closes the loading box when the enrolment fails; a pending viewer is told it applied', async () => {
    const c = await opened({ ...live, isReserved: false, review_status: undefined })
    api.reserve.mockRejectedValue(new Error('offline'))
    await c.handleTapFooter()
    expect(AppBaseController.prototype.hideLoading).toHaveBeenCalledTimes(1)
    c.isReserved.value = true
    c.reviewStatus.value = 0
    await c.handleTapFooter()
    // The failed enrolment added no message of its own; the one toast comes from the second tap.
    expect(toasts).toEqual(['您已成功提交报名申请！'])
  })

  it('a guest goes to the login page from the icon, the footer and the company row', async () => {
    const c = await opened(live)
    // Logged out after a complete opening, so an approved live record is present and the login
    // check alone turns the four taps away.
    UserManager.isLogin.value = false
    await c.playPreviewVideo()
    await c.handleTapFooter()
    await c.handleFocusCompany()
    c.handleCompanyDetail()
    expect(api.toNamed.mock.calls).toEqual([['/login/code'], ['/login/code'], ['/login/code'], ['/login/code']])
  })

  it('subscribes, then asks before unsubscribing', async () => {
    const c = await opened({ ...live, company_id: 103, companyFocus: false })
    await c.handleFocusCompany()
    expect(api.focusCompany).toHaveBeenLastCalledWith({ id: 103, action: 'yes' })
    // Set on the page's own record after the request succeeded, with no reload; the next tap
    // relies on it to ask first.
    expect(c.roadShowDetail.value.companyFocus).toBe(true)
    confirmAnswer = false
    await c.handleFocusCompany()
    // Declining sends nothing: the count still stands at the first subscription.
    expect(api.focusCompany).toHaveBeenCalledTimes(1)
    confirmAnswer = true
    await c.handleFocusCompany()
    expect(api.focusCompany).toHaveBeenLastCalledWith({ id: 103, action: 'no' })
    expect(toasts).toEqual(['订阅成功', '已取消订阅'])
    c.handleCompanyDetail()
    expect(api.toNamed).toHaveBeenLastCalledWith('/company', { arguments: { id: '103' } })
  })

  it.each([0, 1])('resumes a picture-in-picture return (saved play action %i) playing from its saved second without a detail request', async (playAction) => {
    // The saved record, tab, video and second take the place of an id, so the page knows its
    // roadshow without asking the server.
    const c = page({ pipCallbackData: { roadshow_pip_detail: { id: 803, title: 'x' }, roadshow_pip_tab_index: 2, roadshow_pip_video_data: { title: '返回', videoURL: 'https://x/r.mp4', playAction }, argumentStartTime: 42.5 } })
    await c.opened
    expect(api.detail).not.toHaveBeenCalled()
    expect(c.roadShowId).toBe(803)
    expect(player().log.argsOf('setStartTime')).toEqual([[42.5]])
    // The play action is 0 even where 1 was saved: a recording that had been waiting for a manual
    // start was already playing in the floating window and has to go on.
    expect(player().log.argsOf('startPlay')).toEqual([[{ title: '返回', videoURL: 'https://x/r.mp4', playAction: 0 }]])
    expect(c.tabPage.value).toBe(0)
  })

  it.each([[true, []], [false, ['pause', 'release', 'dispose']]])('floating %s: the page\'s data goes with its video; the close ends %j', async (floating, released) => {
    api.detail.mockResolvedValue(answer(live))
    const c = page()
    await c.opened
    c.tabIndex.value = 1
    // data is a function, read here after the tab changed to 1, so what goes with the floating
    // video is the page's state at that moment and not at the opening.
    const followed = kit.pip.follows[0]!
    expect(followed.controller).toBe(player())
    expect(followed.data()).toMatchObject({ roadshow_pip_detail: { id: 803, status: 1 }, roadshow_pip_tab_index: 1, roadshow_pip_video_data: { title: '返回', videoURL: 'rtmp://play/live/a', playAction: 0 } })
    kit.pip.floating = floating
    // Empties the log so that the calls compared below come from the close alone.
    player().log.calls.length = 0
    c.isClosed = true
    c.onClose()
    // A floating video outlives its page, so the close must leave the player alone; otherwise it
    // is paused, released and disposed, in this order. The page stops being followed in both
    // cases.
    expect(player().log.methods.filter(m => ['pause', 'release', 'dispose'].includes(m))).toEqual(released)
    expect(kit.pip.follows).toEqual([])
  })
})
