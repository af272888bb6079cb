// The member centre's two reads that the login flow needs: the user's own record and chosen preferences.
import { flaggedIds } from '../db/flags.js'
import { SUBJECT_COLLECT } from '../db/posts.js'
import { type Db, publicUser, type UserRecord } from '../db/store.js'
import '../db/users.js'
import { servedEndpoints } from '../media/index.js'
import { codes, fail, ok, type Endpoint } from '../protocol.js'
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
  {
    // The deletion application: the account's logins end at once; a banned account is refused.
    method: 'POST',
    path: '/member/logoff',
    auth: 'required',
    handler: ({ db, user }) => {
      if (user!.banned)
        return fail(codes.forbidden, '账号处于封禁状态，暂不可注销')
      db.logoffs.push({ userId: user!.id, ctime: Math.floor(Date.now() / 1000) })
      for (const [token, rec] of db.tokens) {
        if (rec.userId === user!.id)
          db.tokens.delete(token)
      }
      return ok(null, {}, '注销成功')
    },
  },
  { method: 'GET', path: '/member/preferences', auth: 'required', handler: ({ db, user }) => ok(db.memberPreferences.get(user!.id) ?? []) },
])
