/*
 * Tests the roadshow controllers and their helpers: form rules, time formats, the start form in
 * create and edit mode, the cover upload, the detail page and the share record. API calls,
 * navigation, the permission dialog and the crop step are mocked, and a fake picker supplies
 * images, while the controllers themselves run for real. The mocks are reset before each test, and
 * only the categories get a default answer, so a test sets the other answers it needs. Toasts and
 * loading calls are collected in arrays, which lets a test check their order too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { UserManager } from '@/app/common/utils/user_manager'
import { mediaPicker } from '@/platform/media_picker'
import { fakeImage, FakeMediaPicker } from '@/platform/media_picker/fake'

/**
 * The `vi.mock` factories are moved above ordinary declarations, so the spies they use are created
 * through `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ toNamed: vi.fn(), back: vi.fn() }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: nav.toNamed, back: nav.back, arguments: undefined } }))
const api = vi.hoisted(() => ({ allCategory: vi.fn(), detail: vi.fn(), addRoadshow: vi.fn(), updateRoadshow: vi.fn(), uploadBackgroundImg: vi.fn() }))
// Unlike the `Get` mock, which keeps the module's other exports, these factories replace the whole
// module. A controller that starts using another API method needs it added here, or it finds
// undefined.
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: { allCategory: api.allCategory, detail: api.detail } }))
vi.mock('@/app/common/api/workbench', () => ({ ApiWorkbench: { addRoadshow: api.addRoadshow, updateRoadshow: api.updateRoadshow } }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { uploadBackgroundImg: api.uploadBackgroundImg } }))
const steps = vi.hoisted(() => ({ choice: vi.fn(), crop: vi.fn() }))
vi.mock('@/app/common/utils/app_utils/user_actions', () => ({ authCameraGalleryDialog: steps.choice }))
vi.mock('@/app/common/utils/crop/crop_picked_image', () => ({ cropPickedImage: steps.crop }))

const { StartRoadshowController, isFormComplete, timesInOrder, COVER_RATIO } = await import('./start_roadshow_controller')
const { formTime, listTime, pickedTime, pickerDays } = await import('./roadshow_times')
const { roadshowShareArgs } = await import('./mine_roadshow_controller')
const { RoadshowDetailController } = await import('./roadshow_detail_controller')

/**
 * The shape that `ApiResult.decode` is given: `data` is JSON text, which holds the code, the
 * message and the inner data. A code of 400 plays a refusal.
 */
const envelope = (data: unknown, code = 200) => ({ data: JSON.stringify({ code, message: '', data }) })
/**
 * A form with all required fields filled, from which the cases below change one field at a time.
 */
const complete = { title: '业绩会', start_time: '2024-3-5 10:00:00', end_time: '2024-3-5 11:00:00', poster: 'http://x/p.jpg', live_type: 1, roadshow_type: 2 }

let toasts: string[]
let loading: string[]
beforeEach(() => {
  for (const f of [...Object.values(api), ...Object.values(steps), nav.toNamed, nav.back]) f.mockReset()
  // `mockReset` removes answers as well as recorded calls, so this default must be set after the
  // loop.
  api.allCategory.mockResolvedValue(envelope({ roadshow_type: [{ id: 1, name: '业绩说明会' }, { id: 2, name: '投资者交流' }], industry: [], market: [] }))
  toasts = []
  loading = []
  // Spying on the prototype covers controllers that are created later, inside the tests.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => { loading.push('open') })
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => { loading.push('close') })
  UserManager.resetForTest()
  // Tests start logged in; the guest case switches this off itself.
  UserManager.isLogin.value = true
})
afterEach(() => vi.restoreAllMocks())

