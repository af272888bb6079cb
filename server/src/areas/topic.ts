// Discussion posts and their two-level comments.
import type { Db, UserRecord } from '../db/store.js'
import { nextId } from '../db/store.js'
import { authorBrief, dateTimeText, displayTime, type PostCommentRecord, type PostRecord } from '../db/posts.js'
import { isBlocked } from '../db/mine.js'
import { servedEndpoints } from '../media/index.js'
import { codes, type Endpoint, fail, ok, pageOf, paged, requiring, toggleAction } from '../protocol.js'

/** Ids sent as numbers or texts; a comma list gives several. */
export function idList(value: unknown): number[] {
  // Unreadable, zero and negative parts are dropped while order and duplicates stay: "3, x,0,5,3"
  // gives 3, 5, 3. A missing value gives an empty list.
  return String(value ?? '').split(',').map(s => Number.parseInt(s.trim(), 10)).filter(n => Number.isFinite(n) && n > 0)
}

/**
 * Answers 0 for a missing or unreadable value, which callers treat as "not given". `parseInt`
 * stops at the first non-digit, so "12abc" gives 12.
 */
export function idOf(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** Scripts, frames and inline handlers are removed from posted HTML; the app sanitises again when it renders. */
export function cleanHtml(html: string): string {
  // The paired form goes first so that the content between the tags goes with them; the second
  // pass takes only leftover tags and would leave a script's text standing as words.
  return html
    .replace(/<\s*(script|iframe|object|embed|style)[\s\S]*?<\s*\/\s*\1\s*>/gi, '')
    .replace(/<\s*(script|iframe|object|embed|style)[^>]*>/gi, '')
    .replace(/\son\w+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/(href|src)\s*=\s*("|')\s*javascript:[^"']*\2/gi, '$1=$2#$2')
}

/**
 * Leaves only the words, for the empty check and the keyword search. "<p>&nbsp;</p>" becomes a
 * blank and trims to nothing, and an image tag alone also counts as empty.
 */
export function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()
}

/**
 * Counts both levels, replies included, unlike the `totalCount` of the comment list.
 */
function commentCount(db: Db, postId: number): number {
  return db.postComments.filter(c => c.topic_id === postId).length
}

/** A post as cards and the detail page read it. */
export function postView(db: Db, p: PostRecord, user?: UserRecord): Record<string, unknown> {
  const author = authorBrief(db, p.creator)
  // A card shows only the first linked company and subject, though `company_ids` below lists the
  // companies in full. A post without one gets 0, empty texts or null.
  const company = db.companies?.find(c => c.id === p.company_ids[0])
  const subject = db.subjects.find(s => s.id === p.subject_ids[0])
  return {
    id: p.id,
    title: p.title,
    content: p.content,
    creator: p.creator,
    creator_name: author.nickname,
    creator_headimg: author.headimg,
    plateform_user_id: p.creator,
    anchor_id: 0,
    ctime: displayTime(p.ctime),
    issue_time: p.ctime,
    is_like: user ? p.like_users.includes(user.id) : false,
    like_count: p.like_users.length,
    comment_count: commentCount(db, p.id),
    image: [...p.image],
    material: null,
    company_id: company?.id ?? 0,
    company_ids: p.company_ids.join(','),
    company_name: company?.short_name ?? '',
    company_avatar: company?.avatar ?? '',
    ts_code: company?.ts_code ?? '',
    live_data: company?.live_data ?? null,
    subject_id: subject?.id ?? 0,
    subject_name: subject?.name ?? '',
  }
}

/** The personal lists name a post without a company by an empty `company_id`, as the platform does. */
function noCompanyAsText(p: PostRecord): { company_id?: string } {
  // Must be spread after `postView`, whose `company_id` of 0 it replaces; a post with companies
  // adds no key and keeps its number.
  return p.company_ids.length ? {} : { company_id: '' }
}

function commentView(db: Db, c: PostCommentRecord, user?: UserRecord): Record<string, unknown> {
  const author = authorBrief(db, c.creator)
  // A top-level comment has `pid` 0 and answers nobody, so its `pid_nick_name` stays empty.
  const answered = c.pid ? db.postComments.find(x => x.id === c.pid) : undefined
  return {
    id: c.id,
    topic_id: c.topic_id,
    pid: c.pid,
    top_id: c.top_id,
    content: c.content,
    ctime: displayTime(c.ctime),
    creator: c.creator,
    headimg: author.headimg,
    nickname: author.nickname,
    pid_nick_name: answered ? authorBrief(db, answered.creator).nickname : '',
    is_self: user && user.id === c.creator ? 1 : 0,
    user_attitude: user && c.like_users.includes(user.id) ? 1 : 0,
    like_count: c.like_users.length,
  }
}

/**
 * Used for the replies sent along with a top-level comment and for the reply list, so that the
 * preview matches the list's first page at that size.
 */
const replyPageSize = 5

/**
 * A top-level comment made here has its own id as `top_id`, so the `pid` test is what keeps it out
 * of its own replies. They run oldest first, with the id deciding within one second.
 */
function repliesOf(db: Db, top: PostCommentRecord): PostCommentRecord[] {
  return db.postComments.filter(c => c.pid !== 0 && c.top_id === top.id).sort((a, b) => a.ctime - b.ctime || a.id - b.id)
}

/**
 * Leaves out posts the user has blocked; without a user nothing is hidden. `filter` makes a new
 * array, so the sort does not reorder `db.posts`.
 */
function visiblePosts(db: Db, user?: UserRecord): PostRecord[] {
  return db.posts.filter(p => !user || !isBlocked(db, user.id, 3, p.id)).sort((a, b) => b.ctime - a.ctime || b.id - a.id)
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/topic/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      let list = visiblePosts(db, user)
      const ids = idList(params.topic_id)
      // Asked-for ids set the order of the answer instead of time. Ids that are unknown or blocked
      // drop out, and the filters below still apply.
      if (ids.length)
        list = ids.map(id => list.find(p => p.id === id)).filter((p): p is PostRecord => !!p)
      const companyId = idOf(params.company_id)
      if (companyId)
        list = list.filter(p => p.company_ids.includes(companyId))
      const kw = String(params.keywords ?? '').trim()
      // Searches the words without markup, so "div" does not match a tag. The match is
      // case-sensitive and does not look at the title.
      if (kw)
        list = list.filter(p => plainText(p.content).includes(kw))
      return paged(list.map(p => postView(db, p, user)), params, 10)
    },
  },
  {
    method: 'GET',
    path: '/topic/detail',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const p = db.posts.find(x => x.id === idOf(params.id))
      return p ? ok(postView(db, p, user)) : fail(codes.notFound, '帖子不存在或已删除')
    },
  },
  {
    method: 'POST',
    path: '/topic/create',
    auth: 'required',
    handler: ({ db, params, user }) => {
      // Cleaned before the empty check, so a post holding nothing but a script counts as empty.
      const content = cleanHtml(String(params.content ?? ''))
      const images = String(params.img_url ?? '').split(',').map(s => s.trim()).filter(Boolean)
      if (!plainText(content) && !images.length)
        return fail(codes.badRequest, '请输入帖子内容')
      const companyIds = idList(params.company_id)
      // One unknown company refuses the whole post. Unreadable ids were already dropped by
      // `idList`, so "abc" counts as no company and is caught by the last check, unless a subject
      // is given.
      if (companyIds.some(id => !db.companies?.some(c => c.id === id)))
        return fail(codes.badRequest, '关联的公司不存在')
      const subjectIds = idList(params.subject_id)
      if (subjectIds.length > 1)
        return fail(codes.badRequest, '帖子只能关联一个话题')
      if (subjectIds.some(id => !db.subjects.some(s => s.id === id)))
        return fail(codes.badRequest, '关联的话题不存在')
      if (!companyIds.length && !subjectIds.length)
        return fail(codes.badRequest, '公司与话题必须关联其中一个')
      const post: PostRecord = {
        id: nextId(),
        title: String(params.title ?? ''),
        content,
        creator: user!.id,
        image: images,
        company_ids: companyIds,
        subject_ids: subjectIds,
        like_users: [],
        ctime: Math.floor(Date.now() / 1000),
      }
      // Stored only after the checks have passed, so a refused request leaves no partial post.
      db.posts.push(post)
      return ok(postView(db, post, user), {}, '发布成功')
    },
  },
  {
    method: 'POST',
    path: '/topic/drop',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const p = db.posts.find(x => x.id === idOf(params.id))
      if (!p)
        return fail(codes.notFound, '帖子不存在或已删除')
      if (p.creator !== user!.id)
        return fail(codes.forbidden, '只能删除自己的帖子')
      // Both arrays are replaced, not changed in place, so code must read them from `db` again
      // afterwards. The comments go too, or they would point to a post that no longer exists.
      db.posts = db.posts.filter(x => x !== p)
      db.postComments = db.postComments.filter(c => c.topic_id !== p.id)
      return ok(null, {}, '删除成功')
    },
  },
  {
    method: 'POST',
    path: '/topic/like',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const p = db.posts.find(x => x.id === idOf(params.id))
      if (!p)
        return fail(codes.notFound, '帖子不存在或已删除')
      const on = toggleAction(params)
      if (on === undefined)
        return fail(codes.badRequest, '参数 action 无效')
      // Removing the user first makes a repeated "yes" harmless: the id is in the list once at
      // most, and the count stays right.
      p.like_users = p.like_users.filter(id => id !== user!.id)
      if (on)
        p.like_users.push(user!.id)
      return ok({ id: p.id, is_like: on, like_count: p.like_users.length }, {}, on ? '点赞成功' : '已取消点赞')
    },
  },
  {
    method: 'GET',
    path: '/topic_comment/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const topicId = idOf(params.topic_id)
      if (!db.posts.some(p => p.id === topicId))
        return fail(codes.notFound, '帖子不存在或已删除')
      const newestFirst = String(params.orderByTag ?? '1') === '1'
      // Any `orderByTag` other than 1 turns the order to oldest first; comments of the same second
      // stay in id order either way.
      const tops = db.postComments.filter(c => c.topic_id === topicId && c.pid === 0)
        .sort((a, b) => (newestFirst ? b.ctime - a.ctime : a.ctime - b.ctime) || a.id - b.id)
      const rows = tops.map((top) => {
        const replies = repliesOf(db, top)
        // `children.page` tells which reply page is already included: 1, or 0 when there are no
        // replies. With 7 replies, 5 are sent and `totalCount` is 7.
        return {
          ...commentView(db, top, user),
          children: { datalist: replies.slice(0, replyPageSize).map(r => commentView(db, r, user)), totalCount: replies.length, page: replies.length ? 1 : 0 },
        }
      })
      // Paged by top-level comment, so `totalCount` counts threads and not their replies.
      const p = pageOf(rows, params, 10)
      return ok(p.data, { totalPage: p.totalPage, totalCount: p.totalCount })
    },
  },
  {
    method: 'GET',
    path: '/topic_comment/replyLists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      // The id must name a top-level comment; the id of a reply is answered as not found.
      const top = db.postComments.find(c => c.id === idOf(params.top_id) && c.pid === 0)
      if (!top)
        return fail(codes.notFound, '评论不存在或已删除')
      return paged(repliesOf(db, top).map(r => commentView(db, r, user)), params, replyPageSize)
    },
  },
  {
    method: 'POST',
    path: '/topic_comment/create',
    auth: 'required',
    handler: requiring(['topic_id', 'content'], ({ db, params, user }) => {
      const post = db.posts.find(p => p.id === idOf(params.topic_id))
      if (!post)
        return fail(codes.notFound, '帖子不存在或已删除')
      const content = String(params.content).trim()
      if (!content)
        return fail(codes.badRequest, '请输入评论内容')
      const pid = idOf(params.pid)
      // The parent must belong to the same post, otherwise a reply could join a thread under
      // another one.
      const parent = pid ? db.postComments.find(c => c.id === pid && c.topic_id === post.id) : undefined
      if (pid && !parent)
        return fail(codes.notFound, '回复的评论不存在或已删除')
      const c: PostCommentRecord = {
        id: nextId(),
        topic_id: post.id,
        pid: parent?.id ?? 0,
        top_id: parent ? parent.top_id : 0,
        content,
        creator: user!.id,
        like_users: [],
        ctime: Math.floor(Date.now() / 1000),
      }
      // A top-level comment names itself as its top, which answers to it then inherit. Comment 90
      // gets `top_id` 90, reply 91 gets `pid` 90 and `top_id` 90, and an answer to 91 gets `pid`
      // 91 but still `top_id` 90.
      if (!parent)
        c.top_id = c.id
      db.postComments.push(c)
      // Counted after the push, so the number includes the new comment.
      return ok(commentView(db, c, user), { comment_count: commentCount(db, post.id) }, '评论成功')
    }),
  },
  {
    method: 'POST',
    path: '/topic_comment/attitude',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const c = db.postComments.find(x => x.id === idOf(params.id))
      if (!c)
        return fail(codes.notFound, '评论不存在或已删除')
      const liked = c.like_users.includes(user!.id)
      // Takes no `action`: each call flips the state, so sending the same request twice ends where
      // it began.
      c.like_users = liked ? c.like_users.filter(id => id !== user!.id) : [...c.like_users, user!.id]
      return ok({ id: c.id, user_attitude: liked ? 0 : 1, like_count: c.like_users.length })
    },
  },
  {
    method: 'POST',
    path: '/topic_comment/drop',
    auth: 'required',
    // The deleting user is the token's; a `user_id` sent along decides nothing.
    handler: ({ db, params, user }) => {
      const c = db.postComments.find(x => x.id === idOf(params.id))
      if (!c)
        return fail(codes.notFound, '评论不存在或已删除')
      if (c.creator !== user!.id)
        return fail(codes.forbidden, '只能删除自己的评论')
      // Collects ids first and removes them in one go at the end.
      const gone = new Set([c.id])
      // A deleted comment takes the replies under it along.
      let grew = true
      // Repeats until a pass adds nothing, because an answer may be stored before the one it
      // answers. Deleting reply 11 takes 12, which answers 11, and then 13, which answers 12, but
      // leaves other replies of the thread. An id is added once only, so the loop ends.
      while (grew) {
        grew = false
        for (const x of db.postComments) {
          if (!gone.has(x.id) && (gone.has(x.pid) || (c.pid === 0 && x.top_id === c.id))) {
            gone.add(x.id)
            grew = true
          }
        }
      }
      db.postComments = db.postComments.filter(x => !gone.has(x.id))
      // `removed` includes the comment itself, and the count is taken after the removal.
      return ok({ id: c.id, removed: gone.size, comment_count: commentCount(db, c.topic_id) }, {}, '删除成功')
    },
  },
  {
    method: 'GET',
    path: '/member/topic',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const own = db.posts.filter(p => p.creator === user!.id).sort((a, b) => b.ctime - a.ctime)
      // Later keys win: the company text and the full date replace what `postView` set.
      return paged(own.map(p => ({ ...postView(db, p, user), ...noCompanyAsText(p), ctime: dateTimeText(p.ctime) })), params, 10)
    },
  },
  {
    method: 'GET',
    path: '/member/replyTopic',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const own = db.postComments.filter(c => c.creator === user!.id).sort((a, b) => b.ctime - a.ctime)
      // One row for each comment, so a post appears as often as the user commented on it. A
      // comment whose post is not found gives no row.
      const rows = own.flatMap((c) => {
        const p = db.posts.find(x => x.id === c.topic_id)
        if (!p)
          return []
        const v = postView(db, p, user)
        // `comment`, `comment_id` and `ctime` come from the user's comment, the other fields from
        // the post.
        return [{ id: p.id, comment_id: c.id, comment: c.content, title: v.title, content: v.content, subject_id: v.subject_id, subject_name: v.subject_name, company_id: v.company_id, company_name: v.company_name, ...noCompanyAsText(p), comment_count: v.comment_count, creator_headimg: v.creator_headimg, ctime: dateTimeText(c.ctime) }]
      })
      return paged(rows, params, 10)
    },
  },
])
