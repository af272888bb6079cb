// How content records look in answers: author names, company fields and the asking user's own
// flags are added when the answer is built. Shared by the content areas.
import type { AnchorRecord, MaterialRecord } from '../db/content.js'
import { tcCode } from '../db/companies.js'
import { hasFlag } from '../db/flags.js'
import { authorOf } from '../db/people.js'
import type { AnswerRecord, CommentRecord, QuestionRecord } from '../db/qa.js'
import type { ChatRecord, LiveRecord, RoadshowRecord } from '../db/roadshows.js'
import type { Db, UserRecord } from '../db/store.js'
import { displayText } from '../db/time_text.js'

/** Flag kinds of the per-user sets (see db/flags). */
export const F = {
  anchorFocus: 'anchor.focus',
  anchorFold: 'anchor.fold',
  userFocus: 'user.focus',
  companyFocus: 'company.focus',
  specialFocus: 'special.focus',
  materialLike: 'material.like',
  materialCollect: 'material.collect',
  answerLike: 'answer.like',
  answerCollect: 'answer.collect',
  answerBlock: 'answer.block',
  answerCommentLike: 'answer_comment.like',
  videoCommentLike: 'video_comment.like',
  roadshowCollect: 'roadshow.collect',
  roadshowViewed: 'roadshow.viewed',
} as const

/**
 * Seconds, to match the Unix-second `ctime` values that `questionView` subtracts.
 */
const DAY = 86400

/**
 * An unknown id gives an empty object, so a caller that spreads the result gains no company fields
 * instead of failing. `live_data` is copied one level deep, which keeps changes to the answer's
 * quote fields out of the stored company.
 */
export function companyBrief(db: Db, id: number): Record<string, unknown> {
  const c = db.companies.find(x => x.id === id)
  if (!c)
    return {}
  return { company_id: c.id, company_name: c.short_name, company_avatar: c.avatar, ts_code: c.ts_code, tc_code: tcCode(c.ts_code), live_data: { ...c.live_data } }
}

/**
 * Status 1 is what counts as on air here. If a channel has several such lives, the first in store
 * order wins.
 */
export function liveOfAnchor(db: Db, anchorId: number): LiveRecord | undefined {
  return db.lives.find(l => l.anchor_id === anchorId && l.live_status === 1)
}

/**
 * The stored base plus the size of the follower set kept under `anchor.focus:<id>`. With
 * `base_fans` 100 and three followers the answer is 103; a channel without a set yet adds 0.
 */
export function anchorFansCount(db: Db, a: AnchorRecord): number {
  return a.base_fans + (db.userFlags.get(`${F.anchorFocus}:${a.id}`)?.size ?? 0)
}

/**
 * Follow and live state are worked out per call, so the view differs by user and by moment.
 * `anchor_id` is left out altogether for a `no_channel` record, while `id` is still sent. When a
 * live is found its tag replaces the stored `live_tag`; otherwise `live_id` is 0.
 */
export function anchorView(db: Db, a: AnchorRecord, user?: UserRecord): Record<string, unknown> {
  const live = liveOfAnchor(db, a.id)
  // Looked up once and sent under both spellings, `isFocus` and `is_focus`, so the two cannot
  // differ.
  const focus = hasFlag(db, F.anchorFocus, a.id, user)
  return {
    id: a.id,
    ...(a.no_channel ? {} : { anchor_id: a.id }),
    nick_name: a.nick_name,
    avatar: a.avatar,
    resume: a.resume,
    short_resume: a.short_resume,
    background_url: a.background_url,
    c_background_url: a.c_background_url,
    c_poster_type: a.c_poster_type,
    ...(a.plateform_user_id !== undefined ? { plateform_user_id: a.plateform_user_id } : {}),
    isFocus: focus,
    is_focus: focus,
    is_fold: hasFlag(db, F.anchorFold, a.id, user),
    is_live: !!live,
    live_id: live?.id ?? 0,
    live_tag: live ? '直播中' : a.live_tag,
    fans_count: anchorFansCount(db, a),
    material_count: db.materials.filter(m => m.anchor_id === a.id).length,
  }
}

