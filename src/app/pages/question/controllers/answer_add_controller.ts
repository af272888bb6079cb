import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiQuestion } from '@/app/common/api/question'
import { Get } from '@/app/common/get'
import { hasMinimumText } from '@/app/widget/rich_composer/composer_text'
import { isMap } from '@/app/common/utils/common_utils'
import { ComposerController } from '@/app/widget/rich_composer/composer_controller'

export const ANSWER_DETAIL_DELAY_MS = 800
/** Fewest UTF-16 code units of an answer's trimmed plain text (a picture counts one). */
export const ANSWER_MIN_LENGTH = 4

/** "/answer/add" {questionId}: the question's title above an answer with pictures and emoji. */
export class AnswerAddController extends ComposerController {
  readonly pageName = 'AnswerAddController'
  readonly questionId: string
  /** The question record; empty until the detail arrives. */
  readonly question = shallowRef<Record<string, unknown>>({})

  constructor(args: unknown = Get.arguments) {
    super({ formats: ['image'], placeholder: '请输入图文回答内容' })
    const id = isMap(args) ? args.questionId : undefined
    this.questionId = id === undefined || id === null ? '' : String(id)
  }

  override onInit(): void {
    super.onInit()
    void this.start()
  }

  private async start(): Promise<void> {
    await this.getDetail()
    if (!this.isClosed)
      this.composer.focus()
  }

  /** The question record when the answer holds one; nothing is shown otherwise. */
  async getDetail(): Promise<void> {
    try {
      const data: unknown = ApiResult.decode(await ApiQuestion.detail({ id: this.questionId })).data
      if (isMap(data) && Object.keys(data).length > 0)
        this.question.value = data
    }
    catch {}
  }

  /** "发表回答": posted when the trimmed plain text has four units; the composer stays beneath the detail. */
  async handleSubmitAnswer(): Promise<void> {
    if (!hasMinimumText(this.composer.ops, ANSWER_MIN_LENGTH)) {
      this.showToast('内容为空或者字数太少')
      return
    }
    const content = this.composer.html()
    const result = await this.sendPost('正在提交...', '提交失败', () => ApiQuestion.answerCreate({ question_id: this.questionId, content }))
    if (!result)
      return
    this.showToast('提交成功')
    const questionId = this.questionId
    setTimeout(() => void Get.toNamed('/question/detail', { arguments: { questionId } }), ANSWER_DETAIL_DELAY_MS)
  }
}
