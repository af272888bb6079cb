// Roadshows: lists, the record, enrolment, chat, questions, documents, the IM signature and the
// company's own roadshows.
import type { RoadshowRecord } from '../db/roadshows.js'
import { registerControl } from '../control.js'
import { seededStreamId } from '../db/roadshows.js'
import { db as liveDb, nextId, registerSeed, type Db, type UserRecord } from '../db/store.js'
import { seedLiveStream } from '../live/streams.js'
import { dateTimeText } from '../db/time_text.js'
import { sampleVideo, servedEndpoints } from '../media/index.js'
import { codes, fail, ok, paged, requireParams, requiring, type Endpoint } from '../protocol.js'
import { chatPage, dropChat, postChat } from './chat_rooms.js'
import { roadshowView } from './content_views.js'
import { imUserId, userSig } from './im_sig.js'
import { notFound } from './toggles.js'

/**
 * Adds the field to the shared Db type by declaration merging. This affects types only; the array
 * itself is created by the seed function below.
 */
declare module '../db/store.js' {
  interface Db {
    roadshowViews: { roadshow_id: number, user_id: number, ctime: number }[]
  }
}

// Gives every seeded store an empty list. Without it recordView would call filter on undefined.
registerSeed((db) => {
  db.roadshowViews = []
})

export const MAX_QUESTION_LENGTH = 300

/** Test control: another user posts in a roadshow's chat. */
registerControl('POST', '/roadshow/chat', async (req, reply) => {
  // A request without a body is read as {}, so the lookups find nothing and it ends in the 400
  // below instead of throwing.
  const { roadshow_id: id, user_id: userId, text } = (req.body ?? {}) as { roadshow_id?: unknown, user_id?: unknown, text?: unknown }
  const user = liveDb.users.find(u => u.id === Number(userId))
  const r = liveDb.roadshows.find(x => String(x.id) === String(id))
  if (!user || !r)
    return reply.code(400).send({ ok: false })
  // The room key is built exactly as in getMsgList and saveChatMessage, which is what makes the
  // message appear in that roadshow's chat.
  return postChat(liveDb, `roadshow:${r.id}`, text, user)
})

/** Test control: a roadshow goes live on an always-served stream, or ends with or without a recording. */
registerControl('POST', '/roadshow/status', async (req, reply) => {
  const { id, status, recording } = (req.body ?? {}) as { id?: unknown, status?: unknown, recording?: unknown }
  const r = liveDb.roadshows.find(x => String(x.id) === String(id))
  // Only 0, 1 and 2 can be set here. A missing status becomes NaN, which is not in the list and is
  // refused.
  if (!r || ![0, 1, 2].includes(Number(status)))
    return reply.code(400).send({ ok: false })
  // Must be written first, because the lines below derive the addresses from r.status. Status 1
  // fills both play addresses and clears the recording; 0 and 2 clear the play addresses, and only
  // 2 with a truthy recording sets the playback address.
  r.status = Number(status) as RoadshowRecord['status']
  const stream = r.status === 1 ? seedLiveStream(liveDb, seededStreamId(liveDb, r.id, r.company_id)) : undefined
  r.rtmp_play_url = stream?.rtmp ?? ''
  r.hls_play_url = stream?.hls ?? ''
  r.playback_video_url = r.status === 2 && recording ? sampleVideo.mp4 : ''
  return { ok: true }
})

/** Live first, then upcoming by start, then ended ones newest first. */
export function roadshowOrder(a: RoadshowRecord, b: RoadshowRecord): number {
  // Status 1 ranks 0, status 0 ranks 1, and everything else, 3 included, shares rank 2.
  const rank = (r: RoadshowRecord) => (r.status === 1 ? 0 : r.status === 0 ? 1 : 2)
  if (rank(a) !== rank(b))
    return rank(a) - rank(b)
  // Both roadshows have the same rank here. Upcoming ones starting at 100 and 200 come in that
  // order, nearest first; live or ended ones come as 200, 100.
  return rank(a) === 1 ? a.start_unix - b.start_unix : b.start_unix - a.start_unix
}

/**
 * Compares ids as text, since request values may be strings, and returns the stored record, so the
 * view counter raised in /roadshow/detail persists.
 */
function findRoadshow(db: Db, id: unknown): RoadshowRecord | undefined {
  return db.roadshows.find(r => String(r.id) === String(id))
}

/**
 * Replaces the asker's user_id with is_self, so replies do not reveal who asked. Without a
 * signed-in user, is_self is 0.
 */
function questionView(db: Db, q: Db['roadshowQuestions'][number], user?: UserRecord): Record<string, unknown> {
  const { user_id: _u, ...rest } = q
  return { ...rest, is_self: user?.id === q.user_id ? 1 : 0 }
}

/**
 * Only undefined and "" mean that a filter was not given. 0 is a real value, so a status filter of
 * 0 still selects upcoming roadshows.
 */
