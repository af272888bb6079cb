// State of the answer comment sheet: its own top-level list (pages of 10 by `totalPage`, sorted
// "默认" or "最新"), its count, the follow of the answer's author, and the thread on its rows.
import { shallowRef } from 'vue'
import { ApiQuestion } from '@/app/common/api/question'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { focusUser, noteFollowChange } from '@/app/common/utils/app_utils/user_actions'
import { answerBackend } from '@/app/widget/comment_thread/answer_backend'
import type { CommentInfo } from '@/app/widget/comment_thread/comment_records'
import { CommentThread } from '@/app/widget/comment_thread/comment_thread'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

export const COMMENT_SORTS = ['默认', '最新'] as const
export const SHEET_PAGE_SIZE = 10
/** The follow toast of the sheet stays longer than a page's. */
const FOLLOW_TOAST_MS = 2000

export class AnswerCommentSheet {
  readonly sortIndex = shallowRef(0)
  readonly count = shallowRef(0)
  readonly list: PagedList<CommentInfo>
  readonly refreshController = new RefreshController()
  readonly thread: CommentThread
  private following = false
  /** The `totalPage` of the last answered page; unknown until one came. */
  private totalPage: number | undefined

  /** `answer` answers the opener's record, shared: a follow changes its author there too. */
  constructor(readonly answer: () => Record<string, any>) {
    this.count.value = Math.trunc(Number(answer().comment_count ?? 0)) || 0
    this.list = new PagedList<CommentInfo>({
      fetch: params => ApiQuestion.answerCommentList(params),
      pageSize: SHEET_PAGE_SIZE,
      endRule: (outcome) => {
        const total = Number(outcome.answer.totalPage ?? 0)
        this.totalPage = total
        const advance = outcome.page <= total
        return { advance, ended: total < (advance ? outcome.page + 1 : outcome.page) }
      },
      params: () => ({ answer_id: answer().id, sort: COMMENT_SORTS[this.sortIndex.value] }),
    })
    this.thread = new CommentThread(() => this.list.items.value, answerBackend({
      answer,
      count: { get: () => this.count.value, set: (n) => { this.count.value = n } },
      onCountChanged: count => sendBroadcast('HandleAnswerComment', { id: answer().id, count }),
      onLiked: comment => sendBroadcast('HandleLikeComment', { id: comment.id, user_attitude: comment.user_attitude }),
    }))
  }

  /** Page 1 of the current order. */
  start(): void {
    void this.list.refresh({ whileHidden: true })
  }

  /**
   * Any tap on a segment, the selected one too, loads page 1 of that order; an older answer is
   * dropped. An answer without comments (`totalPage` 0) is not asked again.
   */
  sort(index: number): void {
    this.sortIndex.value = index
    if (this.totalPage === 0)
      return
    void this.list.refresh({ whileHidden: true })
  }

  /** Follows or unfollows the answer's author; the opener's record shows the new state as well. */
  async handleFocusAnchor(): Promise<void> {
    const author = this.answer().author as Record<string, any> | undefined
    if (!author || this.following)
      return
    this.following = true
    try {
      const state = await focusUser(author)
      if (state === undefined)
        return
      author.is_focus = state
      author.isFocus = state
      noteFollowChange(state, FOLLOW_TOAST_MS)
    }
    catch {}
    finally {
      this.following = false
    }
  }

  dispose(): void {
    this.refreshController.dispose()
  }
}
