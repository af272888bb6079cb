// How the results page follows what other pages changed: likes, comments, deletions and blocks
// reach the lists; follows, subscriptions and quotes reach the lists and the combined record.
import type { PagedList } from '@/app/widget/refresh/paged_list'
import type { SearchResult } from './combined_search'
import type { SearchKind } from './search_kinds'

type Row = Record<string, any>

/**
 * UserLogin has no case in applySearchEvent, so passing it there leaves the lists and the combined
 * record as they are.
 */
export const SEARCH_EVENTS = [
  'UserLogin',
  'HandleVideoClickLike',
  'HandleTopicItemClickLike',
  'HandleTopicItemComment',
  'HandleTopicItemDelete',
  'HandleTopicShieldBlock',
  'HandleStockQuotecData',
  'HandleAnchorClickFocus',
  'HandleCompanyClickFocus',
] as const

/**
 * The caller supplies `same`, and each lookup by id goes through it, so it alone decides whether
 * ids of different types, such as 7 and '7', match.
 */
export interface SearchEventTarget {
  lists: Record<SearchKind, PagedList<Row>>
  result: SearchResult
  same: (a: unknown, b: unknown) => boolean
}

/**
 * Edits the row in place and copies only the keys the payload carries: a like event without
 * `like_count` keeps the old count. No matching row means nothing to do.
 */
function assign(row: Row | undefined, data: Row, keys: readonly string[]): void {
  if (!row)
    return
  for (const key of keys) {
    if (key in data)
      row[key] = data[key]
  }
}

/** The company page sends `isFocus` (a boolean); this page's own event sends `is_focus` (1/0). */
function companyFocusOf(data: Row): number | undefined {
  // `is_focus` wins when both keys are present. 1, '1' and true give 1; anything else gives 0.
  if ('is_focus' in data)
    return Number(data.is_focus) === 1 || data.is_focus === true ? 1 : 0
  if ('isFocus' in data)
    return data.isFocus === true ? 1 : 0
  // Undefined means the payload says nothing about the state, which differs from 0, an
  // unsubscribed company.
  return undefined
}

export function applySearchEvent(action: string, data: Row, t: SearchEventTarget): void {
  const { lists, result, same } = t
  // The key names the same field in row and payload, and only the first match is returned.
  const first = (rows: Row[] | undefined, key: string) => rows?.find(r => same(r[key], data[key]))
  switch (action) {
    case 'HandleVideoClickLike':
      assign(first(lists.video.items.value, 'material_id'), data, ['like_count', 'is_fav'])
      break
    case 'HandleTopicItemClickLike':
      assign(first(lists.topic.items.value, 'id'), data, ['like_count', 'is_like'])
      break
    case 'HandleTopicItemComment':
      assign(first(lists.topic.items.value, 'id'), data, ['comment_count'])
      break
    case 'HandleTopicItemDelete':
    case 'HandleTopicShieldBlock':
      // Puts a new array in the list, while the like and comment cases change a row inside the
      // existing one.
      lists.topic.items.value = lists.topic.items.value.filter(r => !same(r.id, data.id))
      break
    case 'HandleStockQuotecData':
      for (const company of result.company?.list ?? []) {
        // The payload is keyed by stock code. A company without a string code, or without an entry
        // here, keeps its previous `live_data`.
        const quote = typeof company.tc_code === 'string' ? data[company.tc_code] : undefined
        if (quote)
          company.live_data = quote
      }
      break
    case 'HandleAnchorClickFocus':
      assign(first(lists.anchor.items.value, 'id'), data, ['isFocus'])
      // The user tab and the combined record are searched separately, because a user may appear in
      // one, both or neither.
      assign(first(result.user?.list, 'id'), data, ['isFocus'])
      break
    case 'HandleCompanyClickFocus': {
      const focus = companyFocusOf(data)
      const company = first(result.company?.list, 'id')
      // Compared with undefined because 0 is a real value: a truthiness test would drop every
      // unsubscribe.
      if (company && focus !== undefined)
        company.is_focus = focus
      break
    }
  }
}
