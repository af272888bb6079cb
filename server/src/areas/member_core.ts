// The member centre's two reads that the login flow needs: the user's own record and chosen preferences.
import { flaggedIds } from '../db/flags.js'
import { SUBJECT_COLLECT } from '../db/posts.js'
import { type Db, publicUser, type UserRecord } from '../db/store.js'
import '../db/users.js'
import { servedEndpoints } from '../media/index.js'
import { ok, type Endpoint } from '../protocol.js'
import { F } from './content_views.js'

/** The four counters of the Me page, counted from the user's flags so every toggle moves them. */
export function memberCounters(db: Db, user: UserRecord): Record<string, number> {
  const count = (kind: string) => flaggedIds(db, kind, user.id).length
  return {
    focus_count: count(F.anchorFocus) + count(F.userFocus),
    fans_count: db.userFlags.get(`${F.userFocus}:${user.id}`)?.size ?? 0,
    company_count: count(F.companyFocus),
    collect_count: count(F.materialCollect) + count(F.roadshowCollect) + count(SUBJECT_COLLECT),
  }
}

export const endpoints: Endpoint[] = servedEndpoints([
  { method: 'GET', path: '/member/detail', auth: 'required', handler: ({ db, user }) => ok({ ...publicUser(user!), ...memberCounters(db, user!) }) },
  { method: 'GET', path: '/member/preferences', auth: 'required', handler: ({ db, user }) => ok(db.memberPreferences.get(user!.id) ?? []) },
])
