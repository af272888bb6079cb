// The combined search: the first three matches of every kind, one request after another.
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiCompany } from '@/app/common/api/company'
import { ApiInfo } from '@/app/common/api/info'
import { ApiQuestion } from '@/app/common/api/question'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { ApiTopic } from '@/app/common/api/topic'
import type { AxiosResponse } from 'axios'

export const SECTION_KEYS = ['company', 'user', 'roadshow', 'qa', 'subject', 'topic', 'article', 'video'] as const
export type SectionKey = typeof SECTION_KEYS[number]

export interface SearchSection {
  total_count: unknown
  list: Record<string, any>[]
}

export type SearchResult = Partial<Record<SectionKey, SearchSection>>

export const COMBINED_PAGE_SIZE = 3

type Params = Record<string, unknown>

/** The eight requests in the order they are sent. */
export const sectionRequests: readonly [SectionKey, (params: Params) => Promise<AxiosResponse<string>>][] = [
  ['company', p => ApiCompany.getCompanyList(p)],
  ['user', p => ApiAnchor.userList(p)],
  ['roadshow', p => ApiRoadShow.lists(p)],
  ['qa', p => ApiQuestion.lists(p)],
  ['subject', p => ApiCompany.getSubjectList(p)],
  ['topic', p => ApiTopic.lists(p)],
  ['article', p => ApiInfo.lists({ ...p, material_type: '2,3,4' })],
  ['video', p => ApiInfo.lists({ ...p, material_type: 1 })],
]

/** Whether any section but the hashtag topics has a match. */
export function hasCombinedMatches(result: SearchResult): boolean {
  return SECTION_KEYS.some(k => k !== 'subject' && Number(result[k]?.total_count) > 0)
}
