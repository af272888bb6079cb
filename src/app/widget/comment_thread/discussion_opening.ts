// The two first requests of a discussion's page, the post and its first comment page. The tap that
// opens the page sends them, so that they travel while the page's code is fetched; the page's
// controller takes them as it is made. Kept small: the post cards' code carries it.
import type { ApiAnswer } from '@/app/common/api/define_api'
import { ApiTopic } from '@/app/common/api/topic'

/** Top-level comments per page. */
export const TOPIC_COMMENT_PAGE_SIZE = 10

/** The filters of every top-level comment page of a post (the list adds `page` and `pageSize`). */
export function topicCommentFilters(topicId: string): Record<string, unknown> {
  return { pid: 0, orderByTag: 1, topic_id: topicId }
}

/** The post id of the page's argument map {id}, as a text ("" without one). */
export function discussionId(args: unknown): string {
  const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).id : undefined
  return id === undefined || id === null ? '' : String(id)
}

export interface DiscussionRequests {
  detail: Promise<ApiAnswer>
  firstComments: Promise<ApiAnswer>
}

/** Sends both; a failure is heard where each answer is awaited (the client has told the person). */
function sendDiscussionRequests(topicId: string): DiscussionRequests {
  const detail = ApiTopic.detail({ id: topicId })
  const firstComments = ApiTopic.commentList({ page: 1, pageSize: TOPIC_COMMENT_PAGE_SIZE, ...topicCommentFilters(topicId) })
  detail.catch(() => {})
  firstComments.catch(() => {})
  return { detail, firstComments }
}

/** The requests of the latest tap, with the argument map of the page that tap opens. */
let started: { args: object, sent: DiscussionRequests } | undefined

/**
 * Sends the requests of the page about to open with `args` (its argument map, handed to the
 * navigation as it is). A run no page took is replaced.
 */
export function startDiscussion(args: object): void {
  started = { args, sent: sendDiscussionRequests(discussionId(args)) }
}

/** The requests started for the page opened with `args`, once; undefined when none were. */
export function takeDiscussion(args: unknown): DiscussionRequests | undefined {
  const run = started
  started = undefined
  return run !== undefined && run.args === args ? run.sent : undefined
}
