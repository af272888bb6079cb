// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'
import { loadEditor } from '@/app/common/quill'
import { mediaPicker } from '@/platform/media_picker'
import { FakeMediaPicker, fakeImage } from '@/platform/media_picker/fake'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be hoisted
 * as well or they would not exist yet.
 */
const nav = vi.hoisted(() => ({ Get: { arguments: undefined as unknown, toNamed: vi.fn(), back: vi.fn() } }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))
const api = vi.hoisted(() => ({ create: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: { create: api.create } }))
vi.mock('@/app/common/api/common', () => ({ ApiCommon: { uploadFile: api.uploadFile } }))

/**
 * Imported dynamically, below the mocks, so that the controller is loaded with the replaced Get
 * and API modules.
 */
const { InteractAddController, mentionIds } = await import('./interact_add_controller')
const { quoteTag } = await import('./picker_controller')

// The editor scrolls its selection into view; the test document has no layout.
Range.prototype.getBoundingClientRect ??= () => new DOMRect()
// Loaded once, before beforeEach installs fake timers, so the editor's own loading runs on real
// time.
beforeAll(async () => { await loadEditor() }, 60_000)

/**
 * The body is JSON text inside data, because the controller passes each answer through
 * ApiResult.decode. In these tests 200 is success and 400 a refusal.
 */
const answer = (code: number, data: unknown = null) => ({ data: JSON.stringify({ code, data, message: '' }) })
const A = { id: 1, short_name: '甲公司', code: '000001' }
const B = { id: 2, short_name: '乙公司', code: '000002' }