describe('form rules', () => {
  // Blanks count as a title, since nothing is trimmed, while an empty string, null and undefined
  // count as missing. The generated rows set one required field to undefined, which overwrites the
  // value spread from `complete`.
  it.each([
    ['everything', {}, true],
    ['a title of blanks', { title: '  ' }, true],
    ['no title', { title: '' }, false],
    ['a null poster', { poster: null }, false],
    ...['start_time', 'end_time', 'poster', 'live_type', 'roadshow_type'].map(k => [`no ${k}`, { [k]: undefined }, false] as [string, object, boolean]),
  ])('%s → %s', (_n, change, ok) => {
    expect(isFormComplete({ ...complete, ...change })).toBe(ok)
  })

  // Equal times are in order, and a start one minute late is not. Padded and unpadded forms may
  // meet in one form, because a loaded record keeps its own text while a picked time has no
  // leading zeros.
  it.each([
    ['2024-3-5 10:00:00', '2024-3-5 10:00:00', true],
    ['2024-3-5 10:01:00', '2024-3-5 10:00:00', false],
    ['2024-03-05 09:00:00', '2024-3-5 10:00:00', true],
  ])('start %s, end %s: in order %s', (start_time, end_time, ok) => {
    expect(timesInOrder({ start_time, end_time })).toBe(ok)
  })

  // The list form drops the seconds and the form's own keeps them; text that does not parse comes
  // back unchanged.
  it.each([
    ['2024-05-07 09:05:00', 'list', '2024-5-7 9:05'],
    ['2024-03-05 09:05:00', 'form', '2024-3-5 9:05:00'],
    ['not a time', 'form', 'not a time'],
  ] as const)('%s in the %s shows as %s', (text, where, shown) => {
    expect((where === 'list' ? listTime : formTime)(text)).toBe(shown)
  })

  it('pickers: the opening minute to a year on, seconds always 0', () => {
    const opened = new Date('2024-05-10T09:30:15+08:00')
    const days = pickerDays(opened)
    expect(days[0].getDate()).toBe(10)
    // Both ends count: 10 May 2024 to 10 May 2025 is 365 days apart, which makes 366 entries.
    expect(days).toHaveLength(366)
    // 8:00 on the first day is before the opening, so it is raised to 9:30 with the 15 seconds
    // dropped. 14:07 the next day lies inside the range and is kept. 23:59 on the last day is past
    // the limit and is lowered to 9:30.
    expect(pickedTime(opened, days[0], 8, 0).toISOString()).toBe(new Date('2024-05-10T09:30:00+08:00').toISOString())
    expect(pickedTime(opened, days[1], 14, 7).toISOString()).toBe(new Date('2024-05-11T14:07:00+08:00').toISOString())
    expect(pickedTime(opened, days[365], 23, 59).toISOString()).toBe(new Date('2025-05-10T09:30:00+08:00').toISOString())
  })
})

