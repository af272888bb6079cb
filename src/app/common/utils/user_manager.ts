// The login state: who is logged in, their record, company and verification type, plus a few device
// facts many pages read. Nothing here writes a token, code or user record to the console.
import { ref, type Ref } from 'vue'
import { ApiResult } from '../api/api_result'
import type { ApiAnswer } from '../api/define_api'
import { onLoginExpired } from '../network/login_expiry'
import { sendBroadcast } from './action_broadcast'
import { LocalStorage } from './local_storage'

/** The server's user record as it sends it (keys listed with the record's readers). */
export type UserInfo = Record<string, any>
export type ConnectivityResult = 'wifi' | 'mobile' | 'none'
type H5TokenKey = 'TWL_H5_TOKEN' | 'HXRZ_H5_TOKEN'

/** Login answers carry these; they are never held or stored with the record. */
const answerOnlyKeys = ['access_token', 'h5_token']

/** A token is reused until this many seconds before its `expires_in`. */
const h5TokenMarginSeconds = 10

function stripAnswerKeys(record: UserInfo): UserInfo {
  for (const key of answerOnlyKeys) delete record[key]
  return record
}

/** Only a missing id or the number 0 means "no company"; any other value is the id as text (the text "0" stays "0"). */
export function companyIdOf(record: UserInfo): string {
  const id = record.company_id
  if (id === undefined || id === null || id === 0)
    return ''
  return String(id)
}

function verificationTypeOf(record: UserInfo): number {
  const value = Number(record.verification_type_id)
  return Number.isInteger(value) ? value : 0
}

function decodeStoredUser(): UserInfo | null {
  const text = LocalStorage.read('currentUser')
  if (!text)
    return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value as UserInfo : null
  }
  catch {
    return null
  }
}

export class UserManager {
  static readonly isLogin: Ref<boolean> = ref(false)
  /** One record for the whole run: logins and refreshes replace its content, so held references stay current. */
  static readonly currentUser: Ref<UserInfo> = ref<UserInfo>({})
  static readonly companyId: Ref<string> = ref('')
  static readonly verificationTypeId: Ref<number> = ref(0)
  static readonly deviceUdid: Ref<string> = ref('')
  static readonly connectivityResult: Ref<ConnectivityResult> = ref<ConnectivityResult>('none')
  static readonly listVideoVolumeOn: Ref<boolean> = ref(false)
  /** 1 autoplay on any network, 2 only on Wi-Fi, 3 off. */
  static readonly videoAutoPlayType: Ref<number> = ref(1)

  /** Restores a stored login: both the record and the token, or neither. */
  static init(): void {
    const record = decodeStoredUser()
    const token = LocalStorage.getToken()
    if (record && token) {
      UserManager.isLogin.value = true
      UserManager.replaceRecord(record)
      return
    }
    // Half a login (or an unreadable record) starts as a guest with nothing left behind.
    LocalStorage.erase('currentUser')
    LocalStorage.erase('TWL_USER_TOKEN')
  }

  /** Records a successful login; the record loses its `access_token` and `h5_token` first. */
  static async login(token: string | null, record: UserInfo | null): Promise<void> {
    if (token) {
      UserManager.isLogin.value = true
      LocalStorage.setToken(token)
    }
    if (record) {
      stripAnswerKeys(record)
      UserManager.replaceRecord(record)
      LocalStorage.write('currentUser', JSON.stringify(record))
      if (record.mobile !== undefined && record.mobile !== null)
        LocalStorage.write('login_mobile', String(record.mobile))
    }
    sendBroadcast('UserLogin', { isLogin: true, currentUser: record ?? null })
  }

  /** Takes a fresh user record (usually the member detail) and stores it. */
  static setCurrentUser(record: UserInfo): void {
    if (!UserManager.isLogin.value)
      return // an answer that arrives after a logout must not bring the record back
    stripAnswerKeys(record)
    UserManager.verificationTypeId.value = verificationTypeOf(record)
    UserManager.companyId.value = companyIdOf(record)
    UserManager.replaceRecord(record)
    LocalStorage.write('currentUser', JSON.stringify(record))
  }

  /** The stored record (not the observable); null when none is stored. */
  static getCurrentUser(): UserInfo | null {
    return decodeStoredUser()
  }

  /** Ends the login; never fails and makes no server request. */
  static logout(): void {
    UserManager.replaceRecord({})
    UserManager.isLogin.value = false
    UserManager.companyId.value = ''
    UserManager.verificationTypeId.value = 0
    LocalStorage.logout()
    sendBroadcast('UserLogout', { isLogin: false })
    // The IM logout runs on its own; its outcome changes nothing here. Its code is not on the start
    // path, so it loads here.
    void import('@/platform/im').then(({ im }) => im().logout()).catch(() => {})
  }

  /** The token of the platform's own H5 pages; null for a guest or a refused request. */
  static ensureTwlH5Token(): Promise<string | null> {
    // These two API classes load on demand: the start path does not need them.
    return UserManager.ensureH5Token('TWL_H5_TOKEN', async () => (await import('../api/passport')).ApiPassport.getH5Token())
  }

  /** The token of the certification module's pages. */
  static ensureHxrzH5Token(): Promise<string | null> {
    return UserManager.ensureH5Token('HXRZ_H5_TOKEN', async () => (await import('../api/zephra')).ApiZephra.generateHxrzToken())
  }

  private static async ensureH5Token(key: H5TokenKey, request: () => Promise<ApiAnswer>): Promise<string | null> {
    if (!UserManager.isLogin.value)
      return null
    const cached = LocalStorage.read(key)
    // `expires_in` is the Unix time in seconds at which the token expires; a record without one is never reused.
    const expiresIn = cached?.expires_in ?? null
    if (cached && expiresIn !== null && Math.floor(Date.now() / 1000) <= Number(expiresIn) - h5TokenMarginSeconds)
      return typeof cached.token === 'string' ? cached.token : null
    const result = ApiResult.decode(await request())
    if (!ApiResult.isOk(result) || result.data === null || typeof result.data !== 'object' || Array.isArray(result.data))
      return null
    if (UserManager.isLogin.value)
      LocalStorage.write(key, result.data as Record<string, unknown>)
    return typeof result.data.token === 'string' ? result.data.token : null
  }

  private static replaceRecord(record: UserInfo): void {
    const held = UserManager.currentUser.value
    if (held === record)
      return
    for (const key of Object.keys(held)) delete held[key]
    Object.assign(held, record)
  }

  /** Tests only: back to a guest without touching the store. */
  static resetForTest(): void {
    UserManager.replaceRecord({})
    UserManager.isLogin.value = false
    UserManager.companyId.value = ''
    UserManager.verificationTypeId.value = 0
  }
}

// The server's code 401 ends the login.
onLoginExpired(() => UserManager.logout())
