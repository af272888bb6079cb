// The shared steps of "yes" / "no" toggles: read the action, flip the asking user's flag once.
import { setFlag } from '../db/flags.js'
import type { Db, UserRecord } from '../db/store.js'
import { codes, fail, requireParams, toggleAction, type Envelope } from '../protocol.js'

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

export function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in v && 'message' in v
}

/** Sets the flag and moves the counter by one when the state changed; answers the new count. */
export function toggleCounted(db: Db, kind: string, id: unknown, user: UserRecord, on: boolean, count: number): number {
  return setFlag(db, kind, id, user.id, on) ? Math.max(0, count + (on ? 1 : -1)) : count
}

export const notFound = (what: string): Envelope => fail(codes.notFound, `${what}不存在`)
