/*
 * Exercises the user actions on cards and pages against doubles for navigation, requests,
 * broadcasts, login state and dialogs, so a test sees which calls an action makes and what it
 * answers. The doubles live in one shared object that is cleared before each test, while the
 * decoding of server answers stays real and is fed JSON bodies. Camera and gallery permissions go
 * through fake platform adapters instead, and the block menu tests run on fake timers because that
 * action waits twice. The mocks must be in place before the module under test is loaded, hence its
 * late import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeMediaPicker } from '@/platform/media_picker/fake'
import { mediaPicker, type PermissionOutcome } from '@/platform/media_picker'
import { FakeSystemSettings } from '@/platform/system_settings/fake'
import { systemSettings } from '@/platform/system_settings'

/**
 * Vitest moves vi.mock calls above the imports, so their factories could not reach an ordinary
 * constant declared here. vi.hoisted lifts this object along with them.
 */
const mocks = vi.hoisted(() => ({
  toNamed: vi.fn(async () => undefined),
  bottomSheet: vi.fn(async () => undefined),
  focusUser: vi.fn(),
  answerLike: vi.fn(),
  answerCollect: vi.fn(),
  sendBroadcast: vi.fn(),
  toast: vi.fn(),
  showConfirm: vi.fn(async (_message: string, _title?: string) => true),
  showActionSheet: vi.fn(async (_items: string[], _cancel?: string): Promise<number | null> => null),
  closeTopModal: vi.fn(),
  showTopModal: vi.fn(),
  isLogin: { value: true },
}))

