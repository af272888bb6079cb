// The member centre's two reads that the login flow needs: the user's own record and chosen preferences.
import { publicUser } from '../db/store.js'
import '../db/users.js'
import { servedEndpoints } from '../media/index.js'
import { ok, type Endpoint } from '../protocol.js'

export const endpoints: Endpoint[] = servedEndpoints([
  { method: 'GET', path: '/member/detail', auth: 'required', handler: ({ user }) => ok(publicUser(user!)) },
  { method: 'GET', path: '/member/preferences', auth: 'required', handler: ({ db, user }) => ok(db.memberPreferences.get(user!.id) ?? []) },
])
