// The shared steps of "yes" / "no" toggles: read the action, flip the asking user's flag once.
import { setFlag } from '../db/flags.js'
import type { Db, UserRecord } from '../db/store.js'
import { codes, fail, requireParams, toggleAction, type Endpoint, type Envelope, type HandlerContext } from '../protocol.js'

/** Reads `action` (and the id keys); a refusal envelope when something is missing or wrong. */
export function readToggle(params: Record<string, any>, ...idKeys: string[]): { on: boolean } | Envelope {
  const missing = requireParams(params, ...idKeys, 'action')
  if (missing)
    return missing
  const on = toggleAction(params)
  if (on === undefined)
    return fail(codes.badRequest, '参数错误：action 只能是 yes 或 no')
  return { on }
}

/**
 * The handler of a toggle of one target: it runs with the target that `idKey` names and the wanted
 * state; a request without a valid action or naming no target is refused first.
 */
export function toggleHandler<T>(idKey: string, find: (db: Db, id: unknown) => T | undefined, what: string, handler: (ctx: HandlerContext, target: T, on: boolean) => Envelope): Endpoint['handler'] {
  return (ctx) => {
    const t = readToggle(ctx.params, idKey)
    if (isEnvelope(t))
      return t
    const target = find(ctx.db, ctx.params[idKey])
    return target === undefined ? notFound(what) : handler(ctx, target, t.on)
  }
}

export function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in v && 'message' in v
}

/** Sets the flag and moves the counter by one when the state changed; answers the new count. */
export function toggleCounted(db: Db, kind: string, id: unknown, user: UserRecord, on: boolean, count: number): number {
  return setFlag(db, kind, id, user.id, on) ? Math.max(0, count + (on ? 1 : -1)) : count
}

export const notFound = (what: string): Envelope => fail(codes.notFound, `${what}不存在`)
