// Special topics and following them.
import type { SpecialRecord } from '../db/content.js'
import { hasFlag } from '../db/flags.js'
import type { Db, UserRecord } from '../db/store.js'
import { servedEndpoints } from '../media/index.js'
import { ok, requiring, type Endpoint } from '../protocol.js'
import { F } from './content_views.js'
import { notFound, toggleCounted, toggleHandler } from './toggles.js'

function findSpecial(db: Db, id: unknown): SpecialRecord | undefined {
  return db.specials.find(x => String(x.id) === String(id))
}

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
    handler: requiring(['id'], ({ db, params, user }) => {
      const s = findSpecial(db, params.id)
      return s ? ok(specialView(db, s, user)) : notFound('专题')
    }),
  },
  {
    method: 'GET',
    path: '/special_topic/focus',
    auth: 'required',
    handler: toggleHandler('id', findSpecial, '专题', ({ db, user }, s, on) => {
      s.base_focus = toggleCounted(db, F.specialFocus, s.id, user!, on, s.base_focus)
      return ok({ id: s.id, is_focus: on, focus_count: s.base_focus }, {}, on ? '关注成功' : '已取消关注')
    }),
  },
])
