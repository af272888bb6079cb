// The answer threads' backend (inline form and comment sheet): answer comment endpoints, reply
// pages of 3 by page number, no request once every reply is loaded.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiQuestion } from '@/app/common/api/question'
import { type CommentInfo, type CommentReplies, removeDuplicatesById } from './comment_records'
import type { ThreadBackend } from './comment_thread'

export const ANSWER_REPLY_PAGE_SIZE = 3

export interface AnswerBackendOptions {
  /** The answer whose thread this is (read at each request). */
  answer: () => Record<string, any>
  count: ThreadBackend['count']
  onCountChanged?: ThreadBackend['onCountChanged']
  onLiked?: ThreadBackend['onLiked']
}

/**
 * Fetches the page after `children.page` and merges it into the comment in place. A refused answer
 * leaves the list and the page number as they were, so the next call asks for the same page.
 */
export async function loadAnswerReplies(answerId: unknown, comment: CommentInfo): Promise<void> {
  comment.children ??= {}
  const children = comment.children as CommentReplies
  const loaded = children.data
  // A collapsed list is empty while its total stays, so 7 <= 0 fails and loading starts again. A
  // list that was never loaded also passes.
  if (loaded && Number(children.totalCount ?? 0) <= loaded.length)
    return
  const page = Number(children.page ?? 0) + 1
  const result = ApiResult.decode(await ApiQuestion.answerCommentReplyList({ answer_id: answerId, top_id: comment.id, pageSize: ANSWER_REPLY_PAGE_SIZE, page }))
  if (!ApiResult.isOk(result))
    return
  // Replies held come first, so a repeated one keeps its place: 11, 12, 13 merged with 13, 14, 15
  // gives 11 to 15.
  const merged = removeDuplicatesById([...(children.data ?? []), ...(Array.isArray(result.data) ? result.data : [])])
  children.page = Number(result.page ?? page)
  children.pageSize = Number(result.pageSize ?? ANSWER_REPLY_PAGE_SIZE)
  children.data = merged
}

export function answerBackend(options: AnswerBackendOptions): ThreadBackend {
  // Read at each call, so requests follow the answer the host holds at that moment.
  const answerId = () => options.answer().id
  return {
    replyKey: 'data',
    authorKey: 'plateform_user_id',
    deleteToastMs: 2000,
    clearAfterPost: true,
    clearBeforeReply: false,
    loadReplies: comment => loadAnswerReplies(answerId(), comment),
    // A missing, null or zero `pid` means a top-level comment, and the field is then left out.
    create: (content, pid) => ApiQuestion.createAnswerComment(
      Number(pid ?? 0) === 0 ? { answer_id: answerId(), content } : { answer_id: answerId(), content, pid },
    ),
    like: comment => ApiQuestion.likeAnswerComment({ id: comment.id }),
    drop: comment => ApiQuestion.dropAnswerComment({ id: comment.id }),
    count: options.count,
    onCountChanged: options.onCountChanged,
    onLiked: options.onLiked,
  }
}
