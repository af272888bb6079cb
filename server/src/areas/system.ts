// A trivial endpoint for health checks and the harness.
import { ok, type Endpoint } from '../protocol.js'

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/system/ping', auth: 'optional', handler: ctx => ok({ pong: true, user: ctx.user?.id ?? null }) },
]
