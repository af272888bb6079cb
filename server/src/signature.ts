/*
 * Checks a request's signature by recomputing it from the shared secret and the timestamp; md5Hex
 * is exported so that a signing client builds the same digest.
 */
import { createHash, timingSafeEqual } from 'node:crypto'

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The app signs every request with MD5(secret + timestamp) in lower-case hex. */
export function checkSignature(secret: string, timestamp: unknown, signature: unknown): boolean {
  if (typeof timestamp !== 'string' || typeof signature !== 'string' || !/^\d{1,16}$/.test(timestamp))
    return false
  const expected = Buffer.from(md5Hex(secret + timestamp))
  const actual = Buffer.from(signature)
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // lengths.
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
