// The combined search: the first three matches of every kind. The eight requests leave together;
// their answers are applied in the table's order.
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiCompany } from '@/app/common/api/company'
import { ApiInfo } from '@/app/common/api/info'
import { ApiQuestion } from '@/app/common/api/question'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { ApiTopic } from '@/app/common/api/topic'
import type { HttpResponse } from '@/app/common/network/http_types'

export const SECTION_KEYS = ['company', 'user', 'roadshow', 'qa', 'subject', 'topic', 'article', 'video'] as const
export type SectionKey = typeof SECTION_KEYS[number]

export interface SearchSection {
  total_count: unknown
  list: Record<string, any>[]
}

export type SearchResult = Partial<Record<SectionKey, SearchSection>>

export const COMBINED_PAGE_SIZE = 3

type Params = Record<string, unknown>

/** The eight requests in the order their answers are applied. */
export const sectionRequests: readonly [SectionKey, (params: Params) => Promise<HttpResponse<string>>][] = [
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

/** The eight answers on their way, in the table's order. */
export type SentSections = readonly [SectionKey, Promise<HttpResponse<string>>][]

/** Sends the eight requests at once. A failure is read where it is awaited, in order; none is left unheard. */
export function sendSections(params: Params): SentSections {
  return sectionRequests.map(([key, send]) => {
    const answer = send(params)
    answer.catch(() => {})
    return [key, answer] as const
  })
}

/** The combined run started by the tap that opens the results, before their page's code is there. */
let started: { keywords: string, sent: SentSections } | undefined

/** Starts the combined run of `keywords` for the results page about to open (replacing an earlier one it never took). */
export function startCombinedSearch(keywords: string): void {
  started = { keywords, sent: sendSections({ page: 1, pageSize: COMBINED_PAGE_SIZE, keywords }) }
}

/** The run started for `keywords`, once; undefined when none was (or it was for another text). */
export function takeCombinedSearch(keywords: string): SentSections | undefined {
  const run = started
  started = undefined
  return run?.keywords === keywords ? run.sent : undefined
}
