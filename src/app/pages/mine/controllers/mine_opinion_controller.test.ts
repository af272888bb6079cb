/*
 * Exercises the feedback controller against mocked navigation, API and photo steps, so no request
 * or picker runs. Server answers are built as JSON text and pass through the real decoding.
 * Loading calls are silenced and toasts are collected in a list that is emptied before each test,
 * which lets a test check both their text and their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'

/**
 * Mock factories are lifted above the imports, so the objects they refer to must be created
 * through vi.hoisted.
 */
const nav = vi.hoisted(() => ({ Get: { back: vi.fn() } }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))
const api = vi.hoisted(() => ({ feedback: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { feedback: api.feedback } }))
vi.mock('@/app/common/api/common', () => ({ ApiCommon: { uploadFile: api.uploadFile } }))
const photo = vi.hoisted(() => ({ choosePhotoSource: vi.fn(), pickOne: vi.fn() }))
vi.mock('@/app/common/utils/photo_step', async orig => ({ ...await orig<object>(), ...photo }))

const { MineOpinionController } = await import('./mine_opinion_controller')
const answer = (code: number, data: unknown = null, message = '') => ({ data: JSON.stringify({ code, data, message }) })
let toasts: string[]

beforeEach(() => {
  // Recorded calls are dropped here, so call counts such as the single Get.back cover one test
  // only.
  vi.clearAllMocks()
  toasts = []
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => {})
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => {})
  photo.pickOne.mockResolvedValue(new File(['x'], 'a.png', { type: 'image/png' }))
})

describe('feedback', () => {
  it('three uploads at most; a removal makes room again', async () => {
    let n = 0
    api.uploadFile.mockImplementation(async () => answer(200, { url: `u${++n}` }))
    const c = new MineOpinionController()
    // The fourth round is still uploaded and counted as u4, but finds no room. That is why the
    // upload after the removal brings u5.
    for (let i = 0; i < 4; i++) await c.uploadPhoto()
    expect(c.images.value).toEqual(['u1', 'u2', 'u3'])
    c.removePhoto(1)
    await c.uploadPhoto()
    expect(c.images.value).toEqual(['u1', 'u3', 'u5'])
  })

  it('a denied permission opens no picker', async () => {
    photo.choosePhotoSource.mockResolvedValue(undefined)
    await new MineOpinionController().showCameraDialog()
    expect(photo.pickOne).not.toHaveBeenCalled()
  })

  it('sends `name` "" and `images` [] without images; a refusal keeps everything, 200 closes', async () => {
    // The two answers are used up in order: the first submit is refused, the second accepted.
    api.feedback.mockResolvedValueOnce(answer(400, null, '请输入问题和意见')).mockResolvedValueOnce(answer(200, null, '提交成功'))
    const c = new MineOpinionController()
    c.content.value = '  '
    c.contact.value = '138'
    expect(c.canSubmit.value).toBe(true)
    await c.submitReport()
    expect(api.feedback).toHaveBeenCalledWith({ name: '', content: '  ', contact: '138', images: [] })
    expect([c.content.value, nav.Get.back.mock.calls.length]).toEqual(['  ', 0])
    await c.submitReport()
    expect(toasts).toEqual(['请输入问题和意见', '提交成功'])
    expect(nav.Get.back).toHaveBeenCalledTimes(1)
  })
})
