// The six per-kind result lists of the results page, in tab order 1 to 6.
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiInfo } from '@/app/common/api/info'
import { ApiQuestion } from '@/app/common/api/question'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { ApiTopic } from '@/app/common/api/topic'
import { CommonUtils, type QuoteInfo } from '@/app/common/utils/common_utils'
import type { PagedListOptions } from '@/app/widget/refresh/paged_list'

export type SearchKind = 'roadshow' | 'article' | 'video' | 'question' | 'topic' | 'anchor'

/** Tab index 1 to 6 → kind. */
export const KINDS: readonly SearchKind[] = ['roadshow', 'article', 'video', 'question', 'topic', 'anchor']

export const TABS = ['综合', '路演', '资讯', '视频', '问答', '讨论', '用户'] as const

export const LIST_PAGE_SIZE = 10

type Fetch = PagedListOptions<Record<string, any>>['fetch']

/** Each kind's request and its filter; the users' search gets the keyword as typed. */
export const kindRequests: Record<SearchKind, { fetch: Fetch, extra?: Record<string, unknown>, typed?: true }> = {
  roadshow: { fetch: p => ApiRoadShow.lists(p) },
  article: { fetch: p => ApiInfo.lists(p), extra: { material_type: '2,3,4' } },
  video: { fetch: p => ApiInfo.lists(p), extra: { material_type: 1 } },
  question: { fetch: p => ApiQuestion.lists(p) },
  topic: { fetch: p => ApiTopic.lists(p) },
  anchor: { fetch: p => ApiAnchor.userList(p), typed: true },
}

/** Discussions show their stock's change: each non-empty `live_data` is parsed in place. */
export function parseTopicQuotes(rows: Record<string, any>[]): Record<string, any>[] {
  for (const row of rows) {
    const live = row.live_data
    if (live && typeof live === 'object' && Object.keys(live).length > 0)
      row.live_data = CommonUtils.parseStockLiveData(live as QuoteInfo)
  }
  return rows
}
