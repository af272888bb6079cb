// Platform users of the seed (investors and company staff), their sign-in material and the
// short-lived records of the login flows: SMS codes, verify tokens, H5 tokens, pending quick logins.
import { imageUrl } from '../media/index.js'
// The company seed runs first, so that company staff carry their company's record.
import './companies.js'
import { hashPassword, nextId, registerSeed, type UserRecord } from './store.js'

export interface SmsCode {
  code: string
  sentAt: number
  expiresAt: number
  attempts: number
  used: boolean
}

export interface VerifyToken {
  /** The number the SMS check proved, as "+86 13800000001". */
  mobileKey: string
  expiresAt: number
}

export type H5TokenKind = 'twl' | 'hxrz'

export interface H5TokenRecord {
  userId: number
  kind: H5TokenKind
  /** Unix seconds. */
  expiresIn: number
}

/** A WeChat or Weibo account that is not bound yet, as the quick login handed it out. */
export interface PendingQuickLogin {
  kind: 'wx' | 'sina'
  accountId: string
  expiresAt: number
}

declare module './store.js' {
  interface Db {
    smsCodes: Map<string, SmsCode>
    verifyTokens: Map<string, VerifyToken>
    h5Tokens: Map<string, H5TokenRecord>
    pendingQuickLogins: Map<string, PendingQuickLogin>
    /** Account-deletion applications: user id and the time (Unix seconds). */
    logoffs: { userId: number, ctime: number }[]
    /** The investment preferences each user chose (`preference_id`, `type`), by user id. */
    memberPreferences: Map<number, Record<string, unknown>[]>
  }
}

export interface SeedUser {
  id: number
  nickname: string
  area_code: string
  mobile: string
  password?: string
  company_id?: number
  wx_openid?: string
  sina_uid?: string
  verification_type_id?: number
  intro: string
  sex: number
  bigshot_verified?: number
  /** Starts without an avatar. */
  noHeadimg?: boolean
  /** A banned account: it may log in but not be deleted. */
  banned?: boolean
}

/** The seeded accounts; ids 1 to 6 are also the seed authors of content, 8 is a big-V creator, 9 has no avatar, 10 is banned, 11 has a long following feed. */
export const SEED_USERS: SeedUser[] = [
  { id: 1, nickname: '价值投资者老周', area_code: '+86', mobile: '13800000001', password: 'Moyu@2024', wx_openid: 'wx-openid-bound', verification_type_id: 1, intro: '坚持长期价值投资，关注消费与医药。', sex: 1 },
  { id: 2, nickname: '量化小陈', area_code: '+86', mobile: '13800000002', password: 'Quant@2024', sina_uid: '5000000001', intro: '用数据说话的量化爱好者。', sex: 1 },
  { id: 3, nickname: '新能源观察', area_code: '+86', mobile: '13900000001', password: 'Company@2024', company_id: 101, verification_type_id: 2, intro: '公司投资者关系部。', sex: 2 },
  { id: 4, nickname: '银行股研究员', area_code: '+86', mobile: '13900000002', password: 'Company@2024', company_id: 103, verification_type_id: 2, intro: '公司董事会办公室。', sex: 1 },
  { id: 5, nickname: '港股通达人', area_code: '+852', mobile: '51234567', password: 'Hk@2024', intro: '港股通老用户。', sex: 2 },
  { id: 6, nickname: '半导体爱好者', area_code: '+86', mobile: '13700000001', intro: '只用验证码登录的新朋友。', sex: 0 },
  // A company user whose company is not verified yet (verification type 0).
  { id: 7, nickname: '比亚迪证代', area_code: '+86', mobile: '13900000003', password: 'Company@2024', company_id: 104, intro: '公司证券事务部。', sex: 1 },
  { id: 8, nickname: '财经大V老李', area_code: '+86', mobile: '13700000007', password: 'BigV@2024', verification_type_id: 6, bigshot_verified: 1, intro: '十年财经写作，专注宏观与策略。', sex: 1 },
  { id: 9, nickname: '投资新手小白', area_code: '+86', mobile: '13700000008', password: 'Fresh@2024', noHeadimg: true, intro: '', sex: 0 },
  { id: 10, nickname: '违规账号', area_code: '+86', mobile: '13700000009', password: 'Banned@2024', banned: true, intro: '', sex: 0 },
  // Follows one channel whose following feed runs to 150 entries (db/following.ts).
  { id: 11, nickname: '长线跟踪者', area_code: '+86', mobile: '13700000010', password: 'Long@2024', intro: '每天刷完关注的每一条。', sex: 1 },
]

