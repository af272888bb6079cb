// Checks a live user signature (format "2.0": zlib-compressed JSON, Base64 with "*", "-", "_" in
// place of "+", "/", "="), as the live service does for a push.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { inflateSync } from 'node:zlib'

export interface LiveSigCheck {
  key: string
  sdkAppId: number
  /** The identifier the signature must name. */
  identifier: string
  nowSeconds?: number
}

/**
 * Rebuilds the bytes the HMAC covers: field order and every line break, the last one included,
 * count, so changing any of them makes valid signatures fail.
 */
function signedText(identifier: string, sdkAppId: number, time: number, expire: number): string {
  return `TLS.identifier:${identifier}\nTLS.sdkappid:${sdkAppId}\nTLS.time:${time}\nTLS.expire:${expire}\n`
}

function decode(sig: string): Record<string, unknown> | undefined {
  // Buffer.from skips characters outside Base64 instead of throwing, so the alphabet is checked
  // here, before any decoding.
  if (!/^[A-Za-z0-9*\-_]+$/.test(sig) || sig.length > 2048)
    return undefined
  // Broken zlib data and broken JSON both throw; either ends as undefined, which verifyLiveSig
  // turns into false.
  try {
    const bytes = Buffer.from(sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64')
    const doc = JSON.parse(inflateSync(bytes).toString('utf8'))
    return doc && typeof doc === 'object' ? doc : undefined
  }
  catch {
    return undefined
  }
}

export function verifyLiveSig(sig: string, check: LiveSigCheck): boolean {
  if (!check.key || !check.sdkAppId)
    return false
  const doc = decode(sig)
  if (!doc || doc['TLS.ver'] !== '2.0')
    return false
  const { 'TLS.identifier': identifier, 'TLS.sdkappid': appId, 'TLS.time': time, 'TLS.expire': expire, 'TLS.sig': mac } = doc
  if (identifier !== check.identifier || appId !== check.sdkAppId || typeof mac !== 'string')
    return false
  if (!Number.isInteger(time) || !Number.isInteger(expire) || (expire as number) <= 0)
    return false
  const now = check.nowSeconds ?? Math.floor(Date.now() / 1000)
  // The expiry is a duration in seconds, not a moment: time 1000 with expire 60 passes up to now =
  // 1060 and fails at 1061.
  if ((time as number) + (expire as number) < now)
    return false
  const expected = createHmac('sha256', check.key).update(signedText(identifier, appId, time as number, expire as number), 'utf8').digest()
  const given = Buffer.from(mac, 'base64')
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected)
}
