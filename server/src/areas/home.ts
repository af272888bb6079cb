// Home feed, home-page data, search keywords and calendar subscriptions.
import { hasFlag } from '../db/flags.js'
import { authorOf, SEED_AUTHOR_IDS } from '../db/people.js'
import { registerControl } from '../control.js'
import { db as storeDb, registerSeed, type Db, type UserRecord } from '../db/store.js'
import { subjectQuote } from '../db/subject_quotes.js'
import { dateTimeText, displayText } from '../db/time_text.js'
import { servedEndpoints } from '../media/index.js'
import { fail, codes, ok, pageArgs, paged, requiring, timePaged, type Endpoint } from '../protocol.js'
import { answerView, anchorView, companyBrief, F, materialView, roadshowView } from './content_views.js'
import { followingFeed } from './following_feed.js'

/**
 * Adds the field to the store's `Db` type by declaration merging, which affects types only; the
 * save handler creates the array on first use.
 */
declare module '../db/store.js' {
  interface Db {
    searchKeywords: { user_id: number | null, keywords: string, ctime: number }[]
  }
}

/** A discussion post as the mixed feed carries it (`is_topic` true). */
export function postFeedItem(db: Db, p: Db['posts'][number], user?: UserRecord): Record<string, unknown> {
  // `ctime` is display text here, while `issue_time` keeps the number that feeds are ordered by.
  // Comment and like counts are derived from the stored lists, and of several linked companies the
  // first alone supplies the company fields.
  const author = authorOf(db, p.creator)
  return {
    is_topic: true,
    id: p.id,
    title: p.title,
    content: p.content,
    creator: p.creator,
    plateform_user_id: p.creator,
    creator_name: author.nickname,
    creator_headimg: author.headimg,
    ctime: displayText(p.ctime),
    issue_time: p.ctime,
    comment_count: (db.postComments ?? []).filter(c => c.topic_id === p.id).length,
    like_count: p.like_users.length,
    is_like: !!user && p.like_users.includes(user.id),
    is_focus: hasFlag(db, F.userFocus, p.creator, user),
    image: p.image,
    material: [],
    ...(p.company_ids[0] !== undefined ? companyBrief(db, p.company_ids[0]) : {}),
  }
}

/**
 * Joins type 2 materials, the feed-only articles and the posts. The result is not in time order;
 * it is handed to `timePaged` with the numeric `issue_time` that each row carries.
 */
function mixedFeed(db: Db, user?: UserRecord): (Record<string, unknown> & { issue_time: number })[] {
  const articles = [...db.materials.filter(m => m.material_type === 2), ...db.feedArticles].map(m => materialView(db, m, user) as Record<string, unknown> & { issue_time: number })
  const posts = (db.posts ?? []).map(p => postFeedItem(db, p, user) as Record<string, unknown> & { issue_time: number })
  return [...articles, ...posts]
}

declare module '../db/store.js' {
  interface Db {
    /** The home page's optional tabs as the server sends them (a test may send other values). */
    homeTabs: Record<string, unknown>
    /** Where the recommended feed's cards go (`card_order` of "/home/popData"). */
    homeCardOrder: Record<string, number | number[]>
    /**
     * The hot creators' live breaks: every `everySeconds` of server time a live creator shows as
     * off air for `lengthSeconds` (0 for none), so the strip's poll meets changing states.
     */
    anchorBreak: { everySeconds: number, lengthSeconds: number }
    /** Economic-calendar subscriptions (made on the H5 calendar), by user. */
    calendarSubscriptions: { id: number, user_id: number, country: string, data: string }[]
  }
}

/** The header block (strip and banners), an advert after the first article, the hot topics, a second advert. */
export const DEFAULT_CARD_ORDER = { anchor: 0, banner: 1, subject: 5, advert: [3, 10] }

/** A hot creator as the strip shows it, off air during a break of the live schedule. */
function topAnchorView(db: Db, a: Db['anchors'][number], user: UserRecord | undefined, now: number): Record<string, unknown> {
  const view = anchorView(db, a, user)
  const { everySeconds, lengthSeconds } = db.anchorBreak
  // The break is the tail of each period. With 180 and 45, a creator is off air while `now % 180`
  // is 135 to 179. Either value at 0 turns breaks off, and a length equal to the period or longer
  // keeps creators off air throughout.
  const onBreak = everySeconds > 0 && lengthSeconds > 0 && now % everySeconds >= everySeconds - lengthSeconds
  // Changes a fresh view, not the stored live. The tag has to be set back as well, since
  // `anchorView` replaced it with the live one. A creator who is not live passes through
  // unchanged.
  return view.is_live && onBreak ? { ...view, is_live: false, live_id: 0, live_tag: a.live_tag } : view
}

