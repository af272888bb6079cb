/*
 * Runs the complaint controller against a mocked report API, upload API and photo picker, with
 * toasts, the loading box and navigation spied on. The answers are JSON text, so decoding and the
 * check for 200 run for real. A test builds the controller with its arguments and calls the
 * methods itself, without onInit, so the reasons load just when it asks for them. The outcome is
 * read from the controller's refs, the bodies sent, and the recorders that beforeEach sets up
 * anew: the toast list, the loading balance and the Get spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { HttpError } from '@/app/common/network/http_error'

/**
 * Hoisted along with the vi.mock calls, whose factories run before this module's ordinary
 * constants have a value.
 */
const api = vi.hoisted(() => ({ types: vi.fn(), submit: vi.fn(), upload: vi.fn() }))
vi.mock('@/app/common/api/report', () => ({ ApiReport: { getReportTypes: api.types, submitReport: api.submit } }))
vi.mock('@/app/common/api/common', () => ({ ApiCommon: { uploadFile: api.upload } }))
const photo = vi.hoisted(() => ({ choosePhotoSource: vi.fn(), pickOne: vi.fn() }))
vi.mock('@/app/common/utils/photo_step', async orig => ({ ...await orig<object>(), ...photo }))

const { ReportController, mediaTypeCode } = await import('./report_controller')

const answer = (code: number, data: unknown = null, message = '') => JSON.stringify({ code, data, message })
let toasts: string[]
/**
 * A balance: up one per box shown, down one per box hidden, so 0 at the end means none was left
 * open.
 */
let loading: number

beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  loading = 0
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => { loading++ })
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => { loading-- })
  vi.spyOn(Get, 'back').mockImplementation(() => {})
  vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
  api.types.mockResolvedValue(answer(200, [{ id: 1, name: '色情低俗' }, { id: 2, name: '虚假信息' }]))
  photo.pickOne.mockResolvedValue(new File(['x'], 'a.png', { type: 'image/png' }))
})

describe('complaints', () => {
  // The number 3 is refused although '3' is the code for topic. 'toString' guards the own-property
  // check: a plain lookup would find the inherited method.
  it.each([
    ['video', '1'], ['article', '2'], ['topic', '3'], ['live', '4'], ['roadshow', '5'],
    ['company', ''], [3, ''], [undefined, ''], ['toString', ''],
  ])('kind %j is sent as %j', (kind, code) => {
    expect(mediaTypeCode(kind)).toBe(code)
  })

  it('one reason at most: another moves the tick, the ticked one clears it; "下一步" only with one', async () => {
    const c = new ReportController({ media_type: 'video', media_id: 88 })
    await c.getReportTypes()
    expect(c.reportTypes.value).toHaveLength(2)
    c.handleNext()
    c.handleChangeType(1, true)
    c.handleChangeType(2, true)
    expect(c.chosenType.value).toBe(2)
    c.handleChangeType(2, false)
    c.handleNext()
    expect(c.chosenType.value).toBe(0)
    expect(Get.toNamed).not.toHaveBeenCalled()
    c.handleChangeType(1, true)
    c.handleNext()
    expect(Get.toNamed).toHaveBeenCalledWith('/report/detail')
  })

  it('a refused reasons answer leaves the list empty', async () => {
    api.types.mockResolvedValueOnce(answer(500, null, '服务繁忙'))
    const c = new ReportController({})
    await c.getReportTypes()
    expect(c.reportTypes.value).toEqual([])
  })

  it('three pictures at most; the loading box closes when an upload fails on the network', async () => {
    let n = 0
    api.upload.mockImplementation(async () => answer(200, { url: `u${++n}` }))
    const c = new ReportController({})
    for (let i = 0; i < 4; i++) await c.uploadPhoto()
    expect(c.reportImages.value).toEqual(['u1', 'u2', 'u3'])
    // Leaves two pictures, below the limit, so an unchanged list after the next upload is due to
    // the failure alone.
    c.removePhoto(0)
    api.upload.mockRejectedValueOnce(new HttpError('Network Error', 'ERR_NETWORK'))
    await c.uploadPhoto()
    expect([c.reportImages.value, loading]).toEqual([['u2', 'u3'], 0])
  })

  it('blanks enable "提交"; the body is sent as typed; a refusal keeps everything, 200 goes back twice', async () => {
    const c = new ReportController({ media_type: 'company', media_id: 88 })
    c.handleChangeType(2, true)
    await c.submitReport()
    expect(api.submit).not.toHaveBeenCalled()
    c.description.value = '   '
    expect(c.hasDescription.value).toBe(true)
    // The first submit gets the refusal and the second the 200, on one controller, so this also
    // shows that the sending flag drops again after a refusal.
    api.submit.mockResolvedValueOnce(answer(400, null, '举报的内容类型无效')).mockResolvedValueOnce(answer(200, { id: 1 }, '举报成功'))
    await c.submitReport()
    expect(api.submit).toHaveBeenCalledWith({ media_type: '', media_id: '88', report_type: 2, report_desc: '   ', report_image: [] })
    expect([c.description.value, c.chosenType.value, vi.mocked(Get.back).mock.calls.length]).toEqual(['   ', 2, 0])
    await c.submitReport()
    expect(Get.back).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['举报的内容类型无效', '举报成功'])
  })

  it('a second tap while sending sends nothing more', async () => {
    let release!: (v: string) => void
    api.submit.mockReturnValue(new Promise<string>(r => (release = r)))
    const c = new ReportController({ media_type: 'video', media_id: '5' })
    c.description.value = '低俗'
    const first = c.submitReport()
    // Returns at the sending flag. Without that check this await would hang, since both calls
    // would wait for the promise released on the next line.
    await c.submitReport()
    release(answer(200, null, '举报成功'))
    await first
    expect(api.submit).toHaveBeenCalledTimes(1)
  })
})
