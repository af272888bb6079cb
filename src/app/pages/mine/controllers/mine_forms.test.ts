/*
 * Tests the big-V application, the profile edits and the back arrow of the identity verification,
 * with navigation, API, photo picking and cropping mocked. The tests call controller methods
 * directly and read the outcome from the controller's refs, the held user record, the toasts and
 * the mocked calls. beforeEach logs in a known user, because the profile tests compare that shared
 * record before and after an action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { UserManager } from '@/app/common/utils/user_manager'

const nav = vi.hoisted(() => ({ Get: { back: vi.fn(), toNamed: vi.fn(), dialog: vi.fn() } }))
// The module's other exports stay real and just Get is swapped, so code that imports something
// else from it keeps working.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))
const mine = vi.hoisted(() => ({ getBigShot: vi.fn(), saveBigShot: vi.fn(), editUserInfo: vi.fn(), getUserInfo: vi.fn(), uploadAvatar: vi.fn(), uploadBackgroundImg: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: mine }))
const photo = vi.hoisted(() => ({ choosePhotoSource: vi.fn(), pickOne: vi.fn() }))
// Picking is replaced, but withLoading stays the real one, so the loading counter below sees its
// calls.
vi.mock('@/app/common/utils/photo_step', async orig => ({ ...await orig<object>(), ...photo }))
const crop = vi.hoisted(() => ({ cropPickedImage: vi.fn() }))
vi.mock('@/app/common/utils/crop/crop_picked_image', () => crop)
vi.mock('../privacy_note', () => ({ askPrivacyNote: vi.fn(async () => true) }))

const { bigshotsView, MineBigshotsController } = await import('./mine_bigshots_controller')
const { MineInfoEditController, sexText } = await import('./mine_info_edit_controller')

const answer = (code: number, data: unknown = null, message = '') => ({ data: JSON.stringify({ code, data, message }) })
let toasts: string[]
/**
 * Goes up on showLoading and down on hideLoading, so 0 at the end means that each box shown was
 * also hidden.
 */
let loading: number

beforeEach(async () => {
  vi.clearAllMocks()
  toasts = []
  loading = 0
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => { loading++ })
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => { loading-- })
  UserManager.resetForTest()
  await UserManager.login('tok', { id: 2, nickname: '老名字', sex: '1' })
})

describe('big-V states', () => {
  it.each([
    ['"1"', '1', 'approved'],
    ['1', 1, 'approved'],
    ['"2"', '2', 'rejected'],
    ['0', 0, 'review'],
    ['7', 7, 'review'],
    ['missing from the record', 'absent', 'review'],
    ['null', null, 'review'],
    ['without a record', undefined, 'form'],
  ])('status %s shows %s', async (_name, status, view) => {
    const record = { id: 871, remark: '不清晰', certificate_image: 'a.png' }
    // Three kinds of missing status are told apart. An empty record leaves the status "" and gives
    // the form; a record without the key, or with null, is stored as "0" and reads as under
    // review. The number 0 becomes the text "0" and ends there too.
    mine.getBigShot.mockResolvedValue(answer(200, status === undefined ? {} : status === 'absent' ? record : { ...record, status }))
    const c = new MineBigshotsController()
    await c.init()
    expect(bigshotsView(c.applicationStatus.value)).toBe(view)
  })

  it('"重新认证" keeps the image and the id, and the submit carries the id', async () => {
    mine.getBigShot.mockResolvedValue(answer(200, { id: 871, status: 2, remark: '不清晰', certificate_image: 'a.png' }))
    mine.saveBigShot.mockResolvedValue(answer(200, null, '提交成功'))
    const c = new MineBigshotsController()
    await c.init()
    // Clears the status alone, which is enough to bring the form back while image and id stay for
    // the next submit.
    c.changeStatus()
    expect([bigshotsView(c.applicationStatus.value), c.certificateImage.value]).toEqual(['form', 'a.png'])
    await c.submitBigshots()
    // The id was 871 in the answer and is sent as text, because init stores it as a string.
    expect(mine.saveBigShot).toHaveBeenCalledWith({ certificate_image: 'a.png', id: '871' })
    expect(nav.Get.back).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['提交成功'])
  })

  it('an empty image asks for one; a failed load shows its error', async () => {
    // init catches the rejection and keeps its message, so awaiting it does not throw.
    mine.getBigShot.mockRejectedValue(new Error('Network Error'))
    const c = new MineBigshotsController()
    await c.init()
    expect(c.loadError.value).toBe('Network Error')
    // After the failed load the image is still empty, so the submit ends at the toast before a
    // request is made.
    await c.submitBigshots()
    expect(toasts).toEqual(['请上传证件照'])
    expect(mine.saveBigShot).not.toHaveBeenCalled()
  })
})

