// The stand-in's in-memory data. Each area adds its collections by augmenting `Db` and
// registering a seed step; `resetDb` runs every seed step again, in registration order.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface UserRecord {
  id: number
  nickname: string
  headimg: string
  intro: string
  sex: number
  background_url: string
  mobile: string
  area_code: string
  company_id: number
  company?: { avatar: string, short_name: string, code: string }
  verification_type_id: number
  pending_count: number
  focus_count: number
  fans_count: number
  company_count: number
  collect_count: number
  bigshot_verified: number
  real_name_verified: number
  /** scrypt "salt:hash" in hex; never answered. */
  password_hash?: string
  wx_openid?: string
  sina_uid?: string
  [key: string]: unknown
}

export interface TokenRecord {
  userId: number
  expiresAt: number
}

export interface Db {
  users: UserRecord[]
  tokens: Map<string, TokenRecord>
  nextId: number
}

type SeedStep = (db: Db) => void
const seedSteps: SeedStep[] = []

export function registerSeed(step: SeedStep): void {
  seedSteps.push(step)
}

export const db = {} as Db

export function resetDb(): Db {
  for (const key of Object.keys(db)) delete (db as any)[key]
  db.users = []
  db.tokens = new Map()
  db.nextId = 100000
  for (const step of seedSteps) step(db)
  return db
}

export function nextId(): number {
  db.nextId += 1
  return db.nextId
}

/** A deterministic pseudo-random source, so that the seed is the same on every start. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6D2B79F5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A fixed clock for seed times: seeded items are issued relative to this instant (Unix seconds). */
export function seedNow(): number {
  return Math.floor(Date.now() / 1000)
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(password: string, stored: string | undefined): boolean {
  if (!stored)
    return false
  const [saltHex, hashHex] = stored.split(':')
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export function issueToken(userId: number, lifetimeSeconds = 30 * 24 * 3600): string {
  const token = randomBytes(24).toString('hex')
  db.tokens.set(token, { userId, expiresAt: Date.now() + lifetimeSeconds * 1000 })
  return token
}

export function userByToken(token: string | undefined): UserRecord | undefined {
  if (!token)
    return undefined
  const rec = db.tokens.get(token)
  if (!rec || rec.expiresAt <= Date.now())
    return undefined
  return db.users.find(u => u.id === rec.userId)
}

/** The user record as the app sees it: no password hash, no account bindings. */
export function publicUser(u: UserRecord): Record<string, unknown> {
  const { password_hash: _p, wx_openid: _w, sina_uid: _s, banned: _b, ...rest } = u
  return rest
}
