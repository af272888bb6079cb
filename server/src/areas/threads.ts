// Two-level comment threads (answers and short videos): pages of top-level comments, pages of
// replies, writing, liking and deleting one's own.
import { hasFlag, setFlag } from '../db/flags.js'
import type { CommentRecord } from '../db/qa.js'
import { nextId, type Db, type UserRecord } from '../db/store.js'
import { codes, fail, ok, pageArgs, pageOf, type Envelope } from '../protocol.js'
import { commentView } from './content_views.js'

/**
 * Pages, writes, likes and deletes comments in an array the caller supplies, which is changed in
 * place. One array can hold the comments of several targets, so the paging and writing functions
 * first narrow it to the thread's `target`. A top-level comment has `top_id` 0 and a reply carries
 * the id of its top-level comment, however deep the answer. Refusals come back as envelopes,
 * before anything is stored or removed.
 */
export const MAX_COMMENT_LENGTH = 1000

export interface Thread {
  list: CommentRecord[]
  target: string
  likeKind: string
  /** The content's author, whose comments carry `is_author` 1. */
  authorId?: number
  /** Replies sent under each top-level comment of a page (3 when not given). */
  preloadReplies?: number
}

/** Words a comment may not contain. */
const BANNED_WORDS = ['违禁']

export function topPage(db: Db, t: Thread, params: Record<string, any>, user: UserRecord | undefined, newestFirst = true): Envelope {
  const tops = t.list.filter(c => c.target === t.target && c.top_id === 0)
  // Ties fall to the higher id in the newest order and to the later time in the order by likes.
  tops.sort(newestFirst ? (a, b) => b.ctime - a.ctime || b.id - a.id : (a, b) => b.like - a.like || b.ctime - a.ctime)
  const p = pageOf(tops, params, 10)
  const all = t.list.filter(c => c.target === t.target)
  return ok(p.data.map(c => commentView(db, c, all, user, t.likeKind, t.authorId, t.preloadReplies)), { totalPage: p.totalPage, totalCount: p.totalCount })
}

export function replyPage(db: Db, t: Thread, topId: unknown, params: Record<string, any>, user: UserRecord | undefined): Envelope {
  const all = t.list.filter(c => c.target === t.target)
  const top = all.find(c => String(c.id) === String(topId) && c.top_id === 0)
  if (!top)
    return fail(codes.notFound, '评论不存在')
  const replies = all.filter(c => c.top_id === top.id).sort((a, b) => a.ctime - b.ctime || a.id - b.id)
  // With page 2 and size 3 the slice below runs from 3 to 6, the fourth to sixth replies.
  const { page, size } = pageArgs(params, 3, 100)
  return ok(replies.slice((page - 1) * size, page * size).map(c => commentView(db, c, all, user, t.likeKind, t.authorId)), { page, pageSize: size, totalCount: replies.length })
}

export function createIn(db: Db, t: Thread, content: unknown, pid: unknown, user: UserRecord): Envelope | { record: CommentRecord, view: Record<string, unknown> } {
  const text = String(content ?? '').trim()
  if (!text)
    return fail(codes.badRequest, '评论内容不能为空')
  // `length` counts UTF-16 units, so many emoji count as two; exactly 1000 units still pass.
  if (text.length > MAX_COMMENT_LENGTH)
    return fail(codes.badRequest, `评论不能超过${MAX_COMMENT_LENGTH}字`)
  if (BANNED_WORDS.some(w => text.includes(w)))
    return fail(codes.badRequest, '评论含有违禁内容，请修改后再发布')
  let parent: CommentRecord | undefined
  // A missing, null, empty or zero `pid` means a new top-level comment.
  if (pid !== undefined && pid !== null && pid !== '' && String(pid) !== '0') {
    parent = t.list.find(c => String(c.id) === String(pid) && c.target === t.target)
    if (!parent)
      return fail(codes.notFound, '回复的评论不存在')
  }
  // Answering reply 12 under comment 10 gives `pid` 12 and `top_id` 10; answering 10 itself gives
  // 10 for both.
  const record: CommentRecord = {
    id: nextId(),
    target: t.target,
    pid: parent?.id ?? 0,
    top_id: parent ? (parent.top_id || parent.id) : 0,
    content: text,
    creator: user.id,
    ctime: Math.floor(Date.now() / 1000),
    like: 0,
  }
  // Pushed before the view is built, so the list handed to `commentView` already contains it.
  t.list.push(record)
  const view = commentView(db, record, t.list.filter(c => c.target === t.target), user, t.likeKind, t.authorId, t.preloadReplies)
  return { record, view }
}

/** Likes a comment, or withdraws the like when the user already liked it. */
export function toggleLike(db: Db, list: CommentRecord[], likeKind: string, id: unknown, user: UserRecord): Envelope | { comment: CommentRecord, liked: boolean } {
  const c = list.find(x => String(x.id) === String(id))
  if (!c)
    return fail(codes.notFound, '评论不存在')
  const liked = !hasFlag(db, likeKind, c.id, user)
  setFlag(db, likeKind, c.id, user.id, liked)
  c.like = Math.max(0, c.like + (liked ? 1 : -1))
  return { comment: c, liked }
}

/** Deletes one's own comment with the replies under it; answers the removed records. */
export function dropOwn(list: CommentRecord[], id: unknown, user: UserRecord): Envelope | CommentRecord[] {
  const c = list.find(x => String(x.id) === String(id))
  if (!c)
    return fail(codes.notFound, '评论不存在')
  if (c.creator !== user.id)
    return fail(codes.forbidden, '只能删除自己的评论')
  // Deleting a reply removes it alone, even if others answered it.
  const gone = list.filter(x => x.id === c.id || (c.top_id === 0 && x.top_id === c.id))
  // Splicing keeps the caller's array the same object; `gone` is a separate array, so the loop is
  // not disturbed.
  for (const g of gone) list.splice(list.indexOf(g), 1)
  return gone
}
