// What both vote pages do alike: cast a vote after a confirm, open the viewpoint sheet, post a
// viewpoint, and reload once fully visible after a login or logout.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiVote } from '@/app/common/api/vote'
import { AppBaseController } from '@/app/common/base'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import { sendGuestToLogin } from '@/app/common/utils/app_utils/user_actions'
import { ReloadMark } from '@/app/common/utils/reload_mark'
import { showInputButtomWidget } from '@/app/widget/input_buttom_widget/show_input_sheet'
import { TextEditingController } from '@/app/widget/model/text_editing_controller'
import { type VoteInfo, viewpointTooShort, votedSide } from './vote_records'

export type VoteSide = 'red' | 'blue'

export abstract class VoteBaseController extends AppBaseController {
  /** The viewpoint sheet's text, kept across openings and never cleared, also after a post. */
  readonly commentController = new TextEditingController()
  readonly needReload = new ReloadMark()
  private receiver?: Receiver

  override onInit(): void {
    this.receiver = registerReceiver(['UserLogin', 'UserLogout'], () => this.needReload.set())
    super.onInit()
  }

  override onClose(): void {
    this.receiver?.cancel()
    super.onClose()
  }

  abstract override initData(refresh?: boolean): Promise<void>

  /** The page's visible fraction changed: a pending reload runs once it is exactly 1. */
  async onVisibilityChanged(fraction: number): Promise<void> {
    if (this.needReload.takeAt(fraction))
      await this.initData(false).catch(() => {})
  }

  /** Asks, then sends the vote; answers whether the server took it. */
  protected async submitVote(record: VoteInfo, side: VoteSide): Promise<boolean> {
    if (sendGuestToLogin())
      return false
    if (!(await this.showConfirm(side === 'red' ? '确定要投票给红方吗？' : '确定要投票给蓝方吗？')))
      return false
    this.showLoading('正在提交...')
    let answer: ApiResult
    try {
      answer = ApiResult.decode(await ApiVote.submit({ topic_id: record.id, vote_side: side }))
    }
    catch (e) {
      this.tellFailure(e)
      return false
    }
    finally {
      this.hideLoading()
    }
    if (ApiResult.isOk(answer)) {
      this.showToast('投票成功')
      return true
    }
    this.showMessage(answer)
    return false
  }

  /** The pill: the viewpoint sheet once the user has voted on `record`. */
  protected openViewpointSheet(record: VoteInfo, onText: (text: string) => Promise<void>): void {
    if (sendGuestToLogin())
      return
    if (!votedSide(record)) {
      this.showToast('请先完成投票，再发表观点')
      return
    }
    void showInputButtomWidget({ controller: this.commentController, autofocus: false, hintText: '请发表您的观点~', onSubmit: text => void onText(text) })
  }

  /**
   * Posts a viewpoint of four characters or more (trimmed), sent as typed; a refusal is told.
   * Answers false only when the post was lost on the way (no answer came): then nothing changed.
   */
  async createComment(text: string, id: unknown): Promise<boolean> {
    if (viewpointTooShort(text)) {
      this.showToast('内容为空或者字数太少')
      return true
    }
    try {
      const answer = ApiResult.decode(await ApiVote.comment({ topic_id: id, content: text }))
      if (ApiResult.isOk(answer))
        this.commentController.markSent(text)
      else
        this.showMessage(answer)
      return true
    }
    catch (e) {
      this.tellFailure(e)
      return false
    }
  }

  private showMessage(answer: ApiResult): void {
    if (typeof answer.message === 'string' && answer.message !== '')
      this.showToast(answer.message)
  }

  /** A failure the client already explained is not told twice. */
  private tellFailure(e: unknown): void {
    if (!AppException.isCauseOf(e))
      this.showToast('网络异常，请稍后重试')
  }
}