// Mock paths resolve from this test's own folder, which user_actions shares, so relative ones such
// as '../user_manager' replace the very modules it imports.
vi.mock('@/app/common/get', () => ({ Get: { toNamed: mocks.toNamed, bottomSheet: mocks.bottomSheet } }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: { focusUser: mocks.focusUser } }))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: { answerLike: mocks.answerLike, answerCollect: mocks.answerCollect } }))
vi.mock('../action_broadcast', () => ({ sendBroadcast: mocks.sendBroadcast }))
// The object is handed over by reference and sendGuestToLogin reads its value at call time, so a
// test turns the user into a guest by setting isLogin.value.
vi.mock('../user_manager', () => ({ UserManager: { isLogin: mocks.isLogin } }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast, showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('./dialogs', () => ({ showConfirm: mocks.showConfirm, showActionSheet: mocks.showActionSheet, showTopModal: mocks.showTopModal }))

/**
 * Loaded after the doubles exist, so the module's own imports resolve to them. The registered
 * comment panel is module state and therefore outlives a single test.
 */
const { authCameraGalleryDialog, focusUser, handleShieldBlock, imagePreview, qaAnswerCollect, qaAnswerLike, qaShowComment, registerAnswerCommentPanel } = await import('./user_actions')

/**
 * A transport answer with the body as JSON text. The status stays 200 even for refusals, so it is
 * the code inside the body that makes an action succeed or stop.
 */
const answer = (body: unknown) => ({ data: JSON.stringify(body), status: 200 })

beforeEach(() => {
  // Clearing forgets the recorded calls but not necessarily an implementation set by an earlier
  // test. That is why the login state, the confirm answer and the modal's close function are set
  // again below.
  vi.clearAllMocks()
  mocks.isLogin.value = true
  mocks.showConfirm.mockImplementation(async () => true)
  // showTopModal answers the function that closes the notice; handing out closeTopModal lets a
  // test observe the moment of closing.
  mocks.showTopModal.mockImplementation(() => mocks.closeTopModal)
})

describe('a guest', () => {
  it.each([
    ['focusUser', () => focusUser({ id: 1, is_focus: false })],
    ['qaAnswerLike', () => qaAnswerLike({ id: 1, is_like: false })],
    ['qaAnswerCollect', () => qaAnswerCollect({ id: 1, is_collect: false })],
    ['qaShowComment', () => qaShowComment({ id: 1 })],
  ])('%s goes to the SMS login and nothing else happens', async (_name, act) => {
    mocks.isLogin.value = false
    // Without a registered panel qaShowComment returns early anyway, and the bottomSheet check
    // would pass even if the login guard were gone.
    registerAnswerCommentPanel(async () => ({ render: () => null }))
    await act()
    expect(mocks.toNamed).toHaveBeenCalledWith('/login/code')
    for (const request of [mocks.focusUser, mocks.answerLike, mocks.answerCollect, mocks.bottomSheet, mocks.showConfirm])
      expect(request).not.toHaveBeenCalled()
    expect(mocks.sendBroadcast).not.toHaveBeenCalled()
  })
})

describe('AppUtils.focusUser', () => {
  // Columns: case, user, answer to the question, action sent, whether the question is asked. In
  // the last row is_focus is absent but isFocus is true, so the user counts as followed, "no" is
  // sent and the result is false. The confirm value of the first row is never consulted.
  it.each([
    ['not followed', { id: 7, is_focus: false }, true, 'yes', false],
    ['followed by is_focus, confirmed', { id: 7, is_focus: true }, true, 'no', true],
    ['followed by isFocus only, confirmed', { id: 7, isFocus: true }, true, 'no', true],
  ])('%s sends %s', async (_name, user, confirm, action, asked) => {
    mocks.showConfirm.mockResolvedValue(confirm)
    mocks.focusUser.mockResolvedValue(answer({ code: 200, message: 'ok', data: null }))
    expect(await focusUser(user)).toBe(action === 'yes')
    expect(mocks.showConfirm).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked)
      expect(mocks.showConfirm).toHaveBeenCalledWith('确认不再关注？')
    expect(mocks.focusUser).toHaveBeenCalledWith({ id: 7, action })
    const isFocus = action === 'yes'
    // The answer's data is null here, so the broadcast state comes from the action sent. Both
    // spellings go out because receivers may read either one.
    expect(mocks.sendBroadcast).toHaveBeenCalledWith('HandleAnchorClickFocus', { id: 7, is_focus: isFocus, isFocus })
  })

  it('asks before unfollowing and sends nothing on "取消"', async () => {
    mocks.showConfirm.mockResolvedValue(false)
    // undefined means nothing changed; false would mean that the unfollow went through.
    expect(await focusUser({ id: 7, is_focus: true })).toBeUndefined()
    expect(mocks.focusUser).not.toHaveBeenCalled()
    expect(mocks.sendBroadcast).not.toHaveBeenCalled()
  })

  it.each([
    ['a self-follow', { code: 400, message: '不能关注自己', data: null }],
    ['another refusal', { code: 500, message: '操作太频繁', data: null }],
  ])('answers nothing for %s: no toast, no broadcast', async (_name, body) => {
    mocks.focusUser.mockResolvedValue(answer(body))
    expect(await focusUser({ id: 7, is_focus: false })).toBeUndefined()
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.sendBroadcast).not.toHaveBeenCalled()
  })

  it('lets a network failure reach the caller without a broadcast', async () => {
    mocks.focusUser.mockRejectedValue(new Error('Network Error'))
    // With neither flag set the user counts as not followed, so no question intervenes and the
    // rejected request passes straight through focusUser.
    await expect(focusUser({ id: 7 })).rejects.toThrow('Network Error')
    expect(mocks.sendBroadcast).not.toHaveBeenCalled()
  })
})

