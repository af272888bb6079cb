// Login in all its ways, SMS codes, password reset, mobile binding and the two H5 tokens.
// Codes, passwords and tokens arrive in queries (the app's protocol); nothing here logs them,
// except the SMS code on the console of a development run, which stands in for the SMS gateway.
//
// What the development adapters send:
// - captcha: `ticket` "dev-ticket-<anything>" and a non-empty `randstr`;
// - WeChat: `code` "wx-bound" (the seeded bound account) or "wx-unbound-<name>" (a new account to bind);
// - Weibo: `userId` digits with `accessToken` "wb-token-<userId>" ("5000000001" is bound);
// - one-click: `token` "dev-one-<mainland number>" with any `process_id` and `id_2_sign`.
// Tests read sent SMS codes at GET /__control/sms?mobile=&area_code= (area code "+86" when absent).
import { randomBytes, randomInt } from 'node:crypto'
import { registerControl } from '../control.js'
import { checkPassword, db, hashPassword, issueToken, publicUser, type UserRecord } from '../db/store.js'
import { findUserByMobile, mobileKey, registerUser, validMobile, type H5TokenKind } from '../db/users.js'
import { logInfo } from '../log.js'
import { servedEndpoints } from '../media/index.js'
import { codes, fail, ok, requiring, type Endpoint, type Envelope } from '../protocol.js'

const SMS_RESEND_SECONDS = 60
const SMS_LIFETIME_SECONDS = 300
const SMS_MAX_ATTEMPTS = 5
const VERIFY_TOKEN_SECONDS = 600
const H5_TOKEN_SECONDS = 600
const QUICK_LOGIN_PENDING_SECONDS = 600

let serverMode: 'development' | 'test' = 'development'
/** Only a development run shows SMS codes on the console. */
export function setPassportMode(mode: 'development' | 'test'): void {
  serverMode = mode
}

const now = () => Date.now()
const randomToken = () => randomBytes(24).toString('hex')

/** The captcha adapter's development tickets: "dev-ticket-…" with a non-empty `randstr`. */
function captchaPassed(ticket: unknown, randstr: unknown): boolean {
  return typeof ticket === 'string' && ticket.startsWith('dev-ticket-') && ticket.length > 'dev-ticket-'.length
    && typeof randstr === 'string' && randstr.trim() !== ''
}

function maskMobile(key: string): string {
  return key.replace(/(\d{3})\d+(\d{2})$/, '$1****$2')
}

/** True once for the right code; wrong guesses count, and the fifth wrong one spends the code. */
function consumeSmsCode(areaCode: unknown, mobile: unknown, code: unknown): boolean {
  const entry = db.smsCodes.get(mobileKey(areaCode, mobile))
  if (!entry || entry.used || entry.expiresAt <= now())
    return false
  if (String(code ?? '').trim() !== entry.code) {
    entry.attempts += 1
    if (entry.attempts >= SMS_MAX_ATTEMPTS)
      entry.used = true
    return false
  }
  entry.used = true
  return true
}

export function issueH5Token(userId: number, kind: H5TokenKind): { token: string, expires_in: number } {
  const token = randomToken()
  const expiresIn = Math.floor(now() / 1000) + H5_TOKEN_SECONDS
  db.h5Tokens.set(token, { userId, kind, expiresIn })
  return { token, expires_in: expiresIn }
}

/** The user of a valid H5 token of that kind (for the H5 site and the certification module). */
export function userByH5Token(token: string | undefined, kind: H5TokenKind): UserRecord | undefined {
  const rec = token ? db.h5Tokens.get(token) : undefined
  if (!rec || rec.kind !== kind || rec.expiresIn <= Math.floor(now() / 1000))
    return undefined
  return db.users.find(u => u.id === rec.userId)
}

function loginAnswer(user: UserRecord): Envelope {
  return ok({ ...publicUser(user), access_token: issueToken(user.id), h5_token: issueH5Token(user.id, 'twl').token }, {}, '登录成功')
}

const badCode = () => fail(codes.badRequest, '验证码错误或已过期')

function accountRecord(value: unknown): Record<string, unknown> | undefined {
  let v = value
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      v = JSON.parse(v)
    }
    catch {
      return undefined
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length ? v as Record<string, unknown> : undefined
}

