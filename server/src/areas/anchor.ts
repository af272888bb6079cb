// Anchors (the platform's channels) and platform users: pages, lists, follow and fold.
import { hasFlag, setFlag } from '../db/flags.js'
import { isBlocked } from '../db/mine.js'
import { authorOf, SEED_AUTHOR_IDS } from '../db/people.js'
import type { Db, UserRecord } from '../db/store.js'
import { servedEndpoints } from '../media/index.js'
import { ok, paged, requiring, type Endpoint } from '../protocol.js'
import { anchorFansCount, anchorView, F } from './content_views.js'
import { postFeedItem } from './home.js'
import { notFound, toggleHandler } from './toggles.js'

/** A platform user as other users see them: no mobile, no account bindings. */
export function platformUserView(db: Db, id: number, viewer?: UserRecord): Record<string, unknown> | undefined {
  // An id is known if it has a user record or belongs to a seeded author. A seeded author without
  // a record still gets a view, with the name and picture from `authorOf` and the fallbacks below
  // for the rest.
  const u = db.users.find(x => x.id === id)
  if (!u && !SEED_AUTHOR_IDS.includes(id))
    return undefined
  const a = authorOf(db, id)
  const focus = hasFlag(db, F.userFocus, id, viewer)
  const anchor = db.anchors.find(x => x.plateform_user_id === id)
  // The fan count is the stored one if there is one, a stored 0 included; otherwise the size of
  // the set of followers, otherwise 0. `anchor_id` is left out entirely without a channel, and
  // "/user/lists" relies on that.
  return {
    id,
    plateform_user_id: id,
    nickname: a.nickname,
    nick_name: a.nickname,
    headimg: a.headimg,
    avatar: a.headimg,
    intro: u?.intro ?? '',
    resume: u?.intro ?? '',
    sex: u?.sex ?? 0,
    background_url: u?.background_url ?? '',
    fans_count: u?.fans_count ?? db.userFlags.get(`${F.userFocus}:${id}`)?.size ?? 0,
    focus_count: u?.focus_count ?? 0,
    bigshot_verified: u?.bigshot_verified ?? 0,
    is_self: viewer?.id === id ? 1 : 0,
    isFocus: focus,
    is_focus: focus,
    ...(anchor ? { anchor_id: anchor.id } : {}),
  }
}

/** What the creator page shows beyond the list record: counts as texts, the first tab, the viewer's block. */
function pageExtras(db: Db, materialsOf: (m: Db['materials'][number]) => boolean, blocked: boolean, followers: number, defaultTab?: number): Record<string, unknown> {
  // Sums run over the chosen materials only: likes of 3 and 4 give the text "7", and no materials
  // give "0".
  const own = db.materials.filter(materialsOf)
  return {
    others: {
      like_count: String(own.reduce((n, m) => n + m.like_count, 0)),
      view_count: String(own.reduce((n, m) => n + m.play_count, 0)),
      focus_count: String(followers),
    },
    isBlack: blocked,
    ...(defaultTab ? { default_tab: defaultTab } : {}),
  }
}

/** The channel's page record. Every third seeded channel opens on its articles. */
export function anchorPageView(db: Db, a: Db['anchors'][number], user?: UserRecord): Record<string, unknown> {
  const view = anchorView(db, a, user)
  // A guest has no block list, so the answer is false without a lookup.
  const blocked = !!user && isBlocked(db, user.id, 4, a.id)
  // An id of 6 gives tab 2; an id of 7 gives undefined, and `pageExtras` then leaves the key out.
  return { ...view, ...pageExtras(db, m => m.anchor_id === a.id, blocked, Number(view.fans_count ?? 0), a.id % 3 === 0 ? 2 : undefined) }
}

function findAnchor(db: Db, id: unknown): Db['anchors'][number] | undefined {
  // Compared as texts, because a query delivers "7" where the record holds 7. A missing id becomes
  // "undefined" and finds nothing.
  return db.anchors.find(x => String(x.id) === String(id))
}