describe('profile', () => {
  // The value may be a number or its text; 0 and a missing value both read as empty.
  it.each([[1, '男'], ['2', '女'], [0, ''], [undefined, '']])('sex %s reads %s', (sex, shown) => {
    expect(sexText(sex)).toBe(shown)
  })

  it('a field change re-reads the user on 200 and toasts the message either way', async () => {
    // The two answers are used in order, first the accepted change, then the refusal for the empty
    // nickname.
    mine.editUserInfo.mockResolvedValueOnce(answer(200, null, '修改成功')).mockResolvedValueOnce(answer(400, null, '昵称长度为1-20个字'))
    mine.getUserInfo.mockResolvedValue(answer(200, { id: 2, nickname: '新名字' }))
    const c = new MineInfoEditController()
    await c.editUserInfo({ nickname: '新名字' })
    // Waits for the held record to change and does not rely on editUserInfo having awaited the
    // re-read.
    await vi.waitFor(() => expect(UserManager.currentUser.value.nickname).toBe('新名字'))
    await c.editUserInfo({ nickname: '' })
    // Two edits but one read: the answer with code 400 did not trigger a refresh.
    expect(mine.getUserInfo).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['修改成功', '昵称长度为1-20个字'])
  })

  it('"确定" sends even an unchanged text; "取消" sends nothing', async () => {
    mine.editUserInfo.mockResolvedValue(answer(200, null, 'ok'))
    const c = new MineInfoEditController()
    // The dialog resolves to the entered text on the first opening and to undefined, the cancel,
    // on the second.
    nav.Get.dialog.mockResolvedValueOnce('老名字').mockResolvedValueOnce(undefined)
    await c.showNicknameDialog()
    await c.showNicknameDialog()
    // A single call for two dialogs: the name equal to the current one was sent, the cancelled one
    // was not.
    expect(mine.editUserInfo.mock.calls).toEqual([[{ nickname: '老名字' }]])
    expect(nav.Get.dialog.mock.calls[0][1]).toMatchObject({ props: { maxlength: 20, rows: 1 }, barrierDismissible: false })
  })

  it.each([
    ['a cancelled crop', null, 0],
    ['a refused upload', new File(['x'], 'c.jpg', { type: 'image/jpeg' }), 500],
    ['a failed upload', new File(['x'], 'c.jpg', { type: 'image/jpeg' }), 'throw'],
  ])('%s changes nothing and leaves no loading box', async (_name, cropped, upload) => {
    photo.pickOne.mockResolvedValue(new File(['y'], 'p.png', { type: 'image/png' }))
    crop.cropPickedImage.mockResolvedValue(cropped)
    // The last column is an answer code, or "throw" for a request that rejects. In the first row
    // the crop result null is the point, not the code.
    if (upload === 'throw')
      mine.uploadBackgroundImg.mockRejectedValue(new Error('timeout'))
    else
      mine.uploadBackgroundImg.mockResolvedValue(answer(Number(upload), { url: 'x' }))
    const c = new MineInfoEditController()
    await c.pickImage('gallery')
    // The logged-in user starts without a background_url, so undefined proves that nothing was
    // written.
    expect(UserManager.currentUser.value.background_url).toBeUndefined()
    expect(loading).toBe(0)
  })

  it('a background upload sets the address in memory at once, cropped square', async () => {
    photo.pickOne.mockResolvedValue(new File(['y'], 'p.png', { type: 'image/png' }))
    crop.cropPickedImage.mockResolvedValue(new File(['x'], 'c.jpg', { type: 'image/jpeg' }))
    mine.uploadBackgroundImg.mockResolvedValue(answer(200, { url: 'http://x/bg.jpg' }))
    await new MineInfoEditController().pickImage('camera')
    // The second argument is the aspect ratio of the crop, 1 to 1 for the background.
    expect(crop.cropPickedImage.mock.calls[0][1]).toEqual({ width: 1, height: 1 })
    expect(UserManager.currentUser.value.background_url).toBe('http://x/bg.jpg')
    // The new address comes from the upload's own answer, so no re-read of the user is expected.
    expect(mine.getUserInfo).not.toHaveBeenCalled()
  })
})

describe('identity verification back arrow', () => {
  // Columns are status, current step and outcome. Just status 3 on step 2 returns to the cards of
  // step 1; the same status on step 1, and the other statuses on step 2, leave the page.
  it.each([[0, 2, 'leave'], [1, 2, 'leave'], [2, 2, 'leave'], [3, 2, 'cards'], [3, 1, 'leave']])('status %d on step %d: %s', async (status, step, outcome) => {
    const { MineRealnameController } = await import('./mine_realname_controller')
    const c = new MineRealnameController()
    c.applicationStatus.value = status
    c.currentStep.value = step
    c.handleGoBack()
    // For "cards" the step must be 1 and Get.back untouched; for "leave" Get.back must have run
    // exactly once.
    expect(outcome === 'cards' ? c.currentStep.value === 1 && nav.Get.back.mock.calls.length === 0 : nav.Get.back.mock.calls.length === 1).toBe(true)
  })
})