// Sets these fields whenever the seed runs, so values changed through the control calls below give
// way to the defaults.
registerSeed((db) => {
  db.homeTabs = { flashShow: true, windSpotShow: true, summaryShow: true, columnShow: true, liveShow: true }
  db.homeCardOrder = { ...DEFAULT_CARD_ORDER }
  db.anchorBreak = { everySeconds: 180, lengthSeconds: 45 }
  // Both accounts get this list with separate id ranges: `1501 + u * 10 + i` gives 1501 to 1505
  // for the first and 1511 to 1515 for the second. The step of 10 leaves room for ten entries per
  // account before ids collide.
  const subscribed: [string, string][] = [
    ['中国', '居民消费价格指数(CPI)年率'],
    ['美国', '非农就业人数'],
    ['中国', '官方制造业PMI'],
    ['美国', '核心PCE物价指数年率'],
    ['欧元区', '欧洲央行利率决议'],
  ]
  // The long following feed's account (db/following.ts) has the same five in its calendar entry.
  db.calendarSubscriptions = [SEED_AUTHOR_IDS[0], 11].flatMap((userId, u) =>
    subscribed.map(([country, data], i) => ({ id: 1501 + u * 10 + i, user_id: userId, country, data })))
})

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/home/topAnchor',
    auth: 'optional',
    handler: ({ db, user }) => {
      // Read once, so every creator in one answer is judged at the same moment of the break
      // schedule.
      const now = Math.floor(Date.now() / 1000)
      // `sort` works on the array made by `filter`, so the stored order of the channels is
      // untouched.
      return ok(db.anchors.filter(a => a.is_top).sort((a, b) => a.sort - b.sort).map(a => topAnchorView(db, a, user, now)))
    },
  },
  {
    method: 'GET',
    path: '/home/banner',
    auth: 'optional',
    handler: ({ db }) => ok(db.banners.filter(b => b.type === 1)),
  },
  {
    method: 'GET',
    path: '/home/newInfoList',
    auth: 'optional',
    handler: ({ db, params, user }) => timePaged(mixedFeed(db, user), params, 10),
  },
  {
    method: 'GET',
    path: '/home/popData',
    auth: 'optional',
    handler: ({ db, user }) => {
      // Keeps store order, so the slices below take the first stored rows of a type, not the
      // newest.
      const byType = (t: number) => db.materials.filter(m => m.material_type === t)
      // Undefined when there is no type 3 material; the answer then carries an empty object
      // instead of a missing key.
      const windGap = byType(3)[0]
      // The spread copies the list before sorting; without it, `sort` would reorder the stored
      // answers for every other reader. The three most liked are kept, each with its question.
      const hotAnswers = [...db.answers].sort((a, b) => b.like_count - a.like_count).slice(0, 3).map((a) => {
        const v = answerView(db, a, user, true)
        return { ...v, start_time: dateTimeText(a.ctime) }
      })
      // The status filter runs before the slice, so up to four matching roadshows are shown even
      // if others are stored ahead of them.
      const hotRoadshows = db.roadshows.filter(r => r.status <= 1).slice(0, 4).map(r => roadshowView(db, r, user))
      // `card_order` is cloned in depth because its values may be arrays, such as `advert`. The
      // quote data of `hot_company` is copied one level.
      return ok({
        // An odd count: the ticker's pages are whole pairs.
        news_flash: byType(4).slice(0, 5).map(m => materialView(db, m, user)),
        subject: (db.subjects ?? []).filter(s => s.is_hot).slice(0, 5).map(s => ({ id: s.id, name: s.name, description: s.description, poster: s.poster, is_hot: s.is_hot, is_new: s.is_new })),
        video: byType(1).slice(0, 6).map(m => materialView(db, m, user)),
        article: byType(2).filter(m => m.is_depth).slice(0, 6).map(m => materialView(db, m, user)),
        banner: db.banners.filter(b => b.type === 5),
        wind_gap: windGap ? materialView(db, windGap, user) : {},
        hot_company: db.companies.slice(0, 4).map(c => ({ id: c.id, short_name: c.short_name, avatar: c.avatar, ts_code: c.ts_code, code: c.code, live_data: { ...c.live_data } })),
        qa: hotAnswers,
        roadshow: hotRoadshows,
        advert: db.adverts,
        card_order: structuredClone(db.homeCardOrder),
      }, { timestamp: Math.floor(Date.now() / 1000) })
    },
  },
  {
    method: 'GET',
    path: '/focus/getFoldList',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const { size } = pageArgs(params, 10, 100)
      // The cursor from the previous answer's `last_time`. A missing or unreadable value parses to
      // NaN, which fails the checks below and so means the start of the feed.
      const mark = Number.parseInt(String(params.last_time ?? ''), 10)
      // One second past now, because `sources` keeps strictly older rows and would otherwise drop
      // those published in the current second.
      const lastTime = Number.isFinite(mark) && mark > 0 ? mark : Math.floor(Date.now() / 1000) + 1
      // Bad parts are dropped: `1,x,3` gives 1 and 3, since NaN is not above 0. An empty text
      // gives an empty set and thus no materials, whereas a missing parameter means types 1 to 4.
      const types = new Set(String(params.type ?? '1,2,3,4').split(',').map(Number).filter(n => n > 0))
      // The last argument marks the first page: no usable cursor, or `page` equal to 1 or absent.
      // A client that sends a cursor must therefore send its page number too, or the extra entries
      // are inserted again.
      const { items, last } = followingFeed(db, user!, lastTime, size, types, !(mark > 0) || String(params.page ?? '1') === '1')
      return ok(items, { last_time: last })
    },
  },
  {
    method: 'GET',
    path: '/economic_calendar/focusList',
    auth: 'required',
    // The owner's id is used for the filter and then removed from the rows sent.
    handler: ({ db, params, user }) => paged(db.calendarSubscriptions.filter(s => s.user_id === user!.id).map(({ user_id: _u, ...s }) => s), params, 1000),
  },
  {
    method: 'POST',
    path: '/home/hotSubjectList',
    auth: 'optional',
    handler: ({ db, params }) => {
      // An empty keyword matches every subject; otherwise the name must contain it, with upper and
      // lower case kept apart.
      const kw = String(params.keywords ?? '').trim()
      const list = (db.subjects ?? []).filter(s => !kw || s.name.includes(kw)).sort((a, b) => b.is_hot - a.is_hot)
      // The flags are stored as 0 or 1 and sent as booleans here, while "/home/popData" sends them
      // as stored.
      return paged(list.map(s => ({ id: s.id, name: s.name, description: s.description, poster: s.poster, is_hot: s.is_hot === 1, is_new: s.is_new === 1, ...subjectQuote(s.id) })), params, 10)
    },
  },
  {
    method: 'GET',
    path: '/search/saveSearchKeyword',
    auth: 'optional',
    handler: requiring(['keywords'], ({ db, params, user }) => {
      // Trimmed and cut to 50 characters before the empty check, so a keyword of spaces is refused
      // rather than saved.
      const keywords = String(params.keywords).trim().slice(0, 50)
      if (!keywords)
        return fail(codes.badRequest, '关键词不能为空')
      db.searchKeywords ??= []
      // Guests are recorded with a null user. Repeated searches are kept as separate entries in
      // the order they came.
      db.searchKeywords.push({ user_id: user?.id ?? null, keywords, ctime: Math.floor(Date.now() / 1000) })
      return ok(null)
    }),
  },
  {
    method: 'GET',
    path: '/home/tabShowStatus',
    auth: 'none',
    handler: ({ db }) => ok({ ...db.homeTabs }),
  },
])

