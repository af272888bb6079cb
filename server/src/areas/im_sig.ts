// IM user signatures of the stand-in: lower-case hex HMAC-SHA256 of the IM user id under the
// stand-in's secret (setting STANDIN_IM_SIG_SECRET). The IM relay checks a login with `verifyUserSig`.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { projectRoot } from '../config.js'

let cached: string | undefined

function secret(): string {
  if (cached !== undefined)
    return cached
  let value = process.env.STANDIN_IM_SIG_SECRET ?? ''
  if (!value) {
    try {
      const m = /^\s*STANDIN_IM_SIG_SECRET\s*=\s*(.*)\s*$/m.exec(readFileSync(`${projectRoot}.env`, 'utf8'))
      value = m?.[1]?.trim() ?? ''
    }
    catch {
      value = ''
    }
  }
  cached = value
  return value
}

export function userSig(userId: string): string {
  const key = secret()
  if (!key)
    throw new Error('STANDIN_IM_SIG_SECRET is not set')
  return createHmac('sha256', key).update(userId, 'utf8').digest('hex')
}

export function verifyUserSig(userId: string, sig: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(sig))
    return false
  return timingSafeEqual(Buffer.from(userSig(userId), 'hex'), Buffer.from(sig, 'hex'))
}

/** IM user id of a signed-in user ("<id>") or of a guest device ("visitor_<device id>"). */
export function imUserId(userId: number | undefined, visitorId: string): string | undefined {
  if (userId !== undefined)
    return String(userId)
  const v = visitorId.trim()
  return /^[\w-]{1,64}$/.test(v) ? `visitor_${v}` : undefined
}
