// What other pages' events change in the recommended tab's lists. Ids are compared as sent (raw
// equality): a number never matches a text. Each rule answers the new list, or undefined when the
// event changed nothing there.
import type { FeedItem } from './choice_feed'

type Row = Record<string, any>
type Data = Record<string, any>

const isPost = (e: Row) => e.is_topic === true

/** The bridge sends a follow as true / "yes" or false / "no"; anything else is not a follow state. */
export function followState(action: unknown): boolean | undefined {
  if (action === true || action === 'yes')
    return true
  if (action === false || action === 'no')
    return false
  return undefined
}

/** Copies `fields` (event keys to entry keys) into the first post whose `id` matches. */
function firstPost(list: FeedItem[], data: Data, fields: Record<string, string>): FeedItem[] | undefined {
  const at = list.findIndex(e => isPost(e) && e.id === data.id)
  if (at < 0)
    return undefined
  const next = [...list]
  next[at] = { ...list[at], ...Object.fromEntries(Object.entries(fields).map(([from, to]) => [to, data[from]])) }
  return next
}

export const FEED_EVENTS: Readonly<Record<string, (list: FeedItem[], data: Data) => FeedItem[] | undefined>> = {
  UserLogout: list => list.map(e => isPost(e) ? { ...e, is_focus: false, is_like: false } : e),
  HandleTopicItemClickLike: (list, d) => firstPost(list, d, { like_count: 'like_count', is_like: 'is_like' }),
  HandleTopicItemComment: (list, d) => firstPost(list, d, { comment_count: 'comment_count' }),
  HandleTopicItemDelete: (list, d) => list.filter(e => !(isPost(e) && e.id === d.id)),
  HandleTopicShieldBlock: (list, d) => list.filter(e => !(isPost(e) && e.id === d.id)),
  HandleTopicItemFocusUser: (list, d) => {
    const state = followState(d.action)
    return state === undefined ? undefined : list.map(e => isPost(e) && e.creator === d.id ? { ...e, is_focus: state } : e)
  },
  HandleStockQuotecData: (list, d) => {
    const quoted = (e: Row) => e.card === 'topic' && typeof e.tc_code === 'string' && e.tc_code in d
    return list.some(quoted) ? list.map(e => quoted(e) ? { ...e, live_data: d[e.tc_code] } : e) : undefined
  },
}

const answersWith = (list: Row[], match: (a: Row) => boolean, change: (a: Row) => Row) => list.map(a => match(a) ? change(a) : a)

export const ANSWER_EVENTS: Readonly<Record<string, (list: Row[], data: Data) => Row[] | undefined>> = {
  UserLogout: list => list.length ? list.map(a => ({ ...a, author: { ...a.author, isFocus: false, is_focus: false } })) : undefined,
  HandleAnchorClickFocus: (list, d) => list.length
    ? answersWith(list, a => a.author?.id === d.id, a => ({ ...a, author: { ...a.author, isFocus: d.isFocus, is_focus: d.is_focus } }))
    : undefined,
  HandleAnswerClickLike: (list, d) => answersWith(list, a => a.id === d.id, a => ({ ...a, is_like: d.is_like, like_count: d.like_count })),
  HandleAnswerClickCollect: (list, d) => answersWith(list, a => a.id === d.id, a => ({ ...a, is_collect: d.is_collect, collect_count: d.collect_count })),
  HandleAnswerComment: (list, d) => answersWith(list, a => a.id === d.id, a => ({ ...a, comment_count: d.count })),
  HandleAnswerDelete: (list, d) => list.filter(a => a.id !== d.id),
  HandleQuestionDelete: (list, d) => list.filter(a => a.question?.id !== d.id),
}

/** Hot companies take the quotes of their `tc_code`. */
export function quotedCompanies(list: Row[], quotes: Data): Row[] {
  return list.map(c => typeof c.tc_code === 'string' && c.tc_code in quotes ? { ...c, live_data: quotes[c.tc_code] } : c)
}

/** "UserLogin": every post of the feed replaced whole by its fetched record (the first with its id). */
export function withFetchedPosts(list: FeedItem[], fetched: readonly Row[]): FeedItem[] {
  return list.map((e) => {
    if (!isPost(e))
      return e
    const post = fetched.find(p => p && p.id === e.id)
    return post ? { ...post, is_topic: true, card: 'topic' } : e
  })
}
