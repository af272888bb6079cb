// The app server's request signature. Kept free of the client so that the start-up script, which
// runs before the app's code has arrived, signs its requests the same way.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** Lower-case hex MD5 of the signing constant immediately followed by the time stamp's digits. */
export function requestSignature(secret: string, timestamp: number | string): string {
  return bytesToHex(md5(utf8ToBytes(`${secret}${timestamp}`)))
}

/** The headers of one request, in this order; no token header for a guest. */
export function signingHeaders(secret: string, timestamp: number, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'hxn-portal-timestamp': String(timestamp),
    'hxn-portal-signature': requestSignature(secret, timestamp),
  }
  if (token)
    headers['x-access-token'] = token
  return headers
}