const absent = (v: unknown) => v === undefined || v === ''
const matches = (wanted: unknown, value: unknown) => absent(wanted) || String(wanted) === String(value)

/** A filter of ids joined with "," ("2,5"): any of them. */
function inList(wanted: unknown, value: unknown): boolean {
  // Entries are trimmed and compared as text: "2, 5" matches 5, but not 25.
  return absent(wanted) || String(wanted).split(',').map(s => s.trim()).includes(String(value))
}

/** Status 3 ("可回放") also takes an ended roadshow that has a recording. */
function statusMatches(wanted: unknown, r: RoadshowRecord): boolean {
  if (absent(wanted))
    return true
  // An ended roadshow with a recording is therefore found under both filter 2 and filter 3.
  if (String(wanted) === '3')
    return r.status === 3 || (r.status === 2 && !!r.playback_video_url)
  return String(wanted) === String(r.status)
}

/**
 * Keeps at most one row per user and roadshow: the old row is removed and a new one with the
 * current time goes to the end, so the list runs from the oldest visit to the latest. The filter
 * replaces the array, so a reference taken earlier no longer sees changes. Visitors without an
 * account leave no row.
 */
export function recordView(db: Db, r: RoadshowRecord, user: UserRecord | undefined): void {
  if (!user)
    return
  db.roadshowViews = db.roadshowViews.filter(v => !(v.roadshow_id === r.id && v.user_id === user.id))
  db.roadshowViews.push({ roadshow_id: r.id, user_id: user.id, ctime: Math.floor(Date.now() / 1000) })
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/roadshow/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const kw = String(params.keywords ?? '').trim()
      // A filter that is not given lets every roadshow through, and the given ones must all hold.
      // The keyword may match the title or the company's short name; a roadshow whose company is
      // not found is searched by title alone.
      const list = db.roadshows.filter(r =>
        matches(params.company_id, r.company_id)
        && matches(params.roadshow_type, r.roadshow_type)
        && statusMatches(params.status, r)
        && inList(params.industry_id, r.industry_id)
        && matches(params.market_id, r.market_id)
        && (!kw || r.title.includes(kw) || (db.companies.find(c => c.id === r.company_id)?.short_name ?? '').includes(kw)),
      ).sort(roadshowOrder)
      return paged(list.map(r => roadshowView(db, r, user)), params, 15)
    },
  },
  {
    method: 'GET',
    path: '/roadshow/allCategory',
    auth: 'optional',
    handler: ({ db }) => ok({ roadshow_type: db.roadshowCategories, industry: db.roadshowIndustries, market: db.roadshowMarkets }),
  },
  {
    method: 'GET',
    path: '/roadshow/detail',
    auth: 'optional',
    handler: requiring(['id'], ({ db, params, user }) => {
      const r = findRoadshow(db, params.id)
      if (!r)
        return notFound('路演')
      // Counts every opening, also repeated and anonymous ones, unlike recordView, which keeps one
      // row per user.
      r.view_count += 1
      recordView(db, r, user)
      return ok(roadshowView(db, r, user))
    }),
  },
  {
    method: 'POST',
    path: '/roadshow/reserve',
    auth: 'required',
    handler: requiring(['id'], ({ db, params, user }) => {
      const r = findRoadshow(db, params.id)
      if (!r)
        return notFound('路演')
      // A repeated request returns the stored review status and adds no second row.
      const existing = db.reservations.find(x => x.roadshow_id === r.id && x.user_id === user!.id)
      if (existing)
        return ok({ id: r.id, isReserved: true, review_status: existing.review_status }, {}, '您已报名')
      // A user outside a whitelist roadshow's list is refused (review 2); the enrolment is kept, so
      // the detail shows it as refused.
      const review = r.live_type === 2 && !r.whitelist.includes(user!.id) ? 2 : r.live_type === 3 ? 0 : 1
      // The stored status is 2 for live_type 2 when the user is not on the whitelist, 0 for
      // live_type 3, which waits for approval, and 1 for everything else, including whitelisted
      // users.
      db.reservations.push({ roadshow_id: r.id, user_id: user!.id, review_status: review, ctime: Math.floor(Date.now() / 1000) })
      // isReserved is true even for a refused enrolment, so a caller has to read review_status to
      // tell the cases apart.
      return ok({ id: r.id, isReserved: true, review_status: review }, {}, review === 2 ? '本场路演仅限白名单用户参加' : review === 0 ? '报名成功，请等待审核' : '报名成功')
    }),
  },
  {
    method: 'GET',
    path: '/roadshow/getMsgList',
    auth: 'optional',
    handler: requiring(['roadshow_id'], ({ db, params, user }) => {
      const r = findRoadshow(db, params.roadshow_id)
      return r ? chatPage(db, `roadshow:${r.id}`, params, user) : notFound('路演')
    }),
  },
  {
    method: 'POST',
    path: '/roadshow/saveChatMessage',
    auth: 'required',
    handler: requiring(['roadshow_id', 'content'], ({ db, params, user }) => {
      const r = findRoadshow(db, params.roadshow_id)
      return r ? postChat(db, `roadshow:${r.id}`, params.content, user!) : notFound('路演')
    }),
  },
  {
    method: 'POST',
    path: '/roadshow/dropChatMessage',
    auth: 'required',
    // requireParams gives an envelope when id is missing, and ?? then skips dropChat. The request
    // names no roadshow, so dropChat receives the bare room prefix instead of a full room key.
    handler: ({ db, params, user }) => requireParams(params, 'id') ?? dropChat(db, 'roadshow:', params.id, user!),
  },
  {
    method: 'POST',
    path: '/roadshow/ask',
    auth: 'required',
    handler: requiring(['roadshow_id', 'question'], ({ db, params, user }) => {
      const r = findRoadshow(db, params.roadshow_id)
      if (!r)
        return notFound('路演')
      // Trimmed before both checks, so surrounding blanks neither count towards the limit nor pass
      // as a question.
      const text = String(params.question).trim()
      if (!text)
        return fail(codes.badRequest, '问题不能为空')
      if (text.length > MAX_QUESTION_LENGTH)
        return fail(codes.badRequest, `问题不能超过${MAX_QUESTION_LENGTH}字`)
      // A null answer marks the question as open; deleteQuestion allows removal only in that
      // state.
      const q = { id: nextId(), roadshow_id: r.id, user_id: user!.id, question: text, asked_time: dateTimeText(Math.floor(Date.now() / 1000)), answer: null, answered_time: null }
      db.roadshowQuestions.push(q)
      return ok(questionView(db, q, user), {}, '提问成功')
    }),
  },
  {
    method: 'POST',
    path: '/roadshow/deleteQuestion',
    auth: 'required',
    handler: requiring(['question_id'], ({ db, params, user }) => {
      const i = db.roadshowQuestions.findIndex(q => String(q.id) === String(params.question_id))
      if (i < 0)
        return notFound('问题')
      const q = db.roadshowQuestions[i]
      // Ownership is checked before the answered state, so somebody else's question gives
      // forbidden whether or not it has an answer.
      if (q.user_id !== user!.id)
        return fail(codes.forbidden, '只能删除自己的提问')
      // An answer of "" is an answer too: the page shows it as answered.
      if (q.answer !== null && q.answer !== undefined)
        return fail(codes.conflict, '已回答的问题不能删除')
      db.roadshowQuestions.splice(i, 1)
      return ok(null, {}, '删除成功')
    }),
  },
  {
    method: 'GET',
    path: '/roadshow/qaList',
    auth: 'optional',
    handler: requiring(['roadshow_id'], ({ db, params, user }) => {
      // Highest id first. The roadshow itself is not looked up, so an unknown id gives an empty
      // list rather than a not-found reply.
      const list = db.roadshowQuestions.filter(q => String(q.roadshow_id) === String(params.roadshow_id)).sort((a, b) => b.id - a.id)
      return paged(list.map(q => questionView(db, q, user)), params, 15)
    }),
  },
  {
    method: 'GET',
    path: '/roadshow/documentList',
    auth: 'optional',
    handler: requiring(['roadshow_id'], ({ db, params }) => {
      return paged(db.roadshowDocuments.filter(d => String(d.roadshow_id) === String(params.roadshow_id)), params, 15)
    }),
  },
  {
    method: 'GET',
    path: '/roadshow/getUserSig',
    auth: 'optional',
    handler: ({ params, user }) => {
      // Takes both the signed-in user's id, if there is one, and the visitor id from the request.
      // An empty result is refused, as there would be no id to sign.
      const id = imUserId(user?.id, String(params.visitorId ?? ''))
      if (!id)
        return fail(codes.badRequest, '缺少访客标识')
      return ok({ userId: id, userSig: userSig(id) })
    },
  },
  {
    method: 'GET',
    path: '/ir/roadshowList',
    auth: 'required',
    handler: ({ db, params, user }) => {
      if (!user!.company_id)
        return fail(codes.forbidden, '仅企业用户可查看')
      // The company comes from the signed-in user, not from the request, so a caller cannot ask
      // for another company's list.
      const list = db.roadshows.filter(r => r.company_id === user!.company_id).sort(roadshowOrder)
      // The management list's cards share with a summary and the poster made for sharing.
      return paged(list.map(r => ({ ...roadshowView(db, r, user), description: plainText(r.content).slice(0, 60), poster_after: r.poster })), params, 20)
    },
  },
])

/**
 * Line breaks and runs of spaces collapse into one space, so the 60 characters the caller keeps
 * are not spent on them. Tags vanish without a gap: "<p>A</p><p>B</p>" becomes "AB", while a line
 * break between the paragraphs gives "A B".
 */
function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
}
