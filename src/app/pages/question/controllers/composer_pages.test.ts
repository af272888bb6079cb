// @vitest-environment jsdom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'
import { mediaPicker } from '@/platform/media_picker'
import { FakeMediaPicker, fakeImage } from '@/platform/media_picker/fake'
import type { ComposerController } from '@/app/widget/rich_composer/composer_controller'

/**
 * Vitest moves the mock factories below above the file's ordinary statements, so the objects they
 * hand out have to be made in `vi.hoisted`; a plain `const` could still be uninitialised when a
 * factory runs.
 */
const nav = vi.hoisted(() => ({ Get: { arguments: undefined as unknown, toNamed: vi.fn(), back: vi.fn() } }))
// Only `Get` is replaced; the module's other exports stay real.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))
const api = vi.hoisted(() => ({ create: vi.fn(), answerCreate: vi.fn(), detail: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: { create: api.create, answerCreate: api.answerCreate, detail: api.detail } }))
vi.mock('@/app/common/api/common', () => ({ ApiCommon: { uploadFile: api.uploadFile } }))

/**
 * Imported once the mocks are registered, so both controllers pick up the mocked `Get` and API
 * objects.
 */
const { QuestionAddController } = await import('./question_add_controller')
const { AnswerAddController } = await import('./answer_add_controller')

// The editor library is a large chunk: load it once before the timed tests (slow on a busy machine).
beforeAll(async () => { await (await import('@/app/common/quill')).loadEditor() }, 60_000)

/**
 * The body travels as JSON text with its own `code`, so a refusal is still a resolved promise;
 * `networkFailure` supplies the error for the rejected ones.
 */
const answer = (code: number, data: unknown = null) => ({ data: JSON.stringify({ code, data, message: '' }) })
const networkFailure = () => new HttpError('Network Error', 'ERR_NETWORK')

let toasts: string[]
let loading: string[]
let picker: FakeMediaPicker

