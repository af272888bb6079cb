// Comment records of the two-level threads (answers and discussion posts), kept as the server's
// string-keyed maps and edited in place.

export type CommentInfo = Record<string, any>

/** The replies of one top-level comment: `data` in answer threads, `datalist` in discussion threads. */
export interface CommentReplies {
  data?: CommentInfo[]
  datalist?: CommentInfo[]
  totalCount?: number
  /** The last reply page the loaded list stands for; 0 after a collapse. */
  page?: number
  pageSize?: number
}

export type ReplyKey = 'data' | 'datalist'

/** The list without later repeats of an `id`; order kept, the first occurrence wins. */
export function removeDuplicatesById(list: readonly CommentInfo[]): CommentInfo[] {
  const seen = new Set<string>()
  return list.filter((c) => {
    const key = String(c.id)
    if (seen.has(key))
      return false
    seen.add(key)
    return true
  })
}

export function isTopLevel(comment: CommentInfo): boolean {
  return Number(comment.pid ?? 0) === 0
}

/** What the control under a top-level comment offers, or null when it shows none. */
export type ReplyControl = { kind: 'expand', text: string } | { kind: 'collapse' }

export function replyControl(comment: CommentInfo, key: ReplyKey): ReplyControl | null {
  const children = comment.children as CommentReplies | undefined
  const total = Number(children?.totalCount ?? 0)
  if (!children || !(total > 0))
    return null
  const loaded = children[key]
  if (loaded && loaded.length === total)
    return { kind: 'collapse' }
  return { kind: 'expand', text: loaded && loaded.length > 0 ? '展开更多' : `展开${total}条回复` }
}

/** A comment the user just posted: the server's record with an empty reply list. */
export function freshComment(data: CommentInfo, key: ReplyKey): CommentInfo {
  return { ...data, children: { [key]: [], totalCount: 0 } }
}

/**
 * Puts a new comment in (`increase`) or takes a deleted one out: top-level ones at the head of
 * `list`, replies at the head of their top-level comment's replies, whose `totalCount` follows.
 */
export function computedList(list: CommentInfo[], comment: CommentInfo, key: ReplyKey, increase = true): void {
  if (isTopLevel(comment)) {
    if (increase) {
      list.unshift(comment)
    }
    else {
      for (let i = list.length - 1; i >= 0; i--) {
        if (String(list[i].id) === String(comment.id))
          list.splice(i, 1)
      }
    }
    return
  }
  const top = list.find(c => String(c.id) === String(comment.top_id))
  if (!top)
    return
  if (increase) {
    top.children ??= {}
    const children = top.children as CommentReplies
    children[key] ??= []
    children.totalCount ??= 0
    children[key]!.unshift(comment)
    children.totalCount += 1
  }
  else {
    const children = top.children as CommentReplies | undefined
    if (!children)
      return
    children[key] = (children[key] ?? []).filter(c => String(c.id) !== String(comment.id))
    children.totalCount = Number(children.totalCount ?? 0) - 1
  }
}

/** How much a delete takes off the count: the comment and the replies it takes with it. */
export function deletedCount(comment: CommentInfo): number {
  const total = Number((comment.children as CommentReplies | undefined)?.totalCount ?? 0)
  return 1 + (total > 0 ? total : 0)
}
