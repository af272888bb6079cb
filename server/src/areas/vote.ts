// Red/blue votes and their viewpoints.
import type { Db, UserRecord } from '../db/store.js'
import { nextId } from '../db/store.js'
import { hasFlag } from '../db/flags.js'
import { authorBrief, dateTimeText } from '../db/posts.js'
import type { Side, VoteCommentRecord, VoteRecord } from '../db/votes.js'
import { servedEndpoints } from '../media/index.js'
import { codes, type Endpoint, fail, ok, paged, requiring } from '../protocol.js'
import { F } from './content_views.js'
import { idOf } from './topic.js'

/**
 * Starts from the vote's base tallies and adds one per entry in sides, which is keyed by user id,
 * so a user counts once. With base 3/1 and two red and one blue vote cast, the result is 5/2.
 */
function counts(v: VoteRecord): { red: number, blue: number } {
  let red = v.base_red
  let blue = v.base_blue
  for (const side of v.sides.values()) {
    if (side === 'red')
      red++
    else
      blue++
  }
  return { red, blue }
}

function voteView(db: Db, v: VoteRecord, user?: UserRecord): Record<string, unknown> {
  const { red, blue } = counts(v)
  // A vote may lack a matching company; its name, code and avatar then go out as empty text.
  const company = db.companies?.find(c => c.id === v.company_id)
  return {
    id: v.id,
    title: v.title,
    red_label: v.red_label,
    blue_label: v.blue_label,
    red_view: v.red_view,
    blue_view: v.blue_view,
    red_vote: red,
    blue_vote: blue,
    total_vote: red + blue,
    user_vote: (user && v.sides.get(user.id)) ?? '',
    company_id: v.company_id,
    short_name: company?.short_name ?? '',
    ts_code: company?.ts_code ?? '',
    avatar: company?.avatar ?? '',
    comment_count: db.voteComments.filter(c => c.topic_id === v.id).length,
  }
}

/**
 * Shows the side stored with the comment; a stored ctime_text wins over the numeric ctime, which
 * is formatted only when no text exists.
 */
function commentView(db: Db, v: VoteRecord, c: VoteCommentRecord, user?: UserRecord): Record<string, unknown> {
  const a = authorBrief(db, c.user_id)
  return {
    id: c.id,
    topic_id: c.topic_id,
    plateform_user_id: c.user_id,
    headimg: a.headimg,
    nickname: a.nickname,
    ctime: c.ctime_text ?? dateTimeText(c.ctime),
    comment_side: c.side,
    red_label: v.red_label,
    blue_label: v.blue_label,
    content: c.content,
    is_focus: hasFlag(db, F.userFocus, c.user_id, user),
  }
}

function findVote(db: Db, id: unknown): VoteRecord | undefined {
  return db.votes.find(v => v.id === idOf(id))
}

const notFound = () => fail(codes.notFound, '投票不存在或已结束')

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/vote/topicList',
    auth: 'optional',
    // The spread copies the list first, since sort works in place and would reorder db.votes
    // itself.
    handler: ({ db, params, user }) => paged([...db.votes].sort((a, b) => b.ctime - a.ctime).map(v => voteView(db, v, user)), params, 20),
  },
  {
    method: 'GET',
    path: '/vote/detail',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const v = findVote(db, params.id)
      return v ? ok(voteView(db, v, user)) : notFound()
    },
  },
  {
    method: 'POST',
    path: '/vote/submit',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const v = findVote(db, params.topic_id)
      if (!v)
        return notFound()
      const side = params.vote_side
      if (side !== 'red' && side !== 'blue')
        return fail(codes.badRequest, '请选择红方或蓝方')
      // Must come before the set below: Map.set would silently replace the user's earlier side.
      if (v.sides.has(user!.id))
        return fail(codes.conflict, '您已经投过票了')
      // Stored before voteView runs, so the returned tallies and user_vote include this vote.
      v.sides.set(user!.id, side as Side)
      return ok(voteView(db, v, user), {}, '投票成功')
    },
  },
  {
    method: 'GET',
    path: '/vote/commentList',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const v = findVote(db, params.topic_id)
      if (!v)
        return notFound()
      // Newest first; comments from the same second fall back to the higher id, which keeps their
      // order fixed from page to page.
      const rows = db.voteComments.filter(c => c.topic_id === v.id).sort((a, b) => b.ctime - a.ctime || b.id - a.id)
      return paged(rows.map(c => commentView(db, v, c, user)), params, 20)
    },
  },
  {
    method: 'POST',
    path: '/vote/comment',
    auth: 'required',
    handler: requiring(['topic_id', 'content'], ({ db, params, user }) => {
      const v = findVote(db, params.topic_id)
      if (!v)
        return notFound()
      // The side is taken from the recorded vote rather than the body, so a viewpoint cannot claim
      // a side its author did not choose.
      const side = v.sides.get(user!.id)
      if (!side)
        return fail(codes.badRequest, '请先投票再发表观点')
      // Text of spaces alone becomes empty here and is refused before anything is stored.
      const content = String(params.content).trim()
      if (!content)
        return fail(codes.badRequest, '请输入观点内容')
      const c: VoteCommentRecord = { id: nextId(), topic_id: v.id, user_id: user!.id, side, content, ctime: Math.floor(Date.now() / 1000) }
      db.voteComments.push(c)
      return ok(commentView(db, v, c, user), {}, '发表成功')
    }),
  },
])
