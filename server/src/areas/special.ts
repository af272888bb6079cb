// Special topics and following them.
import type { SpecialRecord } from '../db/content.js'
import { hasFlag } from '../db/flags.js'
import type { Db, UserRecord } from '../db/store.js'
import { servedEndpoints } from '../media/index.js'
import { ok, requireParams, type Endpoint } from '../protocol.js'
import { F } from './content_views.js'
import { isEnvelope, notFound, readToggle, toggleCounted } from './toggles.js'

function specialView(db: Db, s: SpecialRecord, user?: UserRecord): Record<string, unknown> {
  return {
    id: s.id,
    title: s.title,
    description: s.description,
    poster: s.poster,
    background: s.background,
    focus_count: s.base_focus,
    is_focus: hasFlag(db, F.specialFocus, s.id, user),
    material_count: db.materials.filter(m => m.special_id === s.id).length,
  }
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/special_topic/detail',
    auth: 'optional',
    handler: ({ db, params, user }) => {
      const missing = requireParams(params, 'id')
      if (missing)
        return missing
      const s = db.specials.find(x => String(x.id) === String(params.id))
      return s ? ok(specialView(db, s, user)) : notFound('专题')
    },
  },
  {
    method: 'GET',
    path: '/special_topic/focus',
    auth: 'required',
    handler: ({ db, params, user }) => {
      const t = readToggle(params, 'id')
      if (isEnvelope(t))
        return t
      const s = db.specials.find(x => String(x.id) === String(params.id))
      if (!s)
        return notFound('专题')
      s.base_focus = toggleCounted(db, F.specialFocus, s.id, user!, t.on, s.base_focus)
      return ok({ id: s.id, is_focus: t.on, focus_count: s.base_focus }, {}, t.on ? '关注成功' : '已取消关注')
    },
  },
])
