/*
 * Exercises the survey controller against a mocked API and mocked back navigation. The first group
 * feeds the pure validity rule one change at a time; the second drives a live controller through
 * its text fields and option taps, then looks at the validity flag, the focus requests, the
 * request body and the outcome of a submit. The second group runs on fake timers, and text changes
 * need a tick before their watchers have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { AppBaseController } from '@/app/common/base'

/**
 * vi.mock is lifted above the imports, so the object its factory reads has to be created through
 * vi.hoisted.
 */
const nav = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { back: nav.back } }))
const api = vi.hoisted(() => ({ applySubmit: vi.fn() }))
vi.mock('@/app/common/api/workbench', () => ({ ApiWorkbench: api }))

const { AuthRoadshowController, validate } = await import('./auth_roadshow_controller')

/**
 * Valid as it stands, so each row below shows the effect of its own change alone.
 */
const filled = { name: '张三', mobile: '13812345678', position: '董秘', extra: '', questionRadios: 1, typeRadios: 2 }

describe('validity', () => {
  it.each<[string, Partial<typeof filled>, boolean]>([
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((q): [string, Partial<typeof filled>, boolean] => [`option ${q}`, { questionRadios: q }, true]),
    ['option I without text', { questionRadios: 9 }, false],
    ['option I with text', { questionRadios: 9, extra: '路演排期' }, true],
    ['option I with a blank', { questionRadios: 9, extra: ' ' }, true],
    ['question 1 unanswered', { questionRadios: 0 }, false],
    ['question 2 unanswered', { typeRadios: 0 }, false],
    ['no name', { name: '' }, false],
    ['a name of blanks', { name: '   ' }, true],
    ['no mobile', { mobile: '' }, false],
    ['no position', { position: '' }, false],
  ])('%s: %j → %s', (_n, change, valid) => {
    expect(validate({ ...filled, ...change })).toBe(valid)
  })
})

describe('survey page', () => {
  let toasts: string[]
  let c: InstanceType<typeof AuthRoadshowController>

  beforeEach(() => {
    vi.useFakeTimers()
    toasts = []
    nav.back.mockReset()
    api.applySubmit.mockReset()
    // The controller inherits showToast, so replacing it on the base prototype catches its calls.
    vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
    c = new AuthRoadshowController()
    c.onInit()
  })
  afterEach(() => {
    // Closes while the timers are still fake, so a pending focus timer is cleared by the same
    // clock that set it.
    c.onClose()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Leaves question 1 unanswered, so the form is still invalid afterwards; the blank after the
  // name later proves that nothing is trimmed.
  async function fill(): Promise<void> {
    c.nameController.setText('张三 ')
    c.mobileController.setText('13812345678')
    c.positionController.setText('董秘')
    c.changeTypeRadios(3)
    await nextTick()
  }

  it('follows the listened fields and option taps; the e-mail alone changes nothing', async () => {
    await fill()
    expect(c.isValid.value).toBe(false)
    c.changeQuestionRadios(9)
    expect(c.isValid.value).toBe(false)
    c.extraController.setText('x')
    await nextTick()
    expect(c.isValid.value).toBe(true)
    c.extraController.setText('')
    await nextTick()
    expect(c.isValid.value).toBe(false)
    // Made stale on purpose: only a listened field's change recomputes it.
    c.changeQuestionRadios(2)
    expect(c.isValid.value).toBe(true)
    // Writes the ref directly and so skips the recomputation: the flag stays true over an
    // unanswered question until the stock code, itself no part of the rule, fires its listener.
    c.questionRadios.value = 0
    c.emailController.setText('a@b.cn')
    await nextTick()
    expect(c.isValid.value).toBe(true)
    c.codeController.setText('600519')
    await nextTick()
    expect(c.isValid.value).toBe(false)
  })

  it('option I focuses its box 50 ms later; another option blurs it and keeps the text, which is sent', async () => {
    await fill()
    c.changeQuestionRadios(9)
    vi.advanceTimersByTime(49)
    expect(c.extraFocus.value.focused).toBe(false)
    vi.advanceTimersByTime(1)
    expect(c.extraFocus.value.focused).toBe(true)
    c.extraController.setText(' 其他问题 ')
    c.changeQuestionRadios(4)
    expect(c.extraFocus.value.focused).toBe(false)
    expect(c.surveyBody()).toEqual({ name: '张三 ', mobile: '13812345678', email: '', code: '', position: '董秘', answer_1: 4, answer_1_extra: ' 其他问题 ', answer_2: 3 })
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(c.surveyBody())).toEqual(['name', 'mobile', 'email', 'code', 'position', 'answer_1', 'answer_1_extra', 'answer_2'])
  })

  it('sends nothing while invalid', async () => {
    await c.handleSubmit()
    expect(api.applySubmit).not.toHaveBeenCalled()
  })

  // Each row gives the mocked reply, the expected toasts and the number of back calls; the thrown
  // error must be swallowed, or awaiting handleSubmit would reject and fail the test.
  it.each([
    ['200', async () => ({ data: JSON.stringify({ code: 200, message: '提交成功', data: null }) }), ['提交成功'], 1],
    ['another code', async () => ({ data: JSON.stringify({ code: 400, message: '请输入正确的手机号', data: null }) }), [], 0],
    ['a network failure', async () => { throw new Error('offline') }, [], 0],
  ])('an answer of %s: toasts %j, closes %i times, keeps the input', async (_n, answer, shown, closes) => {
    api.applySubmit.mockImplementation(answer)
    await fill()
    c.changeQuestionRadios(1)
    await c.handleSubmit()
    expect(api.applySubmit).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(shown)
    expect(nav.back).toHaveBeenCalledTimes(closes)
    expect(c.nameController.text.value).toBe('张三 ')
  })
})
