/*
 * Holds the state of a roadshow survey form and submits it. Text edits reach the validity flag
 * through watchers set up in onInit, option taps recompute it directly, and handleSubmit goes by
 * that flag before it posts the body. Taps on question 1 also steer the focus of the free-text
 * box, partly through a short timer. onClose has to run at the end, because it stops the watchers
 * and cancels that timer.
 */
import { shallowRef, watch, type WatchStopHandle } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { TextEditingController } from '@/app/widget/model/text_editing_controller'

export interface RadioOption { value: number, text: string }

/**
 * The values matter beyond display: 1 to 8 satisfy question 1 by themselves, 9 is OTHER_OPTION,
 * and the chosen value is sent as answer_1.
 */
export const QUESTION_OPTIONS: readonly RadioOption[] = [
  { value: 1, text: 'A. 团队配置紧张、工作内容分散且重复性高' },
  { value: 2, text: 'B. 分析师、投资者流动性大，机构资源库难以更新及持续维护' },
  { value: 3, text: 'C. 投关工作关键结果难以量化' },
  { value: 4, text: 'D. 路演形成频繁改期' },
  { value: 5, text: 'E. 难以及时跟踪分析师预测变动并深入研究估值逻辑' },
  { value: 6, text: 'F. 难以掌握股东背景及持股变动' },
  { value: 7, text: 'G. 难以精准锁定潜在高质量投资机构' },
  { value: 8, text: 'H. 难以向资本市场传达有说服力的公司投资价值' },
  { value: 9, text: 'I. 其他，请说明具体问题' },
]

export const TYPE_OPTIONS: readonly RadioOption[] = [
  { value: 1, text: 'A. 业绩说明会' },
  { value: 2, text: 'B. 非交易路演' },
  { value: 3, text: 'C. IPO路演' },
  { value: 4, text: 'D. 重大事项路演' },
  { value: 5, text: 'E. 再融资路演' },
]

/** The option of question 1 that asks for a text of its own. */
export const OTHER_OPTION = 9
const FOCUS_DELAY_MS = 50

export interface SurveyInput {
  name: string
  mobile: string
  position: string
  extra: string
  questionRadios: number
  typeRadios: number
}

/** Whether the survey may be sent; blanks count as filled, e-mail and stock code play no part. */
export function validate(s: SurveyInput): boolean {
  if (s.name === '' || s.mobile === '')
    return false
  if (s.position === '' || s.typeRadios === 0)
    return false
  if (s.questionRadios >= 1 && s.questionRadios <= 8)
    return true
  // With option 9 the text decides: '' fails, while a single blank passes.
  if (s.questionRadios === OTHER_OPTION)
    return s.extra !== ''
  return false
}

export class AuthRoadshowController extends AppBaseController {
  readonly pageName = 'AuthRoadshowController'

  readonly nameController = new TextEditingController()
  readonly mobileController = new TextEditingController()
  readonly emailController = new TextEditingController()
  readonly codeController = new TextEditingController()
  readonly positionController = new TextEditingController()
  readonly extraController = new TextEditingController()

  readonly isValid = shallowRef(false)
  /**
   * 0 stands for no choice yet; the options start at 1.
   */
  readonly questionRadios = shallowRef(0)
  readonly typeRadios = shallowRef(0)
  /** Each new value asks the view to focus (true) or blur (false) the free-text box. */
  readonly extraFocus = shallowRef({ focused: false })

  private listeners: WatchStopHandle[] = []
  private focusTimer?: ReturnType<typeof setTimeout>

  override onInit(): void {
    this.extendBodyBehindAppBar.value = true
    this.extendBody.value = true
    super.onInit()
    // E-mail has no listener: typing there alone never changes the button.
    const listened = [this.nameController, this.mobileController, this.codeController, this.positionController, this.extraController]
    // watch does not run its callback at once, so the flag keeps its initial false until the first
    // change; callbacks are queued, so several edits of a field in one tick lead to one
    // recomputation.
    this.listeners = listened.map(field => watch(field.text, () => this.revalidate()))
  }

  override onClose(): void {
    for (const stop of this.listeners) stop()
    this.listeners = []
    clearTimeout(this.focusTimer)
    super.onClose()
  }

  validate(): boolean {
    // Calls the module's function of the same name, not this method, with a snapshot of the
    // current fields.
    return validate({
      name: this.nameController.text.value,
      mobile: this.mobileController.text.value,
      position: this.positionController.text.value,
      extra: this.extraController.text.value,
      questionRadios: this.questionRadios.value,
      typeRadios: this.typeRadios.value,
    })
  }

  changeQuestionRadios(value: number): void {
    this.questionRadios.value = value
    // Without this, tapping option 9 and then 4 within 50 ms would blur the box first and focus it
    // afterwards.
    clearTimeout(this.focusTimer)
    // A new object goes in each time because a shallowRef notifies only on a changed reference;
    // asking for the same focus state twice still reaches its watchers.
    if (value === OTHER_OPTION)
      this.focusTimer = setTimeout(() => (this.extraFocus.value = { focused: true }), FOCUS_DELAY_MS)
    else
      this.extraFocus.value = { focused: false }
    this.revalidate()
  }

  changeTypeRadios(value: number): void {
    this.typeRadios.value = value
    this.revalidate()
  }

  /** The body, keys in the server's order, nothing trimmed; the free text goes whatever option 1 is. */
  surveyBody(): Record<string, unknown> {
    return {
      name: this.nameController.text.value,
      mobile: this.mobileController.text.value,
      email: this.emailController.text.value,
      code: this.codeController.text.value,
      position: this.positionController.text.value,
      answer_1: this.questionRadios.value,
      answer_1_extra: this.extraController.text.value,
      answer_2: this.typeRadios.value,
    }
  }

  /** Sends while valid; success toasts and closes, anything else keeps the page as it is. */
  async handleSubmit(): Promise<void> {
    // Goes by the stored flag, so a text edit counts only once its watcher has run.
    if (!this.isValid.value)
      return
    let ok = false
    try {
      // Decoding sits inside the try as well, so an error thrown there ends as quietly as a failed
      // request.
      ok = ApiResult.isOk(ApiResult.decode(await ApiWorkbench.applySubmit(this.surveyBody())))
    }
    catch {
      return
    }
    if (!ok)
      return
    this.showToast('提交成功')
    Get.back()
  }

  private revalidate(): void {
    this.isValid.value = this.validate()
  }
}