function flagParam(v: unknown): boolean {
  // Missing, empty, 0 and "0" mean off. Everything else means on, even the text "false".
  return v !== undefined && v !== null && v !== '' && String(v) !== '0'
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/anchor/detail',
    auth: 'optional',
    handler: requiring(['id'], ({ db, params, user }) => {
      const a = findAnchor(db, params.id)
      return a ? ok(anchorPageView(db, a, user)) : notFound('主播')
    }),
  },
  {
    method: 'GET',
    path: '/user/detail',
    auth: 'optional',
    handler: requiring(['id'], ({ db, params, user }) => {
      // `platformUserView` compares strictly and needs a number. A text such as "abc" becomes NaN,
      // matches no one and ends as not found.
      const id = Number(params.id)
      const view = platformUserView(db, id, user)
      if (!view)
        return notFound('用户')
      // The likes and views of the page come from the user's channel. Without a channel no
      // material is counted and both are "0".
      const channel = db.anchors.find(x => x.plateform_user_id === id)
      // Blocked from this page (type 4, as a channel is) or as a user (type 5).
      const blocked = !!user && (isBlocked(db, user.id, 4, id) || isBlocked(db, user.id, 5, id))
      // The short form is the text before the first "，", or the whole text if it has none.
      return ok({ ...view, short_resume: String(view.resume ?? '').split('，')[0], ...pageExtras(db, m => !!channel && m.anchor_id === channel.id, blocked, Number(view.fans_count ?? 0)) })
    }),
  },
  {
    method: 'GET',
    path: '/anchor/focus',
    auth: 'required',
    handler: toggleHandler('id', findAnchor, '主播', ({ db, user }, a, on) => {
      // Set before the view is built, so that the record returned already shows the new state.
      // `user` is present because the route requires a login.
      setFlag(db, F.anchorFocus, a.id, user!.id, on)
      // The whole channel record after the change, as the creator page shows it.
      return ok(anchorPageView(db, a, user), {}, on ? '关注成功' : '已取消关注')
    }),
  },
  {
    method: 'GET',
    path: '/anchor/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      // `filter` returns a new array, so sorting it leaves the stored order alone. Each condition
      // applies only when its parameter is on.
      const list = db.anchors
        .filter(a => (!flagParam(params.is_top) || a.is_top === 1) && (!flagParam(params.hide_focus) || !hasFlag(db, F.anchorFocus, a.id, user)))
        .sort((a, b) => a.sort - b.sort)
      return paged(list.map(a => anchorView(db, a, user)), params, 20)
    },
  },
  {
    method: 'GET',
    path: '/anchor/sortedList',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      // Copied first, since `sort` works in place and would reorder the store. Most followers come
      // first, and equal counts fall back to the `sort` field.
      const list = [...db.anchors].sort((a, b) => anchorFansCount(db, b) - anchorFansCount(db, a) || a.sort - b.sort)
      return paged(list.map(a => anchorView(db, a, user)), params, 20)
    },
  },
  {
    method: 'POST',
    path: '/anchor/setFold',
    auth: 'required',
    handler: toggleHandler('id', findAnchor, '主播', ({ db, user }, a, on) => {
      setFlag(db, F.anchorFold, a.id, user!.id, on)
      return ok({ id: a.id, is_fold: on }, {}, on ? '已折叠' : '已取消折叠')
    }),
  },
  {
    method: 'POST',
    path: '/user/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const kw = String(params.keywords ?? '').trim()
      // The set keeps a seeded author who also has a user record from appearing twice.
      const ids = [...new Set([...db.users.map(u => u.id), ...SEED_AUTHOR_IDS])]
      // The `!` holds because every id comes from one of the two sources `platformUserView`
      // accepts. Without a keyword all rows stay.
      const list = ids.map(id => platformUserView(db, id, user)!).filter(v => !kw || String(v.nickname).includes(kw))
      // A creator is followed through its channel: that follow is the row's state.
      const rows = list.map((v) => {
        if (v.anchor_id === undefined)
          return v
        // Replaces the follow state of the user that `platformUserView` filled in, under both of
        // its names.
        const focus = hasFlag(db, F.anchorFocus, Number(v.anchor_id), user)
        return { ...v, isFocus: focus, is_focus: focus }
      })
      return paged(rows, params, 20)
    },
  },
  {
    method: 'GET',
    path: '/user/topicList',
    auth: 'optional',
    handler: requiring(['user_id'], ({ db, params, user }) => {
      // The ids are compared as texts, since the parameter may arrive as one. Newest posts come
      // first.
      const posts = (db.posts ?? []).filter(p => String(p.creator) === String(params.user_id)).sort((a, b) => b.ctime - a.ctime)
      return paged(posts.map(p => postFeedItem(db, p, user)), params, 10)
    }),
  },
])