/** "+86" for a missing or bare calling code. */
export function normalAreaCode(areaCode: unknown): string {
  const text = typeof areaCode === 'string' ? areaCode.trim() : ''
  const digits = text.replace(/^\+/, '')
  return /^\d{1,4}$/.test(digits) ? `+${digits}` : '+86'
}

export function mobileKey(areaCode: unknown, mobile: unknown): string {
  return `${normalAreaCode(areaCode)} ${String(mobile ?? '').trim()}`
}

export function validMobile(areaCode: unknown, mobile: unknown): boolean {
  const code = normalAreaCode(areaCode)
  const m = String(mobile ?? '').trim()
  if (code === '+86')
    return /^1\d{10}$/.test(m)
  if (code === '+852' || code === '+853')
    return /^\d{8,}$/.test(m) && m.length <= 15
  return /^\d{5,15}$/.test(m)
}

let hashed: Map<number, string> | undefined

/** scrypt takes a while; the seed's hashes are made once per process. */
function seedHashes(): Map<number, string> {
  hashed ??= new Map(SEED_USERS.filter(u => u.password).map(u => [u.id, hashPassword(u.password!)]))
  return hashed
}

export function userRecord(u: Omit<SeedUser, 'password'> & { password_hash?: string }, companies: { id: number, avatar: string, short_name: string, code: string }[]): UserRecord {
  const company = companies.find(c => c.id === u.company_id)
  return {
    id: u.id,
    nickname: u.nickname,
    headimg: u.noHeadimg ? '' : imageUrl('avatar', u.id),
    intro: u.intro,
    sex: u.sex,
    background_url: imageUrl('bg', u.id),
    mobile: u.mobile,
    area_code: u.area_code,
    company_id: u.company_id ?? 0,
    ...(company ? { company: { avatar: company.avatar, short_name: company.short_name, code: company.code } } : {}),
    verification_type_id: u.verification_type_id ?? 0,
    pending_count: 0,
    focus_count: 0,
    fans_count: 0,
    company_count: 0,
    collect_count: 0,
    bigshot_verified: u.bigshot_verified ?? 0,
    real_name_verified: u.verification_type_id ? 1 : 0,
    ...(u.banned ? { banned: true } : {}),
    ...(u.password_hash ? { password_hash: u.password_hash } : {}),
    ...(u.wx_openid ? { wx_openid: u.wx_openid } : {}),
    ...(u.sina_uid ? { sina_uid: u.sina_uid } : {}),
  }
}

registerSeed((db) => {
  const hashes = seedHashes()
  const companies = db.companies ?? []
  db.users.push(...SEED_USERS.map(({ password: _p, ...u }) => userRecord({ ...u, password_hash: hashes.get(u.id) }, companies)))
  db.smsCodes = new Map()
  db.verifyTokens = new Map()
  db.h5Tokens = new Map()
  db.pendingQuickLogins = new Map()
  db.logoffs = []
  db.memberPreferences = new Map([[1, [{ preference_id: 1, type: 1 }]]])
})

export function findUserByMobile(users: UserRecord[], areaCode: unknown, mobile: unknown): UserRecord | undefined {
  const key = mobileKey(areaCode, mobile)
  return users.find(u => mobileKey(u.area_code, u.mobile) === key)
}

/** A new investor for an unknown number (SMS, one-click or binding login). */
export function registerUser(users: UserRecord[], areaCode: unknown, mobile: unknown): UserRecord {
  const m = String(mobile).trim()
  const user = userRecord({ id: nextId(), nickname: `墨屿用户${m.slice(-4)}`, area_code: normalAreaCode(areaCode), mobile: m, intro: '', sex: 0 }, [])
  user.headimg = imageUrl('avatar', user.id % 50)
  user.background_url = ''
  users.push(user)
  return user
}
