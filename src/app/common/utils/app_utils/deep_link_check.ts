// The check of a signed deep link: Base64 (standard or URL-safe) of UTF-8 JSON {appid, path,
// timestamp, sign, params}; `sign` is the lower-case hex MD5 of appid, path and timestamp joined
// without separators, then the salt shared with the issuer. Small: start-up checks the link the app
// was started with before it sends anything for it.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { settings } from '@/flavors/settings'

export interface SignedLink {
  path: string
  params?: Record<string, unknown>
}

export type DeepLinkResult =
  | { ok: true, link: SignedLink }
  | { ok: false, reason: string }

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/

/** Both alphabets, padding optional; anything else (a space from a literal "+") is refused. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (typeof text !== 'string' || text.length === 0 || !BASE64.test(text))
    return undefined
  const body = text.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/')
  if (body.length % 4 === 1)
    return undefined
  try {
    const binary = atob(body + '='.repeat((4 - body.length % 4) % 4))
    return Uint8Array.from(binary, c => c.charCodeAt(0))
  }
  catch {
    return undefined
  }
}

/** The text a value enters the signed text as: numbers in decimal, a missing key as "null". */
function signedPart(value: unknown): string | undefined {
  if (value === undefined || value === null)
    return 'null'
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value)
  return undefined
}

export function signLink(appid: unknown, path: unknown, timestamp: unknown, salt: string): string | undefined {
  const parts = [signedPart(appid), signedPart(path), signedPart(timestamp)]
  if (parts.some(p => p === undefined))
    return undefined
  return bytesToHex(md5(new TextEncoder().encode(parts.join('') + salt)))
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Decodes and checks a link text; never throws. */
export function verifyDeepLink(text: unknown, salt: string = settings.deepLinkSalt): DeepLinkResult {
  if (typeof text !== 'string')
    return { ok: false, reason: 'not a text' }
  if (!salt)
    return { ok: false, reason: 'no signing salt configured' }
  const bytes = decodeBase64(text)
  if (!bytes)
    return { ok: false, reason: 'not Base64' }
  let json: string
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  }
  catch {
    return { ok: false, reason: 'not UTF-8' }
  }
  let doc: unknown
  try {
    doc = JSON.parse(json)
  }
  catch {
    return { ok: false, reason: 'not JSON' }
  }
  if (!isPlainMap(doc))
    return { ok: false, reason: 'not a JSON object' }
  const { appid, path, timestamp, sign, params } = doc
  if (typeof sign !== 'string')
    return { ok: false, reason: 'no signature' }
  // The comparison is exact: an upper-case digest does not match.
  if (signLink(appid, path, timestamp, salt) !== sign)
    return { ok: false, reason: 'signature mismatch' }
  if (typeof path !== 'string' || !path.startsWith('/'))
    return { ok: false, reason: 'path is not a route name' }
  if (params !== undefined && params !== null && !isPlainMap(params))
    return { ok: false, reason: 'params is not a map' }
  return { ok: true, link: isPlainMap(params) ? { path, params } : { path } }
}
