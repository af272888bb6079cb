// The two-level comments of one video as the sheet holds them: the server's records, changed in
// place. Ids are compared as text.
import { sameId } from '@/app/common/utils/common_utils'

export type CommentInfo = Record<string, any>

/** The `children` of a top-level comment; `more` is written by the sheet. */
export interface CommentReplies {
  data: CommentInfo[]
  totalCount: number
  page: number
  pageSize: number
  more: boolean
}

export const REPLY_PAGE_SIZE = 3


export function repliesOf(c: CommentInfo): CommentReplies | undefined {
  const ch = c.children
  return ch && typeof ch === 'object' && !Array.isArray(ch) ? ch as CommentReplies : undefined
}

export function loadedReplies(c: CommentInfo): CommentInfo[] {
  const data = repliesOf(c)?.data
  return Array.isArray(data) ? data : []
}

export function replyTotal(c: CommentInfo): number {
  const n = Number(repliesOf(c)?.totalCount)
  return Number.isFinite(n) ? n : 0
}

export function emptyReplies(): CommentReplies {
  return { data: [], totalCount: 0, page: 0, pageSize: REPLY_PAGE_SIZE, more: false }
}

/** Loaded first, then the new ones; a later copy of an id is dropped. */
export function mergeById(loaded: CommentInfo[], incoming: CommentInfo[]): CommentInfo[] {
  const seen = new Set<string>()
  const out: CommentInfo[] = []
  for (const c of [...loaded, ...incoming]) {
    const key = String(c.id)
    if (seen.has(key))
      continue
    seen.add(key)
    out.push(c)
  }
  return out
}

export interface ReplyPageAnswer {
  data: CommentInfo[]
  page?: unknown
  pageSize?: unknown
  totalCount?: unknown
}

/** Whether the expand link asks for a first page: replies exist and none is loaded. */
export function canExpand(c: CommentInfo): boolean {
  return repliesOf(c) !== undefined && replyTotal(c) !== 0 && loadedReplies(c).length === 0
}

/** The next reply page to ask for, or null when every reply is loaded. */
export function nextReplyPage(c: CommentInfo): number | null {
  if (replyTotal(c) <= loadedReplies(c).length)
    return null
  return (Number(repliesOf(c)?.page) || 0) + 1
}

export function applyReplyPage(list: CommentInfo[], topId: unknown, answer: ReplyPageAnswer): void {
  const incoming = Array.isArray(answer.data) ? answer.data : []
  for (const c of list) {
    if (!sameId(c.id, topId))
      continue
    const ch = repliesOf(c) ?? emptyReplies()
    const joined = mergeById(loadedReplies(c), incoming)
    ch.page = Number(answer.page) || 0
    ch.pageSize = Number(answer.pageSize) || REPLY_PAGE_SIZE
    ch.data = joined
    ch.more = joined.length < (Number(answer.totalCount) || 0)
    c.children = ch
  }
}

/** "收起": no reply loaded, the next expand starts at page 1. */
export function collapse(list: CommentInfo[], id: unknown): void {
  for (const c of list) {
    if (!sameId(c.id, id))
      continue
    const ch = repliesOf(c)
    if (ch) {
      ch.page = 0
      ch.data = []
    }
  }
}

export interface CreateInput {
  pid?: unknown
  top_id?: unknown
}

/**
 * Puts a created comment in the list: a top-level one at the head, a reply at the head of its
 * top-level comment. Answers whether the shown count rises (false when the parent is not listed).
 */
export function placeCreated(list: CommentInfo[], created: CommentInfo, input: CreateInput): boolean {
  created.children = emptyReplies()
  if (input.pid === undefined || input.pid === null) {
    list.unshift(created)
    return true
  }
  const topIsZero = Number(input.top_id) === 0
  const top = list.find(c => (topIsZero && sameId(c.id, input.pid)) || sameId(c.id, input.top_id))
  if (!top)
    return false
  const ch = repliesOf(top) ?? emptyReplies()
  ch.data = [created, ...loadedReplies(top)]
  ch.totalCount = replyTotal(top) + 1
  ch.more = ch.data.length < ch.totalCount
  top.children = ch
  return true
}

export function likedState(c: CommentInfo, resultTag: unknown): { user_attitude: number, like: number } {
  const like = Number(c.like) || 0
  return resultTag === 'like' ? { user_attitude: 1, like: like + 1 } : { user_attitude: 2, like: Math.max(0, like - 1) }
}

/** Writes the like into the top-level copy and into the reply copy of the comment. */
export function applyLike(list: CommentInfo[], comment: CommentInfo, resultTag: unknown): void {
  const next = likedState(comment, resultTag)
  for (const c of list) {
    if (sameId(c.id, comment.id))
      Object.assign(c, next)
    if (Number(comment.top_id) !== 0 && sameId(c.id, comment.top_id)) {
      for (const r of loadedReplies(c)) {
        if (sameId(r.id, comment.id))
          Object.assign(r, next)
      }
    }
  }
}

/** Removes a deleted comment; answers how much the shown count falls. */
export function applyDrop(list: CommentInfo[], comment: CommentInfo): number {
  if (Number(comment.top_id) === 0 || comment.top_id === undefined) {
    const before = list.length
    const total = replyTotal(comment)
    for (let i = list.length - 1; i >= 0; i--) {
      if (sameId(list[i].id, comment.id))
        list.splice(i, 1)
    }
    return before === list.length ? 0 : 1 + total
  }
  const top = list.find(c => sameId(c.id, comment.top_id))
  const ch = top && repliesOf(top)
  if (!ch)
    return 0
  ch.data = loadedReplies(top).filter(r => !sameId(r.id, comment.id))
  ch.totalCount = Math.max(0, replyTotal(top) - 1)
  ch.more = ch.data.length < ch.totalCount
  return 1
}

/** A reply to a reply names the writer answered. */
export function answersReply(c: CommentInfo): boolean {
  return typeof c.pid_nick_name === 'string' && c.pid_nick_name !== '' && !sameId(c.pid, c.top_id)
}
