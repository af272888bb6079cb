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

/** The record the topic page reads; counts a topic lacks are left out. */
function specialView(db: Db, s: SpecialRecord, user?: UserRecord): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    description: s.description,
    ...(s.cover ? { cover_url: s.cover } : {}),
    thumb_url: s.thumb,
    ...(s.fav_numbers === undefined ? {} : { fav_numbers: s.fav_numbers }),
    ...(s.view_numbers === undefined ? {} : { view_numbers: s.view_numbers }),
    focus_count: s.base_focus,
    isFocus: hasFlag(db, F.specialFocus, s.id, user),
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
    // The answer is the whole record, as the detail gives it, with the new state and count.
    handler: toggleHandler('id', findSpecial, '专题', ({ db, user }, s, on) => {
      s.base_focus = toggleCounted(db, F.specialFocus, s.id, user!, on, s.base_focus)
      return ok(specialView(db, s, user), {}, on ? '关注成功' : '已取消关注')
    }),
  },
])
