// The state of one open comment sheet: the pages of top-level comments, replies, writing, likes
// and deletion. Nothing survives the sheet; every opening loads from page 1.
import { shallowRef, type Ref } from 'vue'
import { ApiComment } from '@/app/common/api/comment'
import { ApiResult } from '@/app/common/api/api_result'
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { sendGuestToLogin } from '@/app/common/utils/app_utils/user_actions'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { UserManager } from '@/app/common/utils/user_manager'
import { Overlay } from '@/app/widget/overlay'
import type { CommentSubmit } from '../input_widget/InputWidget.vue'
import { applyDrop, applyLike, applyReplyPage, collapse, nextReplyPage, placeCreated, type CommentInfo } from './comment_thread'
import { commentPages } from './comment_pages'

/**
 * Empty and non-string messages become undefined, so callers can fall back with `??` or stay
 * silent.
 */
function message(result: ApiResult): string | undefined {
  return typeof result.message === 'string' && result.message !== '' ? result.message : undefined
}

export class VideoCommentController {
  readonly pages
  /** The top-level comments; a deep list, so changes in place redraw. */
  readonly comments: Ref<CommentInfo[]>
  /**
   * Starts from the opener's number and moves only with writing and deleting. It is not the number
   * of loaded rows, since replies and later pages may not be loaded.
   */
  readonly shownCount = shallowRef(0)
  private inputOpen = false

  constructor(readonly materialId: string, commentCount: number) {
    this.shownCount.value = commentCount
    this.pages = commentPages(materialId)
    // The same ref as the list's own items, so rows changed by the comment-thread functions and
    // rows added by paging meet in one array.
    this.comments = this.pages.items
  }

  /** The next page; also the retry of a failed one. */
  loadNext(): void {
    void this.pages.loadMore()
  }

  /**
   * Loads one more page of replies under `top`. With 5 replies, 3 loaded and page 1 held, it asks
   * for page 2; with all loaded it sends nothing. A failure is silent and leaves the counter
   * alone, so the next tap asks for the same page.
   */
  async loadReplies(top: CommentInfo): Promise<void> {
    const page = nextReplyPage(top)
    if (page === null)
      return
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiComment.getCommentReplyList({ top_id: top.id, pageSize: 3, page }))
    }
    catch {
      return
    }
    if (!ApiResult.isOk(result))
      return
    // The parent is looked up again by id, so the replies land in the row that is listed when the
    // answer arrives.
    applyReplyPage(this.comments.value, top.id, result as ApiResult & { data: CommentInfo[] })
  }

  collapse(id: unknown): void {
    collapse(this.comments.value, id)
  }

  /** Opens the input for a top-level comment, or a reply to `item`. */
  showTextField(item: CommentInfo | null, open: (item: CommentInfo | null) => Promise<unknown>): void {
    if (sendGuestToLogin())
      return
    // Stays set until the promise from `open` settles, whether it resolves or rejects.
    // `createComment` reads it to decide whether there is an input to close.
    this.inputOpen = true
    void open(item).finally(() => { this.inputOpen = false })
  }

  /** Rejects when the comment was not taken, so the input keeps its text. */
  async createComment(input: CommentSubmit): Promise<void> {
    const body: Record<string, unknown> = { video_id: this.materialId, type: 0, content: input.content, showCreateComment: true }
    // `pid` is sent only for a reply; `input.top_id` is used solely to place the result in the
    // list.
    if (input.pid !== undefined)
      body.pid = input.pid
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiComment.createComment(body))
    }
    catch (e) {
      Overlay.toast('网络异常，请稍后重试')
      throw e
    }
    if (!ApiResult.isOk(result)) {
      Overlay.toast(message(result) ?? '评论失败，请稍后重试')
      throw new Error('comment refused')
    }
    // Without a created record in the answer, or with its parent not listed, the count stays as it
    // is, but the success is still broadcast and shown.
    const created = result.data?.createComment
    if (created && typeof created === 'object') {
      if (placeCreated(this.comments.value, created as CommentInfo, input))
        this.shownCount.value += 1
      }
    // Sent after the count has changed, so listeners receive the new number.
    sendBroadcast('HandleVideoComment', { material_id: this.materialId, comment_count: this.shownCount.value })
    Overlay.toast('评论成功')
    // The input may have been closed while the request ran; going back then would leave something
    // else.
    if (this.inputOpen)
      Get.back()
  }

  /**
   * The request is the same for liking and withdrawing. The answer's `resultTag` gives the
   * direction: 'like' adds one, anything else takes one off, down to 0. Nothing changes on screen
   * before that answer.
   */
  async handleAttitude(comment: CommentInfo): Promise<void> {
    if (sendGuestToLogin())
      return
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiComment.commentAttitude({ id: comment.id, action: 'like' }))
    }
    catch {
      return
    }
    if (!ApiResult.isOk(result))
      return
    applyLike(this.comments.value, comment, result.data?.resultTag)
  }

  /** "删除" is a hint for one's own comments; the server decides. */
  canDelete(comment: CommentInfo): boolean {
    const id = UserManager.currentUser.value.id
    // Ids are compared as text, so 7 matches "7". The null checks come first because a missing id
    // and a missing creator would both read "undefined" and match.
    return id !== undefined && id !== null && String(id) === String(comment.creator)
  }

  async copy(comment: CommentInfo): Promise<void> {
    const copied = await CommonUtils.copyToClipboard(String(comment.content ?? ''))
    Overlay.toast(copied ? '已复制到粘贴板' : '复制失败')
  }

  /**
   * The row goes only after the server accepts, so a failure leaves list and count untouched. A
   * refusal without a message ends silently.
   */
  async dropComment(comment: CommentInfo): Promise<void> {
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiComment.dropComment({ id: comment.id }))
    }
    catch {
      Overlay.toast('网络异常，请稍后重试')
      return
    }
    if (!ApiResult.isOk(result)) {
      const text = message(result)
      if (text)
        Overlay.toast(text)
      return
    }
    // A top-level comment takes its replies with it: with 4 replies, a count of 12 falls by 5 to
    // 7. The floor keeps it from going negative when the opener's number was too low.
    this.shownCount.value = Math.max(0, this.shownCount.value - applyDrop(this.comments.value, comment))
    sendBroadcast('HandleVideoComment', { material_id: this.materialId, comment_count: this.shownCount.value })
    const text = message(result)
    if (text)
      Overlay.toast(text)
  }
}