/** WeChat development codes: "wx-bound" for the seeded bound account, "wx-unbound-<name>" for a new one. */
function wechatOpenId(code: unknown): string | undefined {
  if (code === 'wx-bound')
    return 'wx-openid-bound'
  const m = typeof code === 'string' ? /^wx-unbound-([\w-]{1,32})$/.exec(code) : null
  return m ? `wx-openid-${m[1]}` : undefined
}

function pendingKey(kind: 'wx' | 'sina', id: string): string {
  return `${kind}:${id}`
}

function rememberPending(kind: 'wx' | 'sina', accountId: string): void {
  db.pendingQuickLogins.set(pendingKey(kind, accountId), { kind, accountId, expiresAt: now() + QUICK_LOGIN_PENDING_SECONDS * 1000 })
}

export const endpoints: Endpoint[] = servedEndpoints([
  {
    method: 'GET',
    path: '/passport/sendCode',
    auth: 'none',
    handler: requiring(['mobile'], ({ params }) => {
      if (!captchaPassed(params.ticket, params.randstr))
        return fail(codes.badRequest, '人机验证未通过，请重试')
      if (!validMobile(params.area_code, params.mobile))
        return fail(codes.badRequest, '请输入正确的手机号')
      const key = mobileKey(params.area_code, params.mobile)
      const last = db.smsCodes.get(key)
      if (last && now() - last.sentAt < SMS_RESEND_SECONDS * 1000)
        return fail(codes.tooMany, '验证码发送过于频繁，请稍后再试')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      db.smsCodes.set(key, { code, sentAt: now(), expiresAt: now() + SMS_LIFETIME_SECONDS * 1000, attempts: 0, used: false })
      if (serverMode === 'development')
        logInfo(`[短信] ${maskMobile(key)} 的验证码：${code}`)
      return ok(null, {}, '验证码已发送')
    }),
  },
  {
    method: 'GET',
    path: '/passport/phoneLogin',
    auth: 'none',
    handler: requiring(['mobile', 'code'], ({ params }) => {
      if (!consumeSmsCode(params.area_code, params.mobile, params.code))
        return badCode()
      const user = findUserByMobile(db.users, params.area_code, params.mobile) ?? registerUser(db.users, params.area_code, params.mobile)
      return loginAnswer(user)
    }),
  },
  {
    method: 'GET',
    path: '/passport/passwordLogin',
    auth: 'none',
    handler: requiring(['mobile', 'password'], ({ params }) => {
      const user = findUserByMobile(db.users, params.area_code, params.mobile)
      if (!user || !checkPassword(String(params.password), user.password_hash))
        return fail(codes.badRequest, '手机号或密码错误')
      return loginAnswer(user)
    }),
  },
  {
    method: 'GET',
    path: '/passport/oneLogin',
    auth: 'none',
    handler: requiring(['process_id', 'token', 'id_2_sign'], ({ params }) => {
      // The one-click fake answers tokens "dev-one-<mainland number>".
      const m = /^dev-one-(1\d{10})$/.exec(String(params.token))
      if (!m)
        return fail(codes.badRequest, '一键登录失败，请使用其他方式登录')
      const user = findUserByMobile(db.users, '+86', m[1]) ?? registerUser(db.users, '+86', m[1])
      return loginAnswer(user)
    }),
  },
  {
    method: 'GET',
    path: '/passport/wxQuickLogin',
    auth: 'none',
    handler: ({ params }) => {
      const openid = wechatOpenId(params.code)
      if (!openid)
        return fail(codes.badRequest, '微信授权失败，请重试')
      const user = db.users.find(u => u.wx_openid === openid)
      if (user)
        return loginAnswer(user)
      rememberPending('wx', openid)
      const name = openid.slice('wx-openid-'.length)
      return ok({ wx_user: { openid, unionid: `wx-union-${name}`, nickname: `微信用户${name.slice(-4)}`, headimgurl: '' } }, {}, '请绑定手机号')
    },
  },
  {
    method: 'GET',
    path: '/passport/sinaQuickLogin',
    auth: 'none',
    handler: requiring(['userId', 'accessToken'], ({ params }) => {
      const uid = String(params.userId)
      // The Weibo fake's access token for an account is "wb-token-<userId>".
      if (!/^\d{1,20}$/.test(uid) || params.accessToken !== `wb-token-${uid}`)
        return fail(codes.badRequest, '微博授权失败，请重试')
      const user = db.users.find(u => u.sina_uid === uid)
      if (user)
        return loginAnswer(user)
      rememberPending('sina', uid)
      return ok({ sina_user: { id: uid, idstr: uid, screen_name: `微博用户${uid.slice(-4)}`, profile_image_url: '' } }, {}, '请绑定手机号')
    }),
  },
  {
    method: 'POST',
    path: '/passport/bindMobile',
    auth: 'none',
    handler: requiring(['phone', 'code'], ({ params }) => {
      const wx = accountRecord(params.wx_user)
      const sina = accountRecord(params.sina_user)
      // Only an account that a quick login just handed out can be bound; a made-up record is refused.
      const kind = wx ? 'wx' : sina ? 'sina' : undefined
      const accountId = wx ? String(wx.openid ?? '') : sina ? String(sina.id ?? sina.idstr ?? '') : ''
      const field = kind === 'wx' ? 'wx_openid' : 'sina_uid'
      if (kind) {
        const pending = db.pendingQuickLogins.get(pendingKey(kind, accountId))
        if (!pending || pending.expiresAt <= now())
          return fail(codes.badRequest, '授权已失效，请重新授权')
        if (db.users.some(u => u[field] === accountId))
          return fail(codes.conflict, kind === 'wx' ? '该微信已绑定其他手机号' : '该微博已绑定其他手机号')
      }
      const existing = findUserByMobile(db.users, params.area_code, params.phone)
      if (kind && existing?.[field] && existing[field] !== accountId)
        return fail(codes.conflict, kind === 'wx' ? '该手机号已绑定其他微信' : '该手机号已绑定其他微博')
      if (!consumeSmsCode(params.area_code, params.phone, params.code))
        return badCode()
      const user = existing ?? registerUser(db.users, params.area_code, params.phone)
      if (kind) {
        user[field] = accountId
        db.pendingQuickLogins.delete(pendingKey(kind, accountId))
      }
      return loginAnswer(user)
    }),
  },
  {
    method: 'GET',
    path: '/passport/verifySmsCode',
    auth: 'none',
    handler: requiring(['mobile', 'code'], ({ params }) => {
      if (!consumeSmsCode(params.area_code, params.mobile, params.code))
        return badCode()
      const verifyToken = randomToken()
      db.verifyTokens.set(verifyToken, { mobileKey: mobileKey(params.area_code, params.mobile), expiresAt: now() + VERIFY_TOKEN_SECONDS * 1000 })
      return ok({ verifyToken }, {}, '验证成功')
    }),
  },
  {
    method: 'GET',
    path: '/passport/editPassword',
    auth: 'none',
    handler: requiring(['verifyToken', 'password', 'confirm_password'], ({ params }) => {
      const proof = db.verifyTokens.get(String(params.verifyToken))
      if (!proof || proof.expiresAt <= now())
        return fail(codes.badRequest, '验证已过期，请重新获取验证码')
      const password = String(params.password)
      if (password !== String(params.confirm_password))
        return fail(codes.badRequest, '两次输入的密码不一致')
      if (password.length < 6 || password.length > 32)
        return fail(codes.badRequest, '密码长度应为6-32位')
      const user = db.users.find(u => mobileKey(u.area_code, u.mobile) === proof.mobileKey)
      if (!user)
        return fail(codes.notFound, '该手机号尚未注册')
      user.password_hash = hashPassword(password)
      db.verifyTokens.delete(String(params.verifyToken))
      return ok(null, {}, '密码修改成功')
    }),
  },
  {
    method: 'GET',
    path: '/passport/getH5Token',
    auth: 'required',
    handler: ({ user }) => ok(issueH5Token(user!.id, 'twl')),
  },
  {
    method: 'GET',
    path: '/passport/generateHxrzToken',
    auth: 'required',
    handler: ({ user }) => ok(issueH5Token(user!.id, 'hxrz')),
  },
])

// Tests read the code that the SMS gateway would have sent.
registerControl('GET', '/sms', async (req) => {
  const q = req.query as Record<string, string | undefined>
  const entry = db.smsCodes.get(mobileKey(q.area_code, q.mobile))
  return { code: entry && !entry.used && entry.expiresAt > now() ? entry.code : null }
})