/**
 * The record is spread first and the derived fields follow, so a derived field wins over a stored
 * one of the same name. The company fields are spread in the middle: they override the record too,
 * but the flags after them override both. A missing channel gives empty name and avatar and
 * `is_focus` false.
 */
export function materialView(db: Db, m: MaterialRecord, user?: UserRecord): Record<string, unknown> {
  const anchor = db.anchors.find(a => a.id === m.anchor_id)
  // One like flag feeds both `is_fav` and `is_like`.
  const liked = hasFlag(db, F.materialLike, m.material_id, user)
  return {
    ...m,
    item_type: m.material_type,
    preview_content: m.material_type === 1 ? m.description : m.content,
    issue_date: displayText(m.issue_time),
    anchor_name: anchor?.nick_name ?? '',
    anchor_avatar: anchor?.avatar ?? '',
    ...companyBrief(db, m.company_id),
    is_fav: liked,
    is_like: liked,
    is_collect: hasFlag(db, F.materialCollect, m.material_id, user),
    is_focus: anchor ? hasFlag(db, F.anchorFocus, anchor.id, user) : false,
  }
}

/** The record as the app server sends it: `review_status` is the user's own enrolment review only. */
export function roadshowView(db: Db, r: RoadshowRecord, user?: UserRecord): Record<string, unknown> {
  // Destructuring takes these three fields out of what is spread into the answer. The platform's
  // `review_status` has to go here, because the key is set again below from the user's reservation
  // and must stay absent when there is none.
  const { start_unix: _s, whitelist: _w, review_status: _platformReview, ...rest } = r
  const c = db.companies.find(x => x.id === r.company_id)
  // A guest has no reservation, so `isReserved` is false and no `review_status` is sent.
  const reservation = user ? db.reservations.find(x => x.roadshow_id === r.id && x.user_id === user.id) : undefined
  return {
    ...rest,
    // The server sends the company id as text on some records and as a number on others.
    company_id: r.id % 2 === 0 ? String(r.company_id) : r.company_id,
    company_name: c?.short_name ?? '',
    company_avatar: c?.avatar ?? '',
    companyFocus: hasFlag(db, F.companyFocus, r.company_id, user),
    isReserved: !!reservation,
    ...(reservation ? { review_status: reservation.review_status } : {}),
    isCollect: hasFlag(db, F.roadshowCollect, r.id, user),
    category_name: db.roadshowCategories.find(x => x.id === r.roadshow_type)?.name ?? '',
    // The share texts and picture of a roadshow.
    description: r.content.replace(/<[^>]*>/g, '').slice(0, 60),
    poster_after: r.poster,
  }
}

/**
 * `start_unix` stays on the server. The channel is sent both nested and as flat fields, and a live
 * whose channel is not found still gets the full shape, with id 0 and empty texts.
 */
export function liveView(db: Db, l: LiveRecord): Record<string, unknown> {
  const { start_unix: _s, ...rest } = l
  const a = db.anchors.find(x => x.id === l.anchor_id)
  return {
    ...rest,
    anchor: { id: a?.id ?? 0, avatar: a?.avatar ?? '', nick_name: a?.nick_name ?? '' },
    anchor_name: a?.nick_name ?? '',
    anchor_avatar: a?.avatar ?? '',
  }
}

export function chatView(db: Db, c: ChatRecord, user?: UserRecord): Record<string, unknown> {
  const who = authorOf(db, c.user_id)
  // `&&` binds tighter than the conditional, so `is_self` is 1 when there is a user whose id
  // matches, and 0 for a guest.
  return { id: c.id, text: c.text, avatar: who.headimg, nickname: who.nickname, user_id: c.user_id, is_self: user && user.id === c.user_id ? 1 : 0, msg_time: c.msg_time }
}

export function authorView(db: Db, id: number, user?: UserRecord): Record<string, unknown> {
  const a = authorOf(db, id)
  return { id: a.id, nickname: a.nickname, headimg: a.headimg, is_focus: hasFlag(db, F.userFocus, id, user) }
}

/**
 * `now` is in Unix seconds and is a parameter so that a caller can fix the moment. The comparison
 * is strict: a question 86399 seconds old is new, one of exactly 86400 is not. The answer count is
 * taken from the stored answers on each call.
 */
