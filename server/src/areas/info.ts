// Content lists, depth banners, article likes and following platform users.
import { setFlag } from '../db/flags.js'
import { SEED_AUTHOR_IDS } from '../db/people.js'
import { servedEndpoints } from '../media/index.js'
import { codes, fail, ok, timePaged, type Endpoint } from '../protocol.js'
import { F, materialView } from './content_views.js'
import { isEnvelope, notFound, readToggle, toggleCounted, toggleHandler } from './toggles.js'
import { visibleTo } from './video.js'

/**
 * Turns a comma-separated parameter into a set of numbers, or undefined when there is nothing to
 * filter by. Callers read undefined as "no filter", so input without one numeric entry, such as
 * "abc", lists everything rather than nothing.
 */
function idList(v: unknown): Set<number> | undefined {
  if (v === undefined || v === null || v === '')
    return undefined
  // Entries that do not parse are dropped one by one: "1, 2,x" becomes the set {1, 2}.
  const ids = String(v).split(',').map(s => Number(s.trim())).filter(n => Number.isFinite(n))
  return ids.length ? new Set(ids) : undefined
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/info/lists',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const types = idList(params.material_type)
      const kw = String(params.keywords ?? '').trim()
      // Every condition passes when its parameter is absent or empty, so the filters combine with
      // AND. Ids are compared as strings because query values arrive as text. Only materials of
      // type 1 go through `visibleTo`.
      const items = db.materials.filter(m =>
        (!types || types.has(m.material_type))
        && (params.anchor_id === undefined || params.anchor_id === '' || String(m.anchor_id) === String(params.anchor_id))
        && (params.company_id === undefined || params.company_id === '' || String(m.company_id) === String(params.company_id))
        && (params.special_id === undefined || params.special_id === '' || String(m.special_id) === String(params.special_id))
        && (!kw || m.title.includes(kw) || m.description.includes(kw))
        && (m.material_type !== 1 || visibleTo(db, user, m)),
      ).map(m => materialView(db, m, user) as ReturnType<typeof materialView> & { issue_time: number })
      return timePaged(items, params, 10)
    },
  },
  {
    method: 'GET',
    path: '/info/banner',
    auth: 'optional',
    // Without a `type` parameter the banners of type 3 are returned.
    handler: ({ db, params }) => ok(db.banners.filter(b => String(b.type) === String(params.type ?? 3))),
  },
  {
    method: 'GET',
    path: '/article/like',
    auth: 'required',
    handler: toggleHandler('id', (db, id) => db.materials.find(x => x.material_id === String(id) && x.material_type !== 1), '文章', ({ db, user }, m, on) => {
      // The helper's return value becomes the stored count, so the response below already shows
      // the new number.
      m.like_count = toggleCounted(db, F.materialLike, m.material_id, user!, on, m.like_count)
      return ok({ id: m.material_id, is_like: on, like_count: m.like_count, articleInfo: { love_count: String(m.like_count) } }, {}, on ? '点赞成功' : '已取消点赞')
    }),
  },
  {
    method: 'GET',
    path: '/member/focusUser',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const t = readToggle(params, 'id')
      if (isEnvelope(t))
        return t
      const id = Number(params.id)
      const target = db.users.find(u => u.id === id)
      // A seed author may have no user record and can still be followed; then only the follower's
      // own counter moves.
      if (!target && !SEED_AUTHOR_IDS.includes(id))
        return notFound('用户')
      if (id === user!.id)
        return fail(codes.badRequest, '不能关注自己')
      // The counters change only when `setFlag` returns a truthy result, and each stops at zero:
      // unfollowing with a count of 0 leaves 0.
      if (setFlag(db, F.userFocus, id, user!.id, t.on)) {
        user!.focus_count = Math.max(0, (user!.focus_count ?? 0) + (t.on ? 1 : -1))
        if (target)
          target.fans_count = Math.max(0, (target.fans_count ?? 0) + (t.on ? 1 : -1))
      }
      return ok({ id, is_focus: t.on, isFocus: t.on }, {}, t.on ? '关注成功' : '已取消关注')
    },
  },
])
