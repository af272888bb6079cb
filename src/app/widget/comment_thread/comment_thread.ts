// One two-level comment thread: its top-level list and the operations on its rows (reply pages,
// collapse, like, delete, post, reply input). The three forms (inline under an answer, the answer
// comment sheet, the discussion detail) differ only in their backend.
import { ApiResult } from '@/app/common/api/api_result'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { AppException } from '@/app/common/network/exceptions/app_exception'
import { sendGuestToLogin, showConfirm } from '@/app/common/utils/app_utils/user_actions'
import { Overlay } from '../overlay'
import { showInputButtomWidget } from '../input_buttom_widget/show_input_sheet'
import { TextEditingController } from '../model/text_editing_controller'
import { type CommentInfo, computedList, deletedCount, freshComment, type ReplyKey } from './comment_records'

export interface ThreadBackend {
  readonly replyKey: ReplyKey
  /** Key of the author's user id in the rows ("/user/detail" {id}). */
  readonly authorKey: 'plateform_user_id' | 'creator'
  /** How long "删除成功" shows. */
  readonly deleteToastMs: number
  /** Answer forms clear their text after a post; the discussion form keeps it. */
  readonly clearAfterPost: boolean
  /** The discussion form empties its text before a reply input opens. */
  readonly clearBeforeReply: boolean
  /** Loads the next reply page of a top-level comment into it. */
  loadReplies: (comment: CommentInfo, thread: CommentThread) => Promise<void>
  create: (content: string, pid: unknown) => Promise<ApiAnswer>
  like: (comment: CommentInfo) => Promise<ApiAnswer>
  drop: (comment: CommentInfo) => Promise<ApiAnswer>
  /** The count the thread keeps (the answer's, the sheet's own or the post's). */
  readonly count: { get: () => number, set: (n: number) => void }
  /** After a create or a delete (the sheet broadcasts the new count). */
  onCountChanged?: (count: number) => void
  /** After a like toggle (the sheet broadcasts it). */
  onLiked?: (comment: CommentInfo) => void
}

/** A write that failed at the network is told; one the client already explained is not told twice. */
function tellFailure(e: unknown): void {
  if (!AppException.isCauseOf(e))
    Overlay.toast('网络异常，请稍后重试')
}

async function decoded(send: () => Promise<ApiAnswer>): Promise<ApiResult | undefined> {
  try {
    return ApiResult.decode(await send())
  }
  catch (e) {
    tellFailure(e)
    return undefined
  }
}

export class CommentThread {
  readonly input = new TextEditingController()

  /** `comments` answers the top-level list, which the thread edits in place. */
  constructor(readonly comments: () => CommentInfo[], readonly backend: ThreadBackend) {}

  get replyKey(): ReplyKey {
    return this.backend.replyKey
  }

  /** Next reply page of a top-level comment. */
  async getCommentReplyList(comment: CommentInfo): Promise<void> {
    try {
      await this.backend.loadReplies(comment, this)
    }
    catch {}
  }

  /** Collapses the replies: the list empties and the next expand starts at page 1 again. */
  handleExpandLess(comment: CommentInfo): void {
    const top = this.comments().find(c => String(c.id) === String(comment.id))
    if (!top?.children)
      return
    top.children[this.replyKey] = []
    top.children.page = 0
  }

  async likeRemarkInteract(comment: CommentInfo): Promise<void> {
    if (sendGuestToLogin())
      return
    const result = await decoded(() => this.backend.like(comment))
    if (!result || !ApiResult.isOk(result))
      return
    comment.user_attitude = Number(comment.user_attitude) === 1 ? 0 : 1
    this.backend.onLiked?.(comment)
  }

  async handleDeleteComment(comment: CommentInfo): Promise<void> {
    if (sendGuestToLogin())
      return
    if (!(await showConfirm('确认删除评论吗？')))
      return
    const result = await decoded(() => this.backend.drop(comment))
    if (!result || !ApiResult.isOk(result))
      return
    Overlay.toast('删除成功', this.backend.deleteToastMs)
    this.changeCount(-deletedCount(comment))
    computedList(this.comments(), comment, this.replyKey, false)
  }

  /** Posts a comment (`pid` 0) or a reply; the new record goes to the head of its list. */
  async createComment(content: string, pid: unknown = 0): Promise<void> {
    if (sendGuestToLogin())
      return
    const result = await decoded(() => this.backend.create(content, pid))
    if (!result || !ApiResult.isOk(result) || typeof result.data !== 'object' || result.data === null)
      return
    computedList(this.comments(), freshComment(result.data, this.replyKey), this.replyKey, true)
    if (this.backend.clearAfterPost)
      this.input.setText('')
    else
      this.input.markSent(content)
    this.changeCount(1)
  }

  /** The input sheet for a reply to `target` (an empty target: a top-level comment). */
  showTextfield(target: CommentInfo = {}): void {
    if (sendGuestToLogin())
      return
    if (this.backend.clearBeforeReply)
      this.input.setText('')
    const nickname = typeof target.nickname === 'string' && target.nickname !== '' ? target.nickname : ''
    void showInputButtomWidget({
      controller: this.input,
      autofocus: false,
      hintText: nickname ? `回复：${nickname}` : '一起参与讨论～',
      onSubmit: text => void this.createComment(text, target.id ?? 0),
    })
  }

  private changeCount(delta: number): void {
    const count = this.backend.count.get() + delta
    this.backend.count.set(count)
    this.backend.onCountChanged?.(count)
  }
}
