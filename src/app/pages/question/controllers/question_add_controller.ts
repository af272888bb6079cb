/*
 * Takes a question's title and description and posts them. Mentions from the page arguments are
 * placed at start, and submitting trims the title, reads the description as HTML and sends both
 * through the inherited `sendPost`. Only a successful post leaves the page.
 */
import { shallowRef } from 'vue'
import { ApiQuestion } from '@/app/common/api/question'
import { Get } from '@/app/common/get'
import { ComposerController } from '@/app/widget/rich_composer/composer_controller'

export const QUESTION_DETAIL_DELAY_MS = 500

/** "/question/add": a title and a description with pictures, emoji and mentions from the arguments. */
export class QuestionAddController extends ComposerController {
  readonly pageName = 'QuestionAddController'
  readonly title = shallowRef('')

  constructor(private readonly args: unknown = Get.arguments) {
    super({ formats: ['image', 'company', 'subject'], placeholder: '对问题补充说明，可以更快获得解答' })
  }

  override onInit(): void {
    super.onInit()
    this.placeMentionsFrom(this.args)
  }

  /** "发布": a trimmed title is required; the description may be empty. */
  async handleSubmitTopicItem(): Promise<void> {
    const title = this.title.value.trim()
    if (!title) {
      this.showToast('标题为空或者字数太少')
      return
    }
    const description = this.composer.html()
    const result = await this.sendPost('正在发布...', '发布失败', () => ApiQuestion.create({ title, description }))
    // No result means the post failed; returning here leaves the page open with its title.
    if (!result)
      return
    this.showToast('发布成功')
    Get.back()
    const questionId = String(result.data?.id ?? '')
    // The detail opens after `back` has been called, so it does not lie over the composer.
    setTimeout(() => void Get.toNamed('/question/detail', { arguments: { questionId } }), QUESTION_DETAIL_DELAY_MS)
  }
}