describe('AppUtils.qaAnswerLike and qaAnswerCollect', () => {
  // The functions and their request doubles travel in the row, so one body covers both toggles.
  // The item's current flag picks the opposite action: is_like false sends "yes". The counts, such
  // as like_count 9, appear only in the server's data, which shows that the broadcast forwards
  // that data rather than a state computed locally.
  it.each([
    ['like', qaAnswerLike, mocks.answerLike, { id: 3, is_like: false }, 'yes', 'HandleAnswerClickLike', { id: 3, is_like: true, like_count: 9 }],
    ['unlike', qaAnswerLike, mocks.answerLike, { id: 3, is_like: true }, 'no', 'HandleAnswerClickLike', { id: 3, is_like: false, like_count: 8 }],
    ['collect', qaAnswerCollect, mocks.answerCollect, { id: 3, is_collect: false }, 'yes', 'HandleAnswerClickCollect', { id: 3, is_collect: true, collect_count: 2 }],
    ['uncollect', qaAnswerCollect, mocks.answerCollect, { id: 3, is_collect: true }, 'no', 'HandleAnswerClickCollect', { id: 3, is_collect: false, collect_count: 1 }],
  ])('%s sends %s and broadcasts the answer data', async (_name, act, request, item, action, event, data) => {
    request.mockResolvedValue(answer({ code: 200, message: '', data }))
    await act(item)
    expect(request).toHaveBeenCalledWith({ id: 3, action })
    expect(mocks.sendBroadcast).toHaveBeenCalledWith(event, data)
  })

  // A broadcast needs both a success code and data. The first row has data but the wrong code, the
  // second the right code but no data.
  it.each([
    ['another code', { code: 500, message: 'x', data: { id: 3 } }],
    ['no data', { code: 200, message: '' }],
  ])('is silent for %s', async (_name, body) => {
    mocks.answerLike.mockResolvedValue(answer(body))
    await qaAnswerLike({ id: 3, is_like: false })
    expect(mocks.sendBroadcast).not.toHaveBeenCalled()
    expect(mocks.toast).not.toHaveBeenCalled()
  })
})

describe('AppUtils.qaShowComment and imagePreview', () => {
  it('opens the registered panel with its input flag', async () => {
    const panel = { render: () => null }
    // The loader answers a module-like object with a default export, as a dynamic import does, and
    // the sheet must receive the unwrapped component. The guest test registers a bare component,
    // the other accepted form.
    registerAnswerCommentPanel(async () => ({ default: panel }))
    await qaShowComment({ id: 5 })
    expect(mocks.bottomSheet).toHaveBeenCalledWith(panel, { props: { item: { id: 5 }, openInput: true }, barrierColor: 'rgba(0, 0, 0, 0.4)' })
  })

  it('opens the photo viewer on network pictures', () => {
    imagePreview(['https://a/1.png', 'https://a/2.png'], 1)
    expect(mocks.toNamed).toHaveBeenCalledWith('/photo', { arguments: { images: ['https://a/1.png', 'https://a/2.png'], type: 'network', currentPage: 1 } })
  })
})

