// Questions, answers, answer comments and invitations.
import { hasFlag, setFlag } from '../db/flags.js'
import { SEED_AUTHOR_IDS } from '../db/people.js'
import type { AnswerRecord, QuestionRecord } from '../db/qa.js'
import { nextId, type Db, type UserRecord } from '../db/store.js'
import { servedEndpoints } from '../media/index.js'
import { codes, fail, ok, pageOf, requireParams, requiring, type Endpoint } from '../protocol.js'
import { platformUserView } from './anchor.js'
import { answerView, F, questionView } from './content_views.js'
import { createIn, dropOwn, replyPage, toggleLike, topPage, type Thread } from './threads.js'
import { isEnvelope, notFound, toggleCounted, toggleHandler } from './toggles.js'

/**
 * Counted on the trimmed title in UTF-16 units; a title of exactly 100 passes.
 */
export const MAX_TITLE_LENGTH = 100
/**
 * Measured on the HTML that storedHtml returns, so tags and attributes use up the allowance as
 * well as the visible text.
 */
export const MAX_HTML_LENGTH = 20000

/**
 * Editor HTML as stored: scripts, frames, event-handler attributes and script addresses are taken
 * out, so a stored body cannot run code in the pages that show it.
 */
export function storedHtml(html: string): string {
  return html
    .replace(/<\s*(script|style|iframe|object|embed)\b[\s\S]*?<\s*\/\s*\1\s*>/gi, '')
    .replace(/<\s*(script|style|iframe|object|embed)\b[^>]*>/gi, '')
    .replace(/\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/(href|src)\s*=\s*("|')\s*javascript:[^"']*\2/gi, '$1=$2#$2')
}

/**
 * Reduces HTML to its visible text for the keyword search and the empty-answer check.
 * "<p>&nbsp;</p>" loses its tags, the entity becomes a space and the trim leaves "". Entities
 * other than &nbsp; stay encoded.
 */
function textOf(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()
}

/**
 * Ids are compared as text, so 12 and "12" find the same question. The result is the stored record
 * itself, not a copy: the view counter in /question/detail relies on that.
 */
function findQuestion(db: Db, id: unknown): QuestionRecord | undefined {
  return db.questions.find(q => String(q.id) === String(id))
}

/**
 * Same text comparison as findQuestion, and again the stored record, which the like and collect
 * handlers change in place.
 */
function findAnswer(db: Db, id: unknown): AnswerRecord | undefined {
  return db.answers.find(a => String(a.id) === String(id))
}

/**
 * Comments of all answers share one list, and the target tells them apart. It has to be a string,
 * because /answer_comment/create counts comments with a strict comparison against String(a.id).
 */
function answerThread(db: Db, a: AnswerRecord): Thread {
  return { list: db.answerComments, target: String(a.id), likeKind: F.answerCommentLike, authorId: a.creator }
}

/**
 * A like weighs twice as much as a collect: 3 likes and 1 collect give 7, ahead of 2 likes and 2
 * collects with 6.
 */
function hotness(a: AnswerRecord): number {
  return a.like_count * 2 + a.collect_count
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/question/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const kw = String(params.keywords ?? '').trim()
      // An empty keyword keeps every question, and matching is case-sensitive. filter returns a
      // new array, so the sort leaves db.questions in its own order. Questions asked in the same
      // second fall back to the higher id first, which keeps pages stable.
      const list = db.questions.filter(q => !kw || q.title.includes(kw) || textOf(q.description).includes(kw)).sort((a, b) => b.ctime - a.ctime || b.id - a.id)
      // Paging comes before the mapping, so views are built only for the rows of the requested
      // page.
      const p = pageOf(list, params)
      return ok(p.data.map(q => questionView(db, q, user)), { totalPage: p.totalPage, totalCount: p.totalCount })
    },
  },
  {
    method: 'GET',
    path: '/question/detail',
    auth: 'optional',
    handler: requiring(['id'], ({ db, params, user }) => {
      const q = findQuestion(db, params.id)
      if (!q)
        return notFound('问题')
      // Raised before the view is built, so the view is made from a record that already counts
      // this visit. Visitors who are not signed in count too.
      q.view_count += 1
      return ok(questionView(db, q, user))
    }),
  },
  {
    method: 'POST',
    path: '/question/create',
    auth: 'required',
    handler: requiring(['title'], ({ db, params, user }) => {
      const title = String(params.title).trim()
      const description = storedHtml(String(params.description ?? ''))
      // A title made only of blanks becomes "" after the trim and is refused here.
      if (!title)
        return fail(codes.badRequest, '请输入问题标题')
      if (title.length > MAX_TITLE_LENGTH)
        return fail(codes.badRequest, `标题不能超过${MAX_TITLE_LENGTH}字`)
      if (description.length > MAX_HTML_LENGTH)
        return fail(codes.badRequest, '问题描述过长')
      // ctime is in whole seconds, while Date.now() gives milliseconds, hence the division and
      // rounding down. The non-null user relies on the endpoint's auth being 'required'.
      const q: QuestionRecord = { id: nextId(), title, description, creator: user!.id, is_hot: 0, view_count: 0, ctime: Math.floor(Date.now() / 1000), is_daily: 0 }
      db.questions.push(q)
      return ok(questionView(db, q, user), {}, '提问成功')
    }),
  },
  {
    method: 'GET',
    path: '/answer/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      // Blocking is personal: the flag is looked up for the requesting user, so other users'
      // blocks do not change this list.
      const blocked = (a: AnswerRecord) => hasFlag(db, F.answerBlock, a.id, user)
      let list: AnswerRecord[]
      // An empty question_id counts as not given, so the request gets answers across all questions
      // instead of an empty list.
      const forQuestion = params.question_id !== undefined && params.question_id !== ''
      if (forQuestion) {
        list = db.answers.filter(a => String(a.question_id) === String(params.question_id) && !blocked(a))
        // Only 'time' selects newest first; any other value, or none, sorts by hotness with the
        // newer answer first on a tie. The in-place sort works on the filtered copy.
        list.sort(params.sort === 'time' ? (a, b) => b.ctime - a.ctime || b.id - a.id : (a, b) => hotness(b) - hotness(a) || b.ctime - a.ctime)
        if (params.pinned_id !== undefined && params.pinned_id !== '') {
          const i = list.findIndex(a => String(a.id) === String(params.pinned_id))
          // Index 0 is already in front and -1 means the answer is not in this list, for example
          // because the user blocked it; both leave the order alone. Otherwise the answer is cut
          // out and put first: [A, B, C] with C pinned becomes [C, A, B]. This must happen before
          // paging, or the answer would only move within its own page.
          if (i > 0)
            list.unshift(...list.splice(i, 1))
        }
      }
      else {
        list = db.answers.filter(a => !blocked(a)).sort((a, b) => hotness(b) - hotness(a) || b.ctime - a.ctime)
      }
      const p = pageOf(list, params)
      // The last argument is true only for the list across questions, where the answers do not
      // share one question.
      return ok(p.data.map(a => answerView(db, a, user, !forQuestion)), { totalPage: p.totalPage, totalCount: p.totalCount })
    },
  },
  {
    method: 'POST',
    path: '/answer/create',
    auth: 'required',
    handler: requiring(['question_id', 'content'], ({ db, params, user }) => {
      const q = findQuestion(db, params.question_id)
      if (!q)
        return notFound('问题')
      const content = storedHtml(String(params.content))
      // An answer may consist of an image alone, so missing text is refused only when there is no
      // img tag either. The test runs on the stored form: a body holding nothing but a script
      // element is already "" at this point.
      if (!textOf(content) && !/<img\b/i.test(content))
        return fail(codes.badRequest, '回答内容不能为空')
      if (content.length > MAX_HTML_LENGTH)
        return fail(codes.badRequest, '回答内容过长')
      // The id is taken from the question found, not from the request, so the stored question_id
      // keeps the record's type even when the client sent text.
      const a: AnswerRecord = { id: nextId(), question_id: q.id, content, creator: user!.id, ctime: Math.floor(Date.now() / 1000), like_count: 0, collect_count: 0 }
      db.answers.push(a)
      return ok(answerView(db, a, user), {}, '回答成功')
    }),
  },
  {
    method: 'POST',
    path: '/answer/like',
    auth: 'required',
    handler: toggleHandler('id', findAnswer, '回答', ({ db, user }, a, on) => {
      // toggleCounted gets the current count and its result must be assigned back; hotness reads
      // this field to order the answer lists.
      a.like_count = toggleCounted(db, F.answerLike, a.id, user!, on, a.like_count)
      return ok({ id: a.id, is_like: on, like_count: a.like_count }, {}, on ? '点赞成功' : '已取消点赞')
    }),
  },
  {
    method: 'POST',
    path: '/answer/collect',
    auth: 'required',
    handler: toggleHandler('id', findAnswer, '回答', ({ db, user }, a, on) => {
      // Works like the like counter with its own flag kind, so one user can like and collect the
      // same answer independently.
      a.collect_count = toggleCounted(db, F.answerCollect, a.id, user!, on, a.collect_count)
      return ok({ id: a.id, is_collect: on, collect_count: a.collect_count }, {}, on ? '收藏成功' : '已取消收藏')
    }),
  },
  {
    method: 'POST',
    path: '/answer/block',
    auth: 'required',
    handler: toggleHandler('id', findAnswer, '回答', ({ db, user }, a, on) => {
      // Blocking twice is a conflict, whereas lifting a block that is not there goes on to setFlag
      // and reports success.
      if (on && hasFlag(db, F.answerBlock, a.id, user))
        return fail(codes.conflict, '您已屏蔽过该回答')
      // This is the flag that /answer/lists filters on. The answer itself and its counts stay
      // untouched.
      setFlag(db, F.answerBlock, a.id, user!.id, on)
      return ok({ id: a.id, is_block: on }, {}, on ? '已屏蔽该回答' : '已取消屏蔽')
    }),
  },
  {
    method: 'GET',
    path: '/answer_comment/lists',
    auth: 'optional',
    handler: requiring(['answer_id'], ({ db, params, user }) => {
      const a = findAnswer(db, params.answer_id)
      // "最新" newest first; "默认" (or none) the server's order: most liked first.
      return a ? topPage(db, answerThread(db, a), params, user, params.sort === '最新') : notFound('回答')
    }),
  },
  {
    method: 'GET',
    path: '/answer_comment/replyLists',
    auth: 'optional',
    handler: requiring(['answer_id', 'top_id'], ({ db, params, user }) => {
      const a = findAnswer(db, params.answer_id)
      return a ? replyPage(db, answerThread(db, a), params.top_id, params, user) : notFound('回答')
    }),
  },
  {
    method: 'POST',
    path: '/answer_comment/create',
    auth: 'required',
    handler: requiring(['answer_id', 'content'], ({ db, params, user }) => {
      const a = findAnswer(db, params.answer_id)
      if (!a)
        return notFound('回答')
      // createIn returns either a failure envelope or the new comment, so the isEnvelope test has
      // to come before made.view is read.
      const made = createIn(db, answerThread(db, a), params.content, params.pid, user!)
      if (isEnvelope(made))
        return made
      // The count is taken after createIn has run and goes by target alone, over the list shared
      // by all answers.
      return ok(made.view, { comment_count: db.answerComments.filter(c => c.target === String(a.id)).length }, '评论成功')
    }),
  },
  {
    method: 'POST',
    path: '/answer_comment/attitude',
    auth: 'required',
    handler: requiring(['id'], ({ db, params, user }) => {
      // The comment is looked up by its own id in the shared list, so the request needs no
      // answer_id.
      const r = toggleLike(db, db.answerComments, F.answerCommentLike, params.id, user!)
      if (isEnvelope(r))
        return r
      // The new state goes out in three forms that must agree: is_like as a boolean, user_attitude
      // as 1 or 2, and resultTag as a word.
      return ok({ id: r.comment.id, is_like: r.liked, user_attitude: r.liked ? 1 : 2, like: r.comment.like, resultTag: r.liked ? 'like' : 'unlike' }, {}, r.liked ? '点赞成功' : '已取消点赞')
    }),
  },
  {
    method: 'POST',
    path: '/answer_comment/drop',
    auth: 'required',
    handler: requiring(['id'], ({ db, params, user }) => {
      const gone = dropOwn(db.answerComments, params.id, user!)
      return isEnvelope(gone) ? gone : ok({ id: gone[0].id }, {}, '删除成功')
    }),
  },
  {
    method: 'GET',
    path: '/invite/lists',
    auth: 'required',
    handler: requiring(['question_id'], ({ db, params, user }) => {
      const q = findQuestion(db, params.question_id)
      if (!q)
        return notFound('问题')
      // Seed authors come first, then the users; the Set drops an id found in both and keeps its
      // first place. The requesting user and the question's author are left out. With seeds [1,
      // 2], users [2, 3, 4], user 3 asking and author 1, the result is [2, 4].
      const ids = [...new Set([...SEED_AUTHOR_IDS, ...db.users.map(u => u.id)])].filter(id => id !== user!.id && id !== q.creator)
      const rows = ids.map((id) => {
        const v = platformUserView(db, id, user)!
        // Looks only at invitations sent by this user; one sent by somebody else leaves is_invited
        // at 0.
        const invited = db.invites.some(i => i.question_id === q.id && i.inviter === user!.id && i.invitee === id)
        return { ...v, plateform_user_id: id, answer_count: db.answers.filter(a => a.creator === id).length, is_invited: invited ? 1 : 0 }
      })
      const p = pageOf(rows, params)
      return ok(p.data, { totalPage: p.totalPage, totalCount: p.totalCount })
    }),
  },
  {
    method: 'POST',
    path: '/invite/send',
    auth: 'required',
    handler: ({ db, params, user }) => inviteChange(db, params, user!, true),
  },
  {
    method: 'POST',
    path: '/invite/cancel',
    auth: 'required',
    handler: ({ db, params, user }) => inviteChange(db, params, user!, false),
  },
])