describe('start form', () => {
  async function form(args?: unknown) {
    const c = new StartRoadshowController(args)
    c.onInit()
    await vi.waitFor(() => expect(c.isComplete.value !== undefined).toBe(true))
    // `onInit` is not awaited, so a zero timer lets the mocked answers, which settle in
    // microtasks, be handled before the test goes on.
    await new Promise(r => setTimeout(r, 0))
    return c
  }

  it('create: the body holds exactly the six keys when status and screen mode are untouched', async () => {
    const c = await form()
    c.setTitle('业绩会')
    c.selectStartTime(new Date('2030-01-05T09:30:00+08:00'))
    c.selectEndTime(new Date('2030-01-05T11:00:00+08:00'))
    // These take row indexes, not ids: index 1 becomes `live_type` 2, and index 0 is the first
    // loaded category, whose id is 1.
    c.selectLiveType(1)
    c.selectRoadshowType(0)
    expect(c.isComplete.value).toBe(false)
    c.formData.value = { ...c.formData.value, poster: 'http://x/p.jpg' }
    await nextTick()
    expect(c.isComplete.value).toBe(true)
    api.addRoadshow.mockResolvedValue(envelope(null))
    await c.handleStart()
    expect(api.addRoadshow).toHaveBeenCalledWith({ title: '业绩会', start_time: '2030-1-5 9:30:00', end_time: '2030-1-5 11:00:00', live_type: 2, roadshow_type: 1, poster: 'http://x/p.jpg' })
    expect(toasts).toEqual(['创建成功'])
    // Creating goes back without a result, whereas an edit goes back with true, the value the
    // detail page needs before it reloads.
    expect(nav.back).toHaveBeenCalledWith(undefined)
    c.setTitle('')
    await nextTick()
    expect(c.isComplete.value).toBe(false)
  })

  it('a double tap sends once; a refusal keeps the form; wrong times and a guest send nothing', async () => {
    const c = await form()
    c.formData.value = { ...complete }
    await nextTick()
    // Keeping the resolver holds the request open, so the second `handleStart` runs while the
    // first is still waiting.
    let settle!: (v: unknown) => void
    api.addRoadshow.mockImplementation(() => new Promise(r => (settle = r)))
    const first = c.handleStart()
    await c.handleStart()
    settle(envelope(null, 400))
    await first
    expect(api.addRoadshow).toHaveBeenCalledTimes(1)
    expect(nav.back).not.toHaveBeenCalled()
    // One second past the end of 11:00:00 is enough to stop the form before a request.
    c.formData.value = { ...complete, start_time: '2024-3-5 11:00:01' }
    await nextTick()
    await c.handleStart()
    expect(toasts).toEqual(['请输入正确的时间'])
    UserManager.isLogin.value = false
    await c.handleStart()
    expect(nav.toNamed).toHaveBeenCalledWith('/login/code')
    expect(api.addRoadshow).toHaveBeenCalledTimes(1)
  })

  it('edit: the record fills the rows by id (an unknown screen mode stays empty) and goes back whole with its own times', async () => {
    // `screen_mode` 7 matches no option and `company_id` has no row in the form, yet both must
    // survive the save. `status` 0 must show as "可预约", so 0 has to be treated as a value and not
    // as missing.
    const record = { id: 861, title: '开放日', start_time: '2024-03-05 09:05:00', end_time: '2024-03-05 11:00:00', live_type: 3, roadshow_type: 2, status: 0, screen_mode: 7, poster: 'http://x/p.jpg', company_id: '101' }
    api.detail.mockResolvedValue(envelope(record))
    const c = await form({ id: 861 })
    await vi.waitFor(() => expect(c.titleController.text.value).toBe('开放日'))
    expect(api.detail).toHaveBeenCalledWith({ id: 861 })
    expect([c.startTimeController, c.endTimeController, c.liveTypeController, c.roadshowTypeController, c.statusController, c.screenModeController].map(f => f.text.value))
      .toEqual(['2024-3-5 9:05:00', '2024-3-5 11:00:00', '需审核', '投资者交流', '可预约', ''])
    expect(c.isComplete.value).toBe(true)
    api.updateRoadshow.mockResolvedValue(envelope(null))
    await c.handleStart()
    // The padded times go back as they came; "2024-3-5 9:05:00" exists only as the text of the
    // row.
    expect(api.updateRoadshow).toHaveBeenCalledWith(record)
    expect(toasts).toEqual(['修改成功'])
    expect(nav.back).toHaveBeenCalledWith(true)
  })

  it('the record still loads when the categories fail', async () => {
    // A rejected categories call must not stop the record from loading. Type 2 then has no name to
    // show, so its row stays empty while the title is filled.
    api.allCategory.mockRejectedValue(new Error('offline'))
    api.detail.mockResolvedValue(envelope({ id: 1, title: 'T', roadshow_type: 2 }))
    const c = await form({ id: 1 })
    await vi.waitFor(() => expect(c.titleController.text.value).toBe('T'))
    expect(c.roadshowTypeController.text.value).toBe('')
  })
})

