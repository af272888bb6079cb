// What the inline thread does with the comment sheet's announcements about its answer.
import type { ActionIntent } from '@/app/common/utils/action_broadcast'
import type { CommentInfo } from '@/app/widget/comment_thread/comment_records'

export function applyAnswerCommentEvent(intent: ActionIntent, answer: Record<string, any>, comments: CommentInfo[]): void {
  const data = (intent.data ?? {}) as Record<string, any>
  if (intent.action === 'HandleAnswerComment') {
    if (String(data.id) !== String(answer.id))
      return
    answer.comment_count = data.count
    if (Number(data.count) === 0)
      comments.splice(0)
    return
  }
  if (intent.action === 'HandleLikeComment') {
    // Top-level comments only: a liked reply is not matched here.
    for (const c of comments) {
      if (String(c.id) === String(data.id))
        c.user_attitude = data.user_attitude
    }
  }
}
