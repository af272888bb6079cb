// The discussion thread's backend: topic comment endpoints and reply pages of 5.
import type { Ref } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiTopic } from '@/app/common/api/topic'
import { type CommentInfo, type CommentReplies, removeDuplicatesById } from './comment_records'
import type { ThreadBackend } from './comment_thread'

export const TOPIC_REPLY_PAGE_SIZE = 5

export interface TopicBackendOptions {
  topicId: () => string
  /** The post record whose `comment_count` the thread keeps. */
  topic: Ref<Record<string, any>>
}

export function topicBackend(options: TopicBackendOptions): ThreadBackend {
  const { topic, topicId } = options
  return {
    replyKey: 'datalist',
    authorKey: 'creator',
    deleteToastMs: 1000,
    clearAfterPost: false,
    clearBeforeReply: true,
    loadReplies: async (comment: CommentInfo) => {
      comment.children ??= {}
      const children = comment.children as CommentReplies
      // The page advances only with a page that arrived: a failed load asks for it again.
      const page = Number(children.page ?? 0) + 1
      const result = ApiResult.decode(await ApiTopic.replyList({ page, pageSize: TOPIC_REPLY_PAGE_SIZE, top_id: comment.id, topic_id: topicId() }))
      if (!ApiResult.isOk(result))
        return
      children.page = page
      children.datalist = removeDuplicatesById([...(children.datalist ?? []), ...(Array.isArray(result.data) ? result.data : [])])
    },
    create: (content, pid) => ApiTopic.createComment({ topic_id: topicId(), content, pid: Number(pid ?? 0) === 0 ? '0' : pid }),
    like: comment => ApiTopic.likeRemarkInteract({ id: comment.id }),
    // The server judges by the token whose comment it is; the author id travels as the endpoint expects.
    drop: comment => ApiTopic.dropComment({ id: comment.id, user_id: comment.creator }),
    count: {
      get: () => Number(topic.value.comment_count ?? 0),
      set: (n) => { topic.value.comment_count = n },
    },
  }
}