describe('cover flow', () => {
  let picker: FakeMediaPicker
  beforeEach(() => {
    // A new fake for each test keeps queued picks and logged calls from carrying over.
    picker = new FakeMediaPicker()
    mediaPicker.use(picker)
  })

  // Each row stops one step later than the one before: choice, permission, pick, crop. An empty
  // `picks` plays the cancelled pick.
  it.each([
    ['the choice closed', { select: null, isGranted: false }, [], null, 0],
    ['the permission refused', { select: 'photos', isGranted: false }, [], null, 0],
    ['the pick cancelled', { select: 'photos', isGranted: true }, [], null, 0],
    ['the crop cancelled', { select: 'camera', isGranted: true }, [[fakeImage()]], null, 0],
  ])('%s: nothing is uploaded', async (_n, choice, picks, cropped, uploads) => {
    steps.choice.mockResolvedValue(choice)
    picker.picks = picks as never
    steps.crop.mockResolvedValue(cropped)
    const c = new StartRoadshowController()
    await c.chooseCover()
    expect(api.uploadBackgroundImg).toHaveBeenCalledTimes(uploads)
    expect(c.formData.value.poster).toBeUndefined()
    // The loading layer must not open before there is a file to upload.
    expect(loading).toEqual([])
  })

  it.each([
    ['taken', async () => envelope({ url: 'http://x/cover.jpg' }), 'http://x/cover.jpg'],
    ['refused', async () => envelope(null, 400), undefined],
    ['failing', async () => { throw new Error('offline') }, undefined],
  ])('an upload %s: the loading closes, the poster is %s', async (_n, answer, poster) => {
    steps.choice.mockResolvedValue({ select: 'photos', isGranted: true })
    const image = fakeImage('a.png', 'image/png')
    picker.picks = [[image]]
    const file = new File([new Uint8Array([1])], 'cropped.jpg', { type: 'image/jpeg' })
    steps.crop.mockResolvedValue(file)
    api.uploadBackgroundImg.mockImplementation(answer)
    const c = new StartRoadshowController()
    // Awaited without a catch, so in the failing case a rejection that escaped `chooseCover` would
    // fail the test.
    await c.chooseCover()
    expect(picker.log.argsOf('pickImage').map(a => a[0])).toEqual(['gallery'])
    // The crop step gets the picked image's blob, and the upload below gets the cropped file, not
    // the original.
    expect(steps.crop).toHaveBeenCalledWith(image.blob, COVER_RATIO)
    expect(COVER_RATIO).toEqual({ width: 1.0, height: 0.6 })
    expect(api.uploadBackgroundImg).toHaveBeenCalledWith(file)
    expect(loading).toEqual(['open', 'close'])
    expect(c.formData.value.poster).toBe(poster)
  })
})

describe('roadshow detail and list', () => {
  it('tools and "进入路演" use the route id before the record arrives; only a true result reloads', async () => {
    // A promise that never settles keeps the record from arriving, so the calls below can rely on
    // the route id alone.
    api.detail.mockImplementation(() => new Promise(() => {}))
    const c = new RoadshowDetailController({ id: 861 })
    c.onInit()
    c.enterRoadshow()
    c.openAttendees()
    c.openInteract()
    c.openBriefing()
    // Comparing the full list of calls also shows that `openBriefing` navigated nowhere. The live
    // page takes the id as `roadShowId`, the other two as `id`.
    expect(nav.toNamed.mock.calls).toEqual([['/live/anchor', { arguments: { role: 'anchor', roadShowId: 861 } }], ['/workbench/attendees', { arguments: { id: 861 } }], ['/workbench/interact', { arguments: { id: 861 } }]])
    expect(toasts).toEqual(['功能正在开发中，敬请期待...'])
    // The reset also drops the call made by `onInit`, so the counts below cover `handleGoSetting`
    // alone.
    api.detail.mockReset().mockResolvedValue(envelope({ id: 861, title: '新', start_time: '2024-03-05 09:05:00' }))
    // `toNamed` resolves to what the opened page returned: undefined plays a plain back, true a
    // saved change.
    nav.toNamed.mockResolvedValueOnce(undefined)
    await c.handleGoSetting()
    expect(api.detail).not.toHaveBeenCalled()
    nav.toNamed.mockResolvedValueOnce(true)
    await c.handleGoSetting()
    expect(api.detail).toHaveBeenCalledTimes(1)
    expect(c.detail.value).toMatchObject({ title: '新', start_time: '2024-3-5 9:05:00' })
  })

  // The two entries differ only in the description; the empty one must fall back to the title.
  it.each([
    [{ id: 9, title: '开放日', description: '欢迎', poster_after: 'http://x/a.jpg' }, '欢迎'],
    [{ id: 9, title: '开放日', description: '', poster_after: 'http://x/a.jpg' }, '开放日'],
  ])('the share record of %j', (entry, description) => {
    expect(roadshowShareArgs(entry)).toEqual({
      data: { type: 'interact', id: 9, title: '开放日', description, thumbUrl: 'http://x/a.jpg', shareUrl: 'http://localhost:3001/interact/9' },
      platform: ['weixin', 'friend', 'weibo', 'copyLink'],
    })
  })
})
