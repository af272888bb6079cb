// "/interact/detail": one discussion post, its comment thread, the like and the share sheet. Each
// opening owns its controller under the route's tag, so the same post may be open twice.
import { ref } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { ApiTopic } from '@/app/common/api/topic'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { sendGuestToLogin } from '@/app/common/utils/app_utils/user_actions'
import { isMap, takeStockQuote } from '@/app/common/utils/common_utils'
import { ShareUtil } from '@/app/common/utils/share_util'
import { discussionId, takeDiscussion } from '@/app/widget/comment_thread/discussion_opening'
import { TopicCommentForm } from '@/app/widget/comment_thread/topic_comment_form'
import { showInputButtomWidget } from '@/app/widget/input_buttom_widget/show_input_sheet'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { TOPIC_SHARE_PLATFORMS, topicShareData, type TopicRecord } from './interact_detail_records'

export class InteractDetailController extends AppBaseController {
  readonly pageName = 'InteractDetailController'

  topicId = ''
  /** Deep: the like and the thread's count change it in place. */
  readonly topic = ref<TopicRecord>({})
  readonly form = new TopicCommentForm(this.topic, () => this.topicId)
  readonly refreshController = new RefreshController({ list: this.form.list })
  private liking = false

  constructor(private readonly args: unknown = Get.arguments) {
    super()
  }

  /** The page's one text of every comment input: the bottom bar's and the replies'. */
  get inputController() {
    return this.form.thread.input
  }

  override onInit(): void {
    super.onInit()
    this.topicId = discussionId(this.args)
    // The tap that opened the page may have sent both requests already.
    const sent = takeDiscussion(this.args)
    if (sent)
      this.form.useSentFirstPage(sent.firstComments)
    void this.getTopicList(sent?.detail).catch(() => {})
    void this.initData(true).catch(() => {})
  }

  override onClose(): void {
    this.refreshController.dispose()
    super.onClose()
  }

  /** The post, from `sent` when its request left with the tap. */
  async getTopicList(sent?: Promise<ApiAnswer>): Promise<void> {
    const data: unknown = ApiResult.decode(await (sent ?? ApiTopic.detail({ id: this.topicId }))).data
    if (!isMap(data))
      return
    const quote = takeStockQuote(data)
    if (quote)
      sendBroadcast('HandleStockQuotecData', quote)
    this.topic.value = data
  }

  /** The first comment page; the error layer's retry comes here again, the post is loaded once. */
  override initData(_refresh = false): Promise<void> {
    return this.loadPage(async () => {
      const result = await this.form.list.refresh({ whileHidden: true })
      this.form.list.rethrowNetworkFailure(result)
    }, true)
  }

  loadMore(): Promise<IndicatorResult> {
    return this.form.list.loadMore()
  }

  /** A tap while the answer is pending does nothing: one tap, one action. */
  async likeInfo(): Promise<void> {
    if (sendGuestToLogin() || this.liking)
      return
    this.liking = true
    try {
      const liked = this.topic.value.is_like === true
      const answer = ApiResult.decode(await ApiTopic.like({ id: this.topicId, action: liked ? 'no' : 'yes' }))
      if (!ApiResult.isOk(answer))
        return
      this.topic.value.is_like = !liked
      if (typeof answer.message === 'string' && answer.message !== '')
        this.showToast(answer.message)
    }
    catch {
      // The client has told the user; nothing changed.
    }
    finally {
      this.liking = false
    }
  }

  /** The bottom bar's box: a comment on the post with the page's one text. */
  showInput(): void {
    if (sendGuestToLogin())
      return
    void showInputButtomWidget({
      controller: this.inputController,
      autofocus: false,
      onSubmit: text => void this.form.thread.createComment(text, 0),
    })
  }

  openAuthor(): void {
    void Get.toNamed('/user/detail', { arguments: { id: this.topic.value.creator } })
  }

  share(): void {
    const data = topicShareData(this.topic.value, this.h5BaseUrl)
    if (data)
      ShareUtil.openBox({ data, platform: TOPIC_SHARE_PLATFORMS })
  }
}
