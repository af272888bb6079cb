// Test-only control API under "/__control", registered only when the stand-in runs in test mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { addFault, clearFaults, type Fault } from './faults.js'
import { db, resetDb } from './db/store.js'

export type ControlHandler = (req: FastifyRequest, reply: FastifyReply) => unknown

const extraRoutes: { method: 'GET' | 'POST', path: string, handler: ControlHandler }[] = []

/** Areas add their own control routes (for example the splash scenario). */
export function registerControl(method: 'GET' | 'POST', path: string, handler: ControlHandler): void {
  extraRoutes.push({ method, path, handler })
}

const resetHooks: (() => void)[] = []
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
}

export function registerControlApi(app: FastifyInstance): void {
  app.post('/__control/reset', async () => {
    resetDb()
    clearFaults()
    for (const h of resetHooks) h()
    return { ok: true }
  })
  app.post('/__control/fault', async (req) => {
    addFault(req.body as Fault)
    return { ok: true }
  })
  // Lifts every block a user made of one item (type and id as the block list keeps them).
  app.post('/__control/unblock', async (req) => {
    const { userId, type, id } = (req.body ?? {}) as { userId?: number, type?: number, id?: number | string }
    const before = db.blocks.length
    db.blocks = db.blocks.filter(b => !(b.user_id === userId && b.type === type && String(b.data_id) === String(id)))
    return { ok: true, lifted: before - db.blocks.length }
  })
  app.post('/__control/faults/clear', async () => {
    clearFaults()
    return { ok: true }
  })
  app.post('/__control/expire-token', async (req) => {
    const { token, userId } = (req.body ?? {}) as { token?: string, userId?: number }
    let n = 0
    for (const [t, rec] of db.tokens) {
      if (t === token || rec.userId === userId) {
        rec.expiresAt = 0
        n++
      }
    }
    return { ok: true, expired: n }
  })
  for (const r of extraRoutes) app.route({ method: r.method, url: `/__control${r.path}`, handler: r.handler })
}