/**
 * Serves both sending and cancelling, so both apply the same checks in the same order before
 * db.invites changes. The send flag picks the branch at the end.
 */
function inviteChange(db: Db, params: Record<string, any>, user: UserRecord, send: boolean) {
  const missing = requireParams(params, 'question_id', 'invitee_id')
  if (missing)
    return missing
  const q = findQuestion(db, params.question_id)
  if (!q)
    return notFound('问题')
  // The request may carry the id as text, and the strict comparisons below need a number: "7" must
  // become 7 to equal user.id or a stored invitee.
  const invitee = Number(params.invitee_id)
  if (!platformUserView(db, invitee))
    return notFound('用户')
  if (invitee === user.id)
    return fail(codes.badRequest, '不能邀请自己')
  // Question, inviter and invitee together identify an invitation.
  const i = db.invites.findIndex(x => x.question_id === q.id && x.inviter === user.id && x.invitee === invitee)
  if (send) {
    // Sending again adds no second row and still answers with success. Cancelling relies on this,
    // since it removes a single row.
    if (i < 0)
      db.invites.push({ question_id: q.id, inviter: user.id, invitee, ctime: Math.floor(Date.now() / 1000) })
    return ok({ question_id: q.id, invitee_id: invitee, is_invited: 1 }, {}, '邀请成功')
  }
  if (i < 0)
    return fail(codes.notFound, '邀请不存在')
  db.invites.splice(i, 1)
  return ok({ question_id: q.id, invitee_id: invitee, is_invited: 0 }, {}, '已取消邀请')
}
