import { ApiResult } from '@/app/common/api/api_result'
import { ApiQuestion } from '@/app/common/api/question'
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { sendGuestToLogin } from '@/app/common/utils/app_utils/user_actions'
import { ShareUtil } from '@/app/common/utils/share_util'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { AnswerDetailBase } from './answer_detail_base'
import { answerList, detailShareData } from './answer_detail_records'
import { h5Address } from '@/app/common/utils/h5_address'

/** "/answer/detail" {questionId, answerId, question}: the question's hot answers with the opened one first. */
export class AnswerDetailController extends AnswerDetailBase {
  readonly pageName = 'AnswerDetailController'
  readonly answers = answerList(this.questionId, this.answerId, 'hot', this.pixelRatio)
  readonly refreshController = new RefreshController({ list: this.answers })

  constructor(args: unknown = Get.arguments) {
    super(args)
  }

  protected get lists() {
    return [this.answers]
  }

  async onRefresh(): Promise<void> {
    await this.initData(false)
  }

  /** The share sheet for the answer, with "屏蔽拉黑"; nothing opens while the question has no title. */
  share(): void {
    const data = detailShareData(this.question.value, this.answers.items.value[0], this.answerId, h5Address('/qa/answer/', this.answerId, this.h5BaseUrl))
    if (!data)
      return
    data.shieldBlock = { actiontList: [], source: 'native', handleClickCallBack: () => void this.blockAnswer() }
    ShareUtil.openBox({ data, platform: ['weixin', 'friend', 'weibo', 'copyLink', 'shieldBlock'] })
  }

  /** The block from the share sheet: a guest goes to the login page. */
  async blockAnswer(): Promise<void> {
    if (sendGuestToLogin())
      return
    await this.handleAddBlacklist()
  }

  /** Blocks the opened answer after asking; the page leaves only when the server took it. */
  async handleAddBlacklist(): Promise<void> {
    const title = typeof this.question.value.title === 'string' ? this.question.value.title : ''
    if (!(await this.showConfirm(`确认屏蔽“${title}”？`)))
      return
    this.showLoading('正在处理...')
    let result: ApiResult | undefined
    try {
      result = ApiResult.decode(await ApiQuestion.answerBlock({ id: this.answerId, action: 'yes' }))
    }
    catch {}
    finally {
      this.hideLoading()
    }
    if (!result)
      return
    if (!ApiResult.isOk(result)) {
      if (typeof result.message === 'string' && result.message)
        this.showToast(result.message)
      return
    }
    sendBroadcast('HandleAnswerShieldBlock', { answer_id: this.answerId })
    // Leave once the event is delivered, so the page beneath is marked before it shows again.
    await new Promise(resolve => setTimeout(resolve, 0))
    Get.back()
  }

  override onClose(): void {
    this.refreshController.dispose()
    super.onClose()
  }
}