// { tabs: the record "/home/tabShowStatus" answers from now on, e.g. {} or { flashShow: true, liveShow: true } }
registerControl('POST', '/home/tabs', async (req, reply) => {
  const tabs = (req.body as { tabs?: unknown } | undefined)?.tabs
  // An array is also of type `object`, so it needs its own test; null is caught by the first one.
  if (!tabs || typeof tabs !== 'object' || Array.isArray(tabs))
    return reply.code(400).send({ ok: false, error: 'tabs must be an object' })
  // Replaces the whole record instead of merging, so a tab left out of the call disappears from
  // the answer. An empty object is accepted.
  storeDb.homeTabs = { ...(tabs as Record<string, unknown>) }
  return { ok: true, tabs: storeDb.homeTabs }
})

// { order: the `card_order` popData answers from now on, e.g. { "video": 2, "advert": [1] } }
registerControl('POST', '/home/cardOrder', async (req, reply) => {
  const order = (req.body as { order?: unknown } | undefined)?.order
  if (!order || typeof order !== 'object' || Array.isArray(order))
    return reply.code(400).send({ ok: false, error: 'order must be an object' })
  // Cloned in depth because the order may hold arrays; the keys and values themselves are not
  // checked.
  storeDb.homeCardOrder = structuredClone(order as Record<string, number | number[]>)
  return { ok: true, order: storeDb.homeCardOrder }
})

// { count: how many feed-only articles to add (older than every row so far) }
registerControl('POST', '/home/feedArticles', async (req, reply) => {
  // A missing count becomes NaN and fails the integer test, while a numeric text such as `"200"`
  // is accepted.
  const count = Number((req.body as { count?: unknown } | undefined)?.count)
  if (!Number.isInteger(count) || count < 1 || count > 5000)
    return reply.code(400).send({ ok: false, error: 'count must be 1 to 5000' })
  const { addFeedArticles } = await import('../db/feed_articles.js')
  addFeedArticles(storeDb, count)
  return { ok: true, total: storeDb.feedArticles.length }
})

// { everySeconds, lengthSeconds }: the hot creators' live breaks (0 for none)
registerControl('POST', '/home/anchorBreak', async (req, reply) => {
  const body = (req.body ?? {}) as { everySeconds?: unknown, lengthSeconds?: unknown }
  const every = Number(body.everySeconds)
  const length = Number(body.lengthSeconds)
  // Both fields must be given, as a missing one becomes NaN. Zero passes on purpose:
  // `topAnchorView` reads it as no breaks.
  if (!Number.isInteger(every) || !Number.isInteger(length) || every < 0 || length < 0)
    return reply.code(400).send({ ok: false, error: 'everySeconds and lengthSeconds must be whole seconds' })
  storeDb.anchorBreak = { everySeconds: every, lengthSeconds: length }
  return { ok: true }
})

/** The keywords the searches reported, oldest first. */
registerControl('GET', '/search/keywords', async () => ({ keywords: (storeDb.searchKeywords ?? []).map(k => k.keywords) }))