describe('AppUtils.handleShieldBlock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Starts the action without awaiting it, since its first 200 ms wait ends only when the fake
  // clock moves; awaiting first would hang. The second advance lets a native callback's own 200 ms
  // timer fire.
  async function run(record: Parameters<typeof handleShieldBlock>[0], source: string, dispatcher: Parameters<typeof handleShieldBlock>[2] = null) {
    const done = handleShieldBlock(record, source, dispatcher)
    await vi.advanceTimersByTimeAsync(200)
    await done
    await vi.advanceTimersByTimeAsync(200)
  }

  // Both delays are checked at their edge: no sheet at 199 ms, a sheet at 200; then no callback
  // 199 ms after the pick, and one at 200. Index 1 of the default menu gives the second text.
  it('shows the two default texts without a menu of its own and calls back 200 ms after the pick', async () => {
    const callback = vi.fn()
    mocks.showActionSheet.mockResolvedValue(1)
    const done = handleShieldBlock({ handleClickCallBack: callback }, 'native', null)
    await vi.advanceTimersByTimeAsync(199)
    expect(mocks.showActionSheet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(mocks.showActionSheet).toHaveBeenCalledWith(['不看该作者', '不看该作品'])
    await vi.advanceTimersByTimeAsync(199)
    expect(callback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(callback).toHaveBeenCalledWith('不看该作品', 1)
  })

  // An empty list is not a missing one: the default texts replace only null or undefined. The
  // callback then gets no arguments at all.
  it('calls an empty menu\'s callback at once, without any menu', async () => {
    const callback = vi.fn()
    await run({ actiontList: [], handleClickCallBack: callback }, 'native')
    expect(mocks.showActionSheet).not.toHaveBeenCalled()
    expect(callback).toHaveBeenCalledWith()
  })

  it('does nothing when the sheet closes without a pick', async () => {
    const callback = vi.fn()
    mocks.showActionSheet.mockResolvedValue(null)
    await run({ actiontList: ['不感兴趣'], handleClickCallBack: callback }, 'native')
    expect(callback).not.toHaveBeenCalled()
  })

  // The menu text holds two quotes and one backslash. JSON.stringify puts a backslash before each
  // of them, so the page's function receives the original text as one string argument.
  it.each([
    ['a pick', ['不看"他"\\的'], 0, 'onBlock("不看\\"他\\"\\\\的", 0)'],
    ['an empty menu', [], null, 'onBlock()'],
  ])('runs the page function for %s, the text as a string literal', async (_name, menu, pick, script) => {
    const dispatcher = { evaluateJavascript: vi.fn(() => true) }
    mocks.showActionSheet.mockResolvedValue(pick)
    await run({ actiontList: menu, handleClickCallBack: 'onBlock' }, 'webview', dispatcher)
    expect(dispatcher.evaluateJavascript).toHaveBeenCalledWith(script)
  })

  // Index 0 is a valid pick in both rows, so the stop comes from the missing dispatcher or from
  // the callback not being a plain function name. Without a dispatcher the test passes by
  // finishing without an error.
  it.each([
    ['no dispatcher', 'onBlock', null],
    ['a script instead of a name', 'alert(document.cookie);x', { evaluateJavascript: vi.fn() }],
  ])('runs nothing in the page with %s', async (_name, callback, dispatcher) => {
    mocks.showActionSheet.mockResolvedValue(0)
    await run({ actiontList: ['a'], handleClickCallBack: callback }, 'webview', dispatcher)
    if (dispatcher)
      expect(dispatcher.evaluateJavascript).not.toHaveBeenCalled()
  })
})

describe('AppUtils.authCameraGalleryDialog', () => {
  // Literal copies of the module's texts, so a wording change there must be repeated here. The
  // camera notice is shorter than its message; for photos both are the same, so no separate notice
  // is kept.
  const CAMERA = { title: '相机权限使用说明', message: '用于拍照、录制视频、视频通话、直播、扫一扫及实名认证中的校验场景，需要申请相机权限。', notice: '用于拍照、录制视频、视频通话、直播、扫一扫及实名认证中的校验场景' }
  const PHOTOS = { title: '存储空间/照片权限说明', message: '用于在添加、制作、上传、发布、分享、下载、搜索、实名认证、识别图片和视频场景中读取和写入相册和文件内容，需要申请相册权限。' }

  let picker: FakeMediaPicker
  let settings: FakeSystemSettings
  beforeEach(() => {
    picker = new FakeMediaPicker()
    settings = new FakeSystemSettings()
    mediaPicker.use(picker)
    systemSettings.use(settings)
  })

  it('answers nothing chosen when the sheet is dismissed', async () => {
    mocks.showActionSheet.mockResolvedValue(null)
    expect(await authCameraGalleryDialog()).toEqual({ select: null, isGranted: false })
    expect(mocks.showActionSheet).toHaveBeenCalledWith(['拍照', '从相册中选择'], '取消')
    // A dismissed sheet returns before even the permission status is read.
    expect(picker.log.calls).toEqual([])
  })

  // In order: case name, sheet index (0 camera, 1 photos), status before, outcome of the request
  // if it differs, answers to the successive questions, expected isGranted, expected side effects.
  type Row = [string, number, PermissionOutcome, PermissionOutcome | undefined, boolean[], boolean, { requested: boolean, notice: boolean, settings: number, confirms: number }]
  // Camera accepts "granted" alone, while photos also accept limited, restricted and provisional.
  // The longest path is denied, accepted, then permanently denied: the first question explains the
  // permission, the second offers the settings, which makes two confirms and one opening of the
  // settings. A status of "granted" still leads to a request, whose outcome decides.
  it.each<Row>([
    ['camera granted', 0, 'granted', undefined, [], true, { requested: true, notice: false, settings: 0, confirms: 0 }],
    ['camera denied, declined', 0, 'denied', undefined, [false], false, { requested: false, notice: false, settings: 0, confirms: 1 }],
    ['camera denied, accepted, granted', 0, 'denied', 'granted', [true], true, { requested: true, notice: true, settings: 0, confirms: 1 }],
    ['camera denied, accepted, denied again', 0, 'denied', 'denied', [true], false, { requested: true, notice: true, settings: 0, confirms: 1 }],
    ['camera denied, accepted, then permanently denied', 0, 'denied', 'permanentlyDenied', [true, true], false, { requested: true, notice: true, settings: 1, confirms: 2 }],
    ['camera permanently denied, to settings', 0, 'permanentlyDenied', undefined, [true], false, { requested: false, notice: false, settings: 1, confirms: 1 }],
    ['camera permanently denied, declined', 0, 'permanentlyDenied', undefined, [false], false, { requested: false, notice: false, settings: 0, confirms: 1 }],
    ['camera restricted', 0, 'restricted', undefined, [], false, { requested: true, notice: false, settings: 0, confirms: 0 }],
    ['camera limited', 0, 'limited', undefined, [], false, { requested: true, notice: false, settings: 0, confirms: 0 }],
    ['photos limited', 1, 'limited', undefined, [], true, { requested: true, notice: false, settings: 0, confirms: 0 }],
    ['photos restricted', 1, 'restricted', undefined, [], true, { requested: true, notice: false, settings: 0, confirms: 0 }],
    ['photos provisional', 1, 'provisional', undefined, [], true, { requested: true, notice: false, settings: 0, confirms: 0 }],
    ['photos denied, accepted, limited', 1, 'denied', 'limited', [true], true, { requested: true, notice: true, settings: 0, confirms: 1 }],
    ['photos asked, permanently denied on request, settings declined', 1, 'granted', 'permanentlyDenied', [false], false, { requested: true, notice: false, settings: 0, confirms: 1 }],
  ])('%s', async (_name, choice, status, afterRequest, confirms, granted, expected) => {
    mocks.showActionSheet.mockResolvedValue(choice)
    const kind = choice === 0 ? 'camera' : 'photos'
    picker.outcomes[kind] = status
    if (afterRequest)
      picker.afterRequest[kind] = afterRequest
    // A copy, because shift() consumes the answers and would otherwise empty the table row. A
    // question beyond the list counts as declined.
    const answers = [...confirms]
    const order: string[] = []
    mocks.showConfirm.mockImplementation(async () => answers.shift() ?? false)
    mocks.closeTopModal.mockImplementation(() => order.push('notice closed'))

    const result = await authCameraGalleryDialog()
    order.push('answered')

    expect(result).toEqual({ select: kind, isGranted: granted })
    expect(picker.log.methods.includes('requestPermission')).toBe(expected.requested)
    expect(mocks.showTopModal).toHaveBeenCalledTimes(expected.notice ? 1 : 0)
    expect(settings.opened).toBe(expected.settings)
    expect(mocks.showConfirm).toHaveBeenCalledTimes(expected.confirms)
    const texts = kind === 'camera' ? CAMERA : PHOTOS
    if (expected.confirms > 0)
      expect(mocks.showConfirm).toHaveBeenCalledWith(texts.message, texts.title)
    if (expected.notice) {
      expect(mocks.showTopModal).toHaveBeenCalledWith(texts.title, kind === 'camera' ? CAMERA.notice : PHOTOS.message)
      // The notice must be closed exactly once and before the caller gets its answer, even when
      // the request was refused.
      expect(order).toEqual(['notice closed', 'answered'])
    }
  })
})
