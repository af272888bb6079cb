import { shallowRef } from 'vue'
import { Get } from '@/app/common/get'
import { ShareUtil } from '@/app/common/utils/share_util'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { AnswerDetailBase } from './answer_detail_base'
import { answerList, detailShareData } from './answer_detail_records'
import { h5Address } from '@/app/common/utils/h5_address'

/** "/question/detail" {questionId, answerId?, question?}: the question and its answers by heat and by time. */
export class QuestionDetailController extends AnswerDetailBase {
  readonly pageName = 'QuestionDetailController'
  readonly tabs = ['最热', '最新'] as const
  readonly currentTab = shallowRef(0)
  readonly hotAnswers = answerList(this.questionId, this.answerId, 'hot', this.pixelRatio)
  readonly newAnswers = answerList(this.questionId, this.answerId, 'time', this.pixelRatio)
  /** One header and footer state per tab, each following its tab's list. */
  readonly refreshControllers = [new RefreshController({ list: this.hotAnswers }), new RefreshController({ list: this.newAnswers })] as const

  constructor(args: unknown = Get.arguments) {
    super(args)
  }

  protected get lists() {
    return [this.hotAnswers, this.newAnswers]
  }

  onTabChange(index: number): void {
    this.currentTab.value = index
  }

  /** Pull-down: everything again; each tab's footer follows its own list. */
  async onRefresh(): Promise<void> {
    await this.initData(false)
  }

  /** The share sheet for the question; nothing opens while it has no title. */
  share(): void {
    const data = detailShareData(this.question.value, this.hotAnswers.items.value[0], this.questionId, h5Address('/qa/question/', this.questionId, this.h5BaseUrl))
    if (data)
      ShareUtil.openBox({ data, platform: ['weixin', 'friend', 'weibo', 'copyLink'] })
  }

  override onClose(): void {
    for (const c of this.refreshControllers) c.dispose()
    super.onClose()
  }
}