export function questionView(db: Db, q: QuestionRecord, user?: UserRecord, now = Math.floor(Date.now() / 1000)): Record<string, unknown> {
  const author = authorOf(db, q.creator)
  return {
    id: q.id,
    title: q.title,
    description: q.description,
    creator: q.creator,
    nickname: author.nickname,
    headimg: author.headimg,
    author: authorView(db, q.creator, user),
    is_hot: q.is_hot,
    is_new: now - q.ctime < DAY,
    is_self: user?.id === q.creator ? 1 : 0,
    answer_count: db.answers.filter(a => a.question_id === q.id).length,
    view_count: q.view_count,
    ctime: q.ctime,
    issue_date: displayText(q.ctime),
  }
}

export function answerView(db: Db, a: AnswerRecord, user?: UserRecord, withQuestion = false): Record<string, unknown> {
  // The question is looked up on request only; if it is not asked for or not found, the `question`
  // key is missing rather than null.
  const q = withQuestion ? db.questions.find(x => x.id === a.question_id) : undefined
  // Likes and collects are counters stored on the answer, while `comment_count` is counted here.
  // Comment targets are text, hence the `String` around the id: a strict comparison with the
  // number would match nothing.
  return {
    id: a.id,
    question_id: a.question_id,
    content: a.content,
    ctime: a.ctime,
    author: authorView(db, a.creator, user),
    is_self: user?.id === a.creator ? 1 : 0,
    is_like: hasFlag(db, F.answerLike, a.id, user),
    like_count: a.like_count,
    is_collect: hasFlag(db, F.answerCollect, a.id, user),
    collect_count: a.collect_count,
    comment_count: db.answerComments.filter(c => c.target === String(a.id)).length,
    ...(q ? { question: questionView(db, q, user) } : {}),
  }
}

/** One comment of a two-level thread; top-level comments carry their first `replySize` replies under `children`. */
export function commentView(db: Db, c: CommentRecord, all: CommentRecord[], user: UserRecord | undefined, likeKind: string, authorId?: number, replySize = 3): Record<string, unknown> {
  const who = authorOf(db, c.creator)
  const liked = hasFlag(db, likeKind, c.id, user)
  // A `pid` of 0 means no parent. The parent is searched in `all`, so the caller has to pass the
  // whole thread and not one page of it.
  const parent = c.pid ? all.find(x => x.id === c.pid) : undefined
  // `pid_nick_name` is added when a reply answers another reply. Under top comment 5, reply 8 with
  // `pid` 5 gets no name, but reply 9 with `pid` 8 carries the nickname of reply 8's creator.
  // `is_author` stays 0 when no `authorId` is passed.
  const view: Record<string, unknown> = {
    id: c.id,
    pid: c.pid,
    top_id: c.top_id,
    content: c.content,
    ctime: displayText(c.ctime),
    headimg: who.headimg,
    nickname: who.nickname,
    creator: c.creator,
    plateform_user_id: c.creator,
    is_self: user?.id === c.creator ? 1 : 0,
    is_author: authorId !== undefined && authorId === c.creator ? 1 : 0,
    user_attitude: liked ? 1 : 2,
    like: c.like,
    ...(parent && parent.id !== c.top_id ? { pid_nick_name: authorOf(db, parent.creator).nickname } : {}),
  }
  // A reply has a non-zero `top_id`, so the recursive call below skips this block and the nesting
  // ends at two levels.
  if (c.top_id === 0) {
    // `filter` makes a new array, so sorting replies oldest first leaves the caller's `all` in its
    // order.
    const replies = all.filter(x => x.top_id === c.id).sort((a, b) => a.ctime - b.ctime)
    const preloaded = replies.slice(0, replySize)
    // `totalCount` covers all replies, not just the preloaded ones: five replies with `replySize`
    // 3 give three rows and a total of 5. With `replySize` 0 the data is empty, `page` is 0 and
    // `pageSize` falls back to 3.
    view.children = { data: preloaded.map(r => commentView(db, r, all, user, likeKind, authorId)), totalCount: replies.length, page: preloaded.length ? 1 : 0, pageSize: replySize || 3 }
  }
  return view
}
