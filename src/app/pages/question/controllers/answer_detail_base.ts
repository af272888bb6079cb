// What the two detail pages share: the question record, the first comments of the opened answer,
// the answer events, following an author from any record, image taps and the share sheet.
import { ref, type Ref } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiQuestion } from '@/app/common/api/question'
import { AppBaseController } from '@/app/common/base'
import { isHttpError } from '@/app/common/network/http_error'
import { type ActionIntent, type Receiver, registerReceiver } from '@/app/common/utils/action_broadcast'
import { focusUser, imagePreview, noteFollowChange } from '@/app/common/utils/app_utils/user_actions'
import type { CommentInfo } from '@/app/widget/comment_thread/comment_records'
import type { PagedList } from '@/app/widget/refresh/paged_list'
import { isMap } from '@/app/common/utils/common_utils'
import { ANSWER_UPDATE_ACTIONS, type AnswerRecord, applyAnswerEvent, setAuthorFollow } from './answer_list_events'
import { enrichQuestion, imageIndex } from './answer_detail_records'
import { toGuardedNamed } from '@/app/middleware/auth_middleware'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export abstract class AnswerDetailBase extends AppBaseController {
  readonly questionId: string
  readonly answerId: string
  readonly question: Ref<AnswerRecord>
  readonly firstComments = ref<CommentInfo[]>([])
  private receiver?: Receiver

  constructor(args: unknown) {
    super()
    const a = isMap(args) ? args : {}
    this.questionId = text(a.questionId)
    this.answerId = text(a.answerId)
    this.question = ref(isMap(a.question) ? { ...a.question } : {})
  }

  /** The answer lists this page shows. */
  protected abstract get lists(): PagedList<AnswerRecord>[]

  override onInit(): void {
    super.onInit()
    this.receiver = registerReceiver([...ANSWER_UPDATE_ACTIONS], intent => this.onEvent(intent))
    void this.initData(true)
  }

  protected onEvent(intent: ActionIntent): void {
    for (const list of this.lists) applyAnswerEvent(list.items.value, intent.action, intent.data)
    if (intent.action === 'HandleAnswerComment')
      void this.getCommentList()
  }

  /** All first loads together; a failure of the client shows the error layer. */
  override async initData(showLoading = false): Promise<void> {
    const loads: Promise<unknown>[] = [this.getDetail(), this.getCommentList(), ...this.lists.map(l => l.refresh({ whileHidden: true }))]
    const settled = await Promise.allSettled(loads)
    const failed = settled.some(s => s.status === 'rejected' && isHttpError(s.reason)) || this.lists.some(l => l.failedInTransport)
    if (failed)
      this.errorVisible.value = true
    if (showLoading)
      this.hideOverlayLoading()
  }

  /** The question record, when the answer holds a non-empty one. */
  async getDetail(): Promise<void> {
    const data: unknown = ApiResult.decode(await ApiQuestion.detail({ id: this.questionId })).data
    if (isMap(data) && Object.keys(data).length > 0)
      this.question.value = enrichQuestion(data, this.pixelRatio)
  }

  /** The first two comments of the opened answer. */
  async getCommentList(): Promise<void> {
    const result = ApiResult.decode(await ApiQuestion.answerCommentList({ page: 1, pageSize: 2, answer_id: this.answerId }))
    if (ApiResult.isOk(result) && Array.isArray(result.data))
      this.firstComments.value = result.data
  }

  /** Follows the author of a record (an answer or the question); every record of that author follows. */
  async handleFocusAnchor(record: AnswerRecord): Promise<void> {
    const author = record.author as AnswerRecord | undefined
    if (!author)
      return
    let state: boolean | undefined
    try {
      state = await focusUser(author)
    }
    catch {
      return
    }
    if (state === undefined)
      return
    for (const list of this.lists) setAuthorFollow(list.items.value, author.id, state)
    const questionAuthor = this.question.value.author as AnswerRecord | undefined
    if (questionAuthor && String(questionAuthor.id) === String(author.id))
      questionAuthor.is_focus = state
    noteFollowChange(state)
  }

  handleTapHtmlImage(record: AnswerRecord, src: string): void {
    const index = imageIndex(record.html_images, src)
    if (index !== undefined)
      imagePreview([...record.html_images], index)
  }

  /** The pill: the question's id once the record has one, the page's before. */
  get pillQuestionId(): string {
    return text(this.question.value.id ?? this.questionId)
  }

  writeAnswer(): void {
    void toGuardedNamed('/answer/add', { questionId: this.pillQuestionId })
  }

  inviteAnswerers(): void {
    void toGuardedNamed('/question/invite', { questionId: this.pillQuestionId })
  }

  override onClose(): void {
    this.receiver?.cancel()
    super.onClose()
  }
}
