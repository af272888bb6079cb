// The teen-mode guardian PIN: kept only as a salted PBKDF2-SHA-256 hash, "pbkdf2$<iterations>$<salt>$<hash>",
// with a pause after too many wrong tries that reopening the page does not undo.
import { LocalStorage } from '@/app/common/utils/local_storage'

export const PIN_ITERATIONS = 120_000
export const MAX_WRONG_PINS = 5
export const LOCK_MS = 60_000

function hex(bytes: Uint8Array): string {
  return [...bytes].map(b => b.toString(16).padStart(2, '0')).join('')
}

function unhex(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(text))
    return null
  return new Uint8Array(text.match(/../g)!.map(h => Number.parseInt(h, 16)))
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits'])
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256))
}

export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16))
  return `pbkdf2$${PIN_ITERATIONS}$${hex(salt)}$${hex(await derive(pin, salt, PIN_ITERATIONS))}`
}

/** False for a wrong PIN and for anything stored in another form (such a value can never be matched). */
export async function pinMatches(pin: string, stored: string | null): Promise<boolean> {
  const [scheme, rounds, saltHex, hashHex] = (stored ?? '').split('$')
  const iterations = Number(rounds)
  const salt = unhex(saltHex ?? '')
  const expected = unhex(hashHex ?? '')
  if (scheme !== 'pbkdf2' || !Number.isInteger(iterations) || iterations < 1 || !salt || !expected)
    return false
  const actual = await derive(pin, salt, iterations)
  let diff = actual.length ^ expected.length
  for (let i = 0; i < Math.min(actual.length, expected.length); i++) diff |= actual[i] ^ expected[i]
  return diff === 0
}

/** Whether tries are refused right now. */
export function pinLocked(now = Date.now()): boolean {
  return (LocalStorage.read('YOUNG_MODE_LOCKED_UNTIL') ?? 0) > now
}

/** Counts a wrong PIN; the fifth in a row starts the pause. */
export function recordWrongPin(now = Date.now()): void {
  const fails = (LocalStorage.read('YOUNG_MODE_FAILS') ?? 0) + 1
  if (fails >= MAX_WRONG_PINS) {
    LocalStorage.write('YOUNG_MODE_FAILS', 0)
    LocalStorage.write('YOUNG_MODE_LOCKED_UNTIL', now + LOCK_MS)
  }
  else {
    LocalStorage.write('YOUNG_MODE_FAILS', fails)
  }
}

export function clearWrongPins(): void {
  LocalStorage.erase('YOUNG_MODE_FAILS')
  LocalStorage.erase('YOUNG_MODE_LOCKED_UNTIL')
}