beforeEach(() => {
  // Faked time lets the tests step to the exact millisecond at which a delayed page opens.
  vi.useFakeTimers()
  vi.clearAllMocks()
  toasts = []
  loading = []
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // Showing adds '+' with the text and hiding adds '-', so one array proves the order of the
  // overlays and that each was closed again.
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation((t?: string) => { loading.push(`+${t}`) })
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => { loading.push('-') })
  picker = new FakeMediaPicker()
  mediaPicker.use(picker)
  api.detail.mockResolvedValue(answer(200, { id: 5, title: '茅台还能涨吗？' }))
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function started<T extends ComposerController>(c: T): Promise<T> {
  // `onInit` runs before the editor has a host element, so mentions from the arguments are
  // requested while nothing is attached; the tests read the document only after `attach` has
  // finished.
  c.onInit()
  const host = document.createElement('div')
  document.body.appendChild(host)
  await c.composer.attach(host)
  return c
}

describe('asking a question', () => {
  // Trimming removes line breaks as well as spaces, so all three titles end up empty.
  it.each(['', '   ', '\n '])('a title of %j is refused and nothing is sent', async (title) => {
    const c = await started(new QuestionAddController())
    c.title.value = title
    await c.handleSubmitTopicItem()
    expect(toasts).toEqual(['标题为空或者字数太少'])
    expect(api.create).not.toHaveBeenCalled()
  })

  it('posts the trimmed title and the description, leaves, then opens the new question', async () => {
    api.create.mockResolvedValue(answer(200, { id: 88 }))
    // The ampersand in the name checks escaping: it must reach the description as an entity, both
    // brackets and code intact.
    const c = await started(new QuestionAddController({ companyDetail: { id: 3, short_name: 'A&B', code: '000001' } }))
    // Only the outer spaces may go; the line break inside the title must survive into the request.
    c.title.value = '  第一行\n第二行  '
    await c.handleSubmitTopicItem()
    expect(api.create).toHaveBeenCalledWith({ title: '第一行\n第二行', description: '<p><a href="/company/3" id="3" type="company">$A&amp;B(000001)$</a> </p>' })
    expect(loading).toEqual(['+正在发布...', '-'])
    expect(toasts).toEqual(['发布成功'])
    expect(nav.Get.back).toHaveBeenCalledTimes(1)
    // At 499 ms the 500 ms delay is one short, so nothing may have opened; the next millisecond
    // opens the detail, with the numeric id 88 passed as the string '88'.
    vi.advanceTimersByTime(499)
    expect(nav.Get.toNamed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.Get.toNamed).toHaveBeenCalledWith('/question/detail', { arguments: { questionId: '88' } })
  })

  // The first case resolves with a refusing `code` and the second rejects; both have to end in the
  // same toast, with the overlay closed and the page still open.
  it.each([
    ['a refusal', () => api.create.mockResolvedValue(answer(500))],
    ['a dropped connection', () => api.create.mockRejectedValue(networkFailure())],
  ])('%s closes the dialog, says "发布失败" and keeps the title', async (_name, arrange) => {
    arrange()
    const c = await started(new QuestionAddController())
    c.title.value = '问题'
    await c.handleSubmitTopicItem()
    expect(loading).toEqual(['+正在发布...', '-'])
    expect(toasts).toEqual(['发布失败'])
    expect(c.title.value).toBe('问题')
    expect(nav.Get.back).not.toHaveBeenCalled()
  })

  it('places the company, then the topic, from the arguments', async () => {
    const c = await started(new QuestionAddController({ subjectDetail: { id: 9, name: '白酒' }, companyDetail: { id: 3, short_name: '茅台', code: '600519' } }))
    expect(c.composer.plainText()).toBe('\uFFFC \uFFFC \n')
    expect(c.composer.ops[0]).toEqual({ insert: { company: { id: 3, name: '茅台', code: '600519' } } })
    expect(c.composer.ops[2]).toEqual({ insert: { subject: { id: 9, name: '白酒' } } })
  })
})

describe('writing an answer', () => {
  it('loads the question, then gives the editor the focus', async () => {
    const c = await started(new AnswerAddController({ questionId: '5' }))
    // While timers are faked, `vi.waitFor` advances them between its checks, so work waiting on a
    // timer can still finish here.
    await vi.waitFor(() => expect(c.question.value.title).toBe('茅台还能涨吗？'))
    expect(api.detail).toHaveBeenCalledWith({ id: '5' })
    await vi.waitFor(() => expect(c.composer.hasFocus).toBe(true))
  })

  it('keeps no record from an empty answer and still focuses', async () => {
    // The refused answer brings an empty record and the controller gets no question id; neither
    // may keep the editor from taking the focus.
    api.detail.mockResolvedValue(answer(404, {}))
    const c = await started(new AnswerAddController())
    await vi.waitFor(() => expect(c.composer.hasFocus).toBe(true))
    expect(c.question.value).toEqual({})
    expect(api.detail).toHaveBeenCalledWith({ id: '' })
  })

  // The limit counts trimmed text: the second case is seven characters long but only three without
  // its spaces, so it is refused like the first, and four is the smallest length posted.
  it.each([
    ['three characters', '三个字', false],
    ['three characters in spaces', '  三个字  ', false],
    ['four characters', '四个汉字', true],
  ])('%s: posted %s', async (_name, text, posted) => {
    api.answerCreate.mockResolvedValue(answer(200))
    const c = await started(new AnswerAddController({ questionId: '5' }))
    // The emoji handler inserts whatever string it is given, which makes it a short way to type
    // text into the document.
    c.composer.handleSelectEmoji(text)
    await c.handleSubmitAnswer()
    expect(api.answerCreate).toHaveBeenCalledTimes(posted ? 1 : 0)
    if (!posted)
      expect(toasts).toEqual(['内容为空或者字数太少'])
  })

  it('four pictures post without text, and the detail opens 800 ms later over the composer', async () => {
    // The mock records a call before running its implementation, so the count is already 1 for the
    // first upload and the addresses run from 1.png to 4.png.
    api.uploadFile.mockImplementation(async () => answer(200, { url: `https://img.cn/${api.uploadFile.mock.calls.length}.png` }))
    api.answerCreate.mockResolvedValue(answer(200))
    // One entry of `picks` is the result of one opening of the picker, so all four files come from
    // a single pick.
    picker.picks.push([fakeImage('1.jpg'), fakeImage('2.jpg'), fakeImage('3.jpg'), fakeImage('4.jpg')])
    const c = await started(new AnswerAddController({ questionId: '5' }))
    await c.handlePickImage()
    await c.handleSubmitAnswer()
    const content = api.answerCreate.mock.calls[0][0].content as string
    expect(api.answerCreate.mock.calls[0][0].question_id).toBe('5')
    expect(content.match(/<img /g)).toHaveLength(4)
    expect(toasts).toEqual(['提交成功'])
    // Unlike the question page, which goes back first, this one stays open underneath, hence the
    // check that `back` was not called.
    vi.advanceTimersByTime(800)
    expect(nav.Get.toNamed).toHaveBeenCalledWith('/question/detail', { arguments: { questionId: '5' } })
    expect(nav.Get.back).not.toHaveBeenCalled()
  })

  it('a dropped connection says "提交失败" and keeps the text', async () => {
    api.answerCreate.mockRejectedValue(networkFailure())
    const c = await started(new AnswerAddController({ questionId: '5' }))
    c.composer.handleSelectEmoji('这是我的回答')
    await c.handleSubmitAnswer()
    expect(loading).toEqual(['+正在提交...', '-'])
    expect(toasts).toEqual(['提交失败'])
    // The trailing line break belongs to the document itself: the editor ends every document with
    // one, even an empty one.
    expect(c.composer.plainText()).toBe('这是我的回答\n')
  })
})

describe('pictures picked into the document', () => {
  it('uploads in order; a refused one is left out without a word', async () => {
    // The three outcomes are used up in call order, so the refusal falls on the second file, and
    // the result shows that the third is still uploaded after it.
    api.uploadFile
      .mockResolvedValueOnce(answer(200, { url: 'https://img.cn/1.png' }))
      .mockResolvedValueOnce(answer(400))
      .mockResolvedValueOnce(answer(200, { url: 'https://img.cn/3.png' }))
    picker.picks.push([fakeImage('1.jpg'), fakeImage('2.bmp', 'image/bmp'), fakeImage('3.jpg')])
    const c = await started(new QuestionAddController())
    await c.handlePickImage()
    expect(picker.log.calls).toEqual([{ method: 'pickImage', args: ['gallery', { multiple: true }] }])
    // Three separate pairs show that the files go up one after another, each under its own
    // overlay, the refused one included.
    expect(loading).toEqual(['+上传图片...', '-', '+上传图片...', '-', '+上传图片...', '-'])
    expect(toasts).toEqual([])
    expect(c.composer.ops.map(op => op.insert)).toEqual([{ image: 'https://img.cn/1.png' }, { image: 'https://img.cn/3.png' }, '\n'])
  })

  it('a dropped connection ends the run; pictures placed before stay', async () => {
    // Here the second upload rejects instead of being refused. That stops the loop, so of three
    // files only two are sent and the document keeps one embed.
    api.uploadFile
      .mockResolvedValueOnce(answer(200, { url: 'https://img.cn/1.png' }))
      .mockRejectedValueOnce(networkFailure())
    picker.picks.push([fakeImage('1.jpg'), fakeImage('2.jpg'), fakeImage('3.jpg')])
    const c = await started(new QuestionAddController())
    await c.handlePickImage()
    expect(api.uploadFile).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['上传图片失败'])
    expect(loading.at(-1)).toBe('-')
    expect(c.composer.plainText()).toBe('\uFFFC\n')
  })

  it('a dismissed picker inserts nothing', async () => {
    // Nothing was queued in `picks`, which the fake picker treats as a dismissal.
    const c = await started(new QuestionAddController())
    await c.handlePickImage()
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(c.composer.plainText()).toBe('\n')
  })
})
