// The app's one persistent key-value box. Start-up awaits `init`; from then on reads are
// synchronous look-ups in memory and writes persist in the background.
import { kvBox } from '@/platform/kv_box'

/** Every key of the box with the type of its value. */
export interface StoreKeys {
  TWL_USER_TOKEN: string
  currentUser: string
  login_mobile: string
  login_phone_code: number
  isReadPreference: boolean
  TWL_H5_TOKEN: Record<string, unknown>
  HXRZ_H5_TOKEN: Record<string, unknown>
  DEVICE_FIRST_OPEN: boolean
  YOUNG_MODE_PASSWORD: string
  YOUNG_MODE_READ: boolean
  /** Wrong teen-mode PINs in a row, and until when (ms since the epoch) tries are refused. */
  YOUNG_MODE_FAILS: number
  YOUNG_MODE_LOCKED_UNTIL: number
  designWidth: number
  designHeight: number
  designScale: number
  registrationId: string
  homeTabShowStatus: Record<string, boolean>
  HomeLastTabIndex: number
  lastSearch: string[]
  advertIgnore: string
  quotecStockCodeList: string
  VideoAutoPlayType: number
  switchRecommend: boolean
  zephra_privacy: boolean
  address_privacy: boolean
  bigshots_privacy: boolean
  realname_privacy: boolean
}

export type StoreKey = keyof StoreKeys

type Kind = 'text' | 'integer' | 'real' | 'boolean' | 'list' | 'map'

/** The value kind of each key; a stored value of another kind reads as absent. */
export const keyKinds: Record<StoreKey, Kind> = {
  TWL_USER_TOKEN: 'text',
  currentUser: 'text',
  login_mobile: 'text',
  login_phone_code: 'integer',
  isReadPreference: 'boolean',
  TWL_H5_TOKEN: 'map',
  HXRZ_H5_TOKEN: 'map',
  DEVICE_FIRST_OPEN: 'boolean',
  YOUNG_MODE_PASSWORD: 'text',
  YOUNG_MODE_READ: 'boolean',
  YOUNG_MODE_FAILS: 'integer',
  YOUNG_MODE_LOCKED_UNTIL: 'integer',
  designWidth: 'real',
  designHeight: 'real',
  designScale: 'real',
  registrationId: 'text',
  homeTabShowStatus: 'map',
  HomeLastTabIndex: 'integer',
  lastSearch: 'list',
  advertIgnore: 'text',
  quotecStockCodeList: 'text',
  VideoAutoPlayType: 'integer',
  switchRecommend: 'boolean',
  zephra_privacy: 'boolean',
  address_privacy: 'boolean',
  bigshots_privacy: 'boolean',
  realname_privacy: 'boolean',
}

/** The defaults readers use when a key is absent (keys without one read as null). */
export const keyDefaults: Partial<StoreKeys> = {
  login_mobile: '',
  login_phone_code: 86,
  isReadPreference: false,
  DEVICE_FIRST_OPEN: true,
  YOUNG_MODE_READ: false,
  designWidth: 375.0,
  designHeight: 667.0,
  designScale: 1.0,
  registrationId: '',
  homeTabShowStatus: {},
  HomeLastTabIndex: 1,
  advertIgnore: '[]',
  quotecStockCodeList: '[]',
  VideoAutoPlayType: 1,
  switchRecommend: true,
}

/** What a logout keeps, with the value written back when the key was absent. */
export const logoutSurvivors = ['registrationId', 'designWidth', 'designHeight', 'designScale', 'login_mobile'] as const

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text': return typeof value === 'string'
    case 'integer': return typeof value === 'number' && Number.isInteger(value)
    case 'real': return typeof value === 'number' && Number.isFinite(value)
    case 'boolean': return typeof value === 'boolean'
    case 'list': return Array.isArray(value)
    case 'map': return typeof value === 'object' && value !== null && !Array.isArray(value)
  }
}

let memory: Map<string, unknown> | undefined

function box(): Map<string, unknown> {
  if (!memory)
    throw new Error('LocalStorage used before init')
  return memory
}

export class LocalStorage {
  /** Opens the box; a later call keeps what is open. */
  static async init(): Promise<void> {
    if (memory)
      return
    let loaded: Record<string, unknown> = {}
    try {
      loaded = await kvBox().load()
    }
    catch {
      // An unreadable box starts the app as a fresh install rather than not at all.
    }
    memory = new Map(Object.entries(loaded))
  }

  static read<K extends StoreKey>(key: K, fallback?: StoreKeys[K]): StoreKeys[K] | null {
    const value = box().get(key)
    if (value === undefined || value === null || !hasKind(value, keyKinds[key])) {
      // A copy: a caller that changes the default it was given must not change it for every later read.
      const byDefault = keyDefaults[key] as StoreKeys[K] | undefined
      return fallback ?? (byDefault === undefined ? null : structuredClone(byDefault))
    }
    return value as StoreKeys[K]
  }

  static write<K extends StoreKey>(key: K, value: StoreKeys[K]): void {
    if (value === null || value === undefined) {
      box().delete(key)
      kvBox().remove(key)
      return
    }
    box().set(key, value)
    kvBox().set(key, value)
  }

  /** Clears the search history (its only caller). */
  static remove(): void {
    LocalStorage.erase('lastSearch')
  }

  static erase(key: StoreKey): void {
    box().delete(key)
    kvBox().remove(key)
  }

  static clearAll(): void {
    box().clear()
    kvBox().clear()
  }

  /** The store's part of a logout: everything goes but the survivors; consent and the teen-mode notice stay answered. */
  static logout(): void {
    const kept = logoutSurvivors.map(k => [k, LocalStorage.read(k)] as const)
    LocalStorage.clearAll()
    LocalStorage.write('DEVICE_FIRST_OPEN', false)
    LocalStorage.write('YOUNG_MODE_READ', true)
    for (const [k, v] of kept) LocalStorage.write(k, v as never)
  }

  static getToken(): string | null {
    return LocalStorage.read('TWL_USER_TOKEN')
  }

  static setToken(token: string): void {
    LocalStorage.write('TWL_USER_TOKEN', token)
  }

  static getTwlH5Token(): Record<string, unknown> | null {
    return LocalStorage.read('TWL_H5_TOKEN')
  }

  static setTwlH5Token(data: Record<string, unknown>): void {
    LocalStorage.write('TWL_H5_TOKEN', data)
  }

  static getHxrzH5Token(): Record<string, unknown> | null {
    return LocalStorage.read('HXRZ_H5_TOKEN')
  }

  static isDeviceFirstOpen(): boolean {
    return LocalStorage.read('DEVICE_FIRST_OPEN') ?? true
  }

  static setDeviceFirstOpen(): void {
    LocalStorage.write('DEVICE_FIRST_OPEN', false)
  }

  static isYoungModeRead(): boolean {
    return LocalStorage.read('YOUNG_MODE_READ') ?? false
  }

  static setYoungModeRead(): void {
    LocalStorage.write('YOUNG_MODE_READ', true)
  }

  static getYoungModePassword(): string | null {
    return LocalStorage.read('YOUNG_MODE_PASSWORD')
  }

  /** `pinHash`: "pbkdf2$<iterations>$<salt>$<hash>", never the PIN itself. */
  static setYoungModePassword(pinHash: string): void {
    LocalStorage.write('YOUNG_MODE_PASSWORD', pinHash)
  }

  static removeYoungModePassword(): void {
    LocalStorage.erase('YOUNG_MODE_PASSWORD')
  }

  /** Tests only: close the box so that `init` loads again. */
  static resetForTest(): void {
    memory = undefined
  }
}
