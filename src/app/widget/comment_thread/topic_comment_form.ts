// The comment block of a discussion post: its top-level comments in pages of 10 by `totalPage`
// (through the list kit), the post whose `comment_count` it keeps, and the thread on its rows.
import { computed, type Ref } from 'vue'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { ApiTopic } from '@/app/common/api/topic'
import { PagedList } from '../refresh/paged_list'
import type { CommentInfo } from './comment_records'
import { CommentThread } from './comment_thread'
import { TOPIC_COMMENT_PAGE_SIZE, topicCommentFilters } from './discussion_opening'
import { topicBackend } from './topic_backend'

export class TopicCommentForm {
  readonly list: PagedList<CommentInfo>
  readonly thread: CommentThread
  /** "全部评论", with the count in full-width brackets when there is one. */
  readonly heading = computed(() => {
    const n = Number(this.topic.value.comment_count ?? 0)
    return n > 0 ? `全部评论（${n}）` : '全部评论'
  })

  /** The first page's answer already on its way (sent by the tap that opened the page). */
  private sentFirstPage?: Promise<ApiAnswer>

  constructor(readonly topic: Ref<Record<string, any>>, readonly topicId: () => string) {
    this.list = new PagedList<CommentInfo>({
      fetch: params => this.takeSentFirstPage(params) ?? ApiTopic.commentList(params),
      pageSize: TOPIC_COMMENT_PAGE_SIZE,
      endRule: 'totalPage',
      params: () => topicCommentFilters(topicId()),
    })
    this.thread = new CommentThread(() => this.list.items.value, topicBackend({ topic, topicId }))
  }

  /** The list's next first page is this answer instead of a request of its own (once). */
  useSentFirstPage(answer: Promise<ApiAnswer>): void {
    this.sentFirstPage = answer
  }

  private takeSentFirstPage(params: Record<string, unknown>): Promise<ApiAnswer> | undefined {
    const sent = this.sentFirstPage
    this.sentFirstPage = undefined
    return params.page === 1 ? sent : undefined
  }
}