let toasts: string[]
beforeEach(() => {
  vi.useFakeTimers()
  // This drops recorded calls but keeps implementations, so a test that reaches an API sets its
  // own answer first.
  vi.clearAllMocks()
  toasts = []
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => {})
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Follows the page's order: onInit places the mentions from the arguments, then the editor is
 * attached to a host element. Arguments go in through the constructor, so the mocked Get.arguments
 * is not read.
 */
async function page(args: unknown = {}) {
  const c = new InteractAddController(args)
  c.onInit()
  const host = document.createElement('div')
  document.body.appendChild(host)
  await c.composer.attach(host)
  return c
}

describe('posting a discussion', () => {
  it('sends mention ids in document order, not in the order chosen', async () => {
    const c = await page()
    c.handleSelectCompany(B)
    // Moving the cursor to the start puts company 1 in front of company 2 although it was chosen
    // second, so the ids must read 1, 2.
    c.composer.cursor = 0
    c.handleSelectCompany(A)
    expect(mentionIds(c.composer.ops, 'company')).toEqual(['1', '2'])
  })

  it('refuses a company already there and a second topic', async () => {
    const c = await page({ companyDetail: A, subjectDetail: { id: 9, name: '白酒' } })
    c.handleSelectCompany(A)
    c.handleSelectTopic({ id: 10, name: '新能源' })
    expect(toasts).toEqual(['“甲公司”已存在，请勿重复添加', '帖子只能关联一个话题'])
    // U+FFFC stands for one mention and is followed by a space. Two mentions and the editor's
    // closing newline remain, so neither refused choice was inserted.
    expect(c.composer.plainText()).toBe('\uFFFC \uFFFC \n')
  })

  // The minimum is 3. Two letters stop before the request, while a mention, its space and one
  // letter are enough.
  it.each([
    ['two letters', 'ab', false],
    ['a mention and one letter', '\uFFFC a', true],
  ])('length check: %s', async (_name, text, passes) => {
    api.create.mockResolvedValue(answer(200))
    // The placeholder at the start of a row becomes a company argument here and is cut from the
    // typed text below, so the mention is a real embed.
    const c = await page(text.startsWith('\uFFFC') ? { companyDetail: A } : {})
    c.composer.cursor = 99
    c.handleSelectEmoji(text.replace('\uFFFC ', ''))
    await c.handleSubmitTopicItem()
    expect(api.create).toHaveBeenCalledTimes(passes ? 1 : 0)
  })

  it('uploads the pictures in order and posts them with the mentions; pops with refresh', async () => {
    const picker = new FakeMediaPicker()
    mediaPicker.use(picker)
    picker.picks.push([fakeImage('1.jpg'), fakeImage('2.jpg'), fakeImage('3.jpg')])
    // The call is recorded before the implementation runs, so the first upload answers u1 and the
    // second u2. With the middle picture deleted, only two uploads happen.
    api.uploadFile.mockImplementation(async () => answer(200, { url: `u${api.uploadFile.mock.calls.length}` }))
    api.create.mockResolvedValue(answer(200))
    const c = await page({ companyDetail: A })
    await c.handlePickImage()
    c.handleDeleteImageItem(1)
    c.handleSelectEmoji('好')
    await c.handleSubmitTopicItem()
    expect(api.create).toHaveBeenCalledWith({ subject_id: '', company_id: '1', title: '', content: expect.stringContaining('/company/1'), img_url: 'u1,u2' })
    expect(toasts).toEqual(['发布成功'])
    // Going back is delayed by 800 ms after the success toast; the fake clock skips that wait.
    vi.advanceTimersByTime(800)
    expect(nav.Get.back).toHaveBeenCalledWith({ refresh: true })
  })

  it('names and marks a refused picture; once it is deleted the post goes with the others in order', async () => {
    const picker = new FakeMediaPicker()
    mediaPicker.use(picker)
    const [one, two, three] = [fakeImage('1.jpg'), fakeImage('2.bmp'), fakeImage('3.png')]
    picker.picks.push([one, two, three])
    // Answers depend on the picture's blob and not on the call count, so the same picture is
    // refused and the others keep their urls on every try.
    api.uploadFile.mockImplementation(async (blob: Blob) => blob === two.blob ? answer(400) : answer(200, { url: blob === one.blob ? 'u1' : 'u3' }))
    api.create.mockResolvedValue(answer(200))
    const c = await page({ companyDetail: A })
    await c.handlePickImage()
    c.handleSelectEmoji('好的')
    const text = c.composer.plainText()
    await c.handleSubmitTopicItem()
    // A refusal does not end the loop: the third picture is still uploaded, so one toast can name
    // every refused position.
    expect(api.uploadFile).toHaveBeenCalledTimes(3)
    expect(api.create).not.toHaveBeenCalled()
    expect(toasts).toEqual(['第2张图片上传失败，请删除后重试'])
    // The mark holds the picked object itself, while the toast counts from 1: index 1 is named as
    // picture 2.
    expect([...c.refusedImages.value]).toEqual([two])
    expect(c.pickedImages.value).toEqual([one, two, three])
    expect(c.composer.plainText()).toBe(text)

    // Deleting the picture also removes its mark. The next try uploads the remaining two again,
    // which gives u1,u3.
    c.handleDeleteImageItem(1)
    expect(c.refusedImages.value.size).toBe(0)
    await c.handleSubmitTopicItem()
    expect(api.create).toHaveBeenCalledWith(expect.objectContaining({ img_url: 'u1,u3' }))
  })

  it('a second try clears the marks before it uploads again', async () => {
    const picker = new FakeMediaPicker()
    mediaPicker.use(picker)
    picker.picks.push([fakeImage('1.bmp'), fakeImage('2.bmp')])
    api.uploadFile.mockResolvedValue(answer(400))
    const c = await page({ companyDetail: A })
    await c.handlePickImage()
    c.handleSelectEmoji('好的')
    await c.handleSubmitTopicItem()
    expect(toasts).toEqual(['第1、2张图片上传失败，请删除后重试'])
    // A dropped connection marks nothing by itself, so an empty set after this try proves that the
    // old marks were cleared at its start.
    api.uploadFile.mockRejectedValue(new HttpError('Network Error'))
    await c.handleSubmitTopicItem()
    expect(c.refusedImages.value.size).toBe(0)
  })

  it('a dropped connection stops the post, keeps everything and marks nothing', async () => {
    api.uploadFile.mockRejectedValue(new HttpError('Network Error'))
    const picker = new FakeMediaPicker()
    mediaPicker.use(picker)
    picker.picks.push([fakeImage('1.jpg')])
    const c = await page({ companyDetail: A })
    await c.handlePickImage()
    c.handleSelectEmoji('好的')
    await c.handleSubmitTopicItem()
    expect(api.create).not.toHaveBeenCalled()
    // A rejected upload ends the loop with one general message; no position is named because the
    // server refused no picture.
    expect(toasts).toEqual(['上传图片失败'])
    expect(c.pickedImages.value).toHaveLength(1)
    expect(c.refusedImages.value.size).toBe(0)
  })

  it('without a mention says so', async () => {
    const c = await page()
    // Three characters pass the length check, so the submit gets as far as the check for a company
    // or topic.
    c.handleSelectEmoji('三个字')
    await c.handleSubmitTopicItem()
    expect(toasts).toEqual(['公司与话题必须关联其中一个'])
  })
})

describe('the quote tag of a topic row', () => {
  // A rise gets a plus sign and red, a fall keeps its own minus and is green, and zero has no sign
  // and is dark grey. A missing name becomes an empty string and the change is still shown.
  it.each([
    [{ short_name: '茅台', udp: '1.5' }, '茅台', ' +1.5%', '#FC382A'],
    [{ short_name: '宁德', udp: '-2.31' }, '宁德', ' -2.31%', '#32B232'],
    [{ short_name: '平安', udp: '0.00' }, '平安', ' 0.00%', '#333333'],
    [{ udp: '1.5' }, '', ' +1.5%', '#FC382A'],
  ])('%j', (live, name, change, color) => {
    expect(quoteTag(live)).toEqual({ name, change, color })
  })

  it('none without live data', () => {
    expect(quoteTag(undefined)).toBeUndefined()
  })
})
