/*
 * Exercises the persistent box through its public calls, with `FakeKvBox` in place of the disk.
 * For the logout cases `sample` is written in full, `logout` runs, and a key is read back and
 * compared with its entry in `afterLogout`. Tests about loading or the disk install their own box
 * with `kvBox.use`, then call `resetForTest` and `init` in that order: `init` returns early while
 * a box is open, so without the reset the new box would not be loaded.
 */
import { describe, expect, it } from 'vitest'
import { kvBox } from '@/platform/kv_box'
import { FakeKvBox } from '@/platform/kv_box/fake'
import { keyKinds, LocalStorage, type StoreKey, type StoreKeys } from './local_storage'

/**
 * Values that differ from the defaults expose a key that wrongly outlives a logout:
 * `HomeLastTabIndex` is 0 here, while its default is 1.
 */
const sample: StoreKeys = {
  TWL_USER_TOKEN: 'tok',
  currentUser: '{"id":1}',
  login_mobile: '13800000000',
  login_phone_code: 86,
  isReadPreference: true,
  TWL_H5_TOKEN: { token: 'h5', expires_in: 1 },
  HXRZ_H5_TOKEN: { token: 'hx', expires_in: 1 },
  DEVICE_FIRST_OPEN: true,
  YOUNG_MODE_PASSWORD: 'pbkdf2$120000$00112233445566778899aabbccddeeff$abcd',
  YOUNG_MODE_READ: false,
  YOUNG_MODE_FAILS: 3,
  YOUNG_MODE_LOCKED_UNTIL: 1767000000000,
  designWidth: 375 / 1.16,
  designHeight: 667 / 1.16,
  designScale: 1.16,
  registrationId: 'reg-1',
  homeTabShowStatus: { flashShow: true },
  HomeLastTabIndex: 0,
  lastSearch: ['茅台'],
  advertIgnore: '[3]',
  quotecStockCodeList: '["sh600519"]',
  VideoAutoPlayType: 3,
  switchRecommend: false,
  zephra_privacy: true,
  address_privacy: true,
  bigshots_privacy: true,
  realname_privacy: true,
}

// After a logout: what each key reads, given the full sample was stored before.
const afterLogout: Record<StoreKey, unknown> = {
  TWL_USER_TOKEN: null,
  currentUser: null,
  login_mobile: '13800000000',
  login_phone_code: 86,
  isReadPreference: false,
  TWL_H5_TOKEN: null,
  HXRZ_H5_TOKEN: null,
  DEVICE_FIRST_OPEN: false,
  YOUNG_MODE_PASSWORD: null,
  YOUNG_MODE_READ: true,
  YOUNG_MODE_FAILS: null,
  YOUNG_MODE_LOCKED_UNTIL: null,
  designWidth: 375 / 1.16,
  designHeight: 667 / 1.16,
  designScale: 1.16,
  registrationId: 'reg-1',
  homeTabShowStatus: {},
  HomeLastTabIndex: 1,
  lastSearch: null,
  advertIgnore: '[]',
  quotecStockCodeList: '[]',
  VideoAutoPlayType: 1,
  switchRecommend: true,
  zephra_privacy: null,
  address_privacy: null,
  bigshots_privacy: null,
  realname_privacy: null,
}

describe('LocalStorage', () => {
  it('covers every key of the table in the fixtures', () => {
    // Vitest runs without type checking, so this comparison catches a key added to the table but
    // not to the sample. Sorting makes declaration order irrelevant.
    expect(Object.keys(sample).sort()).toEqual(Object.keys(keyKinds).sort())
  })

  it.each(Object.keys(afterLogout) as StoreKey[])('logout leaves %s as expected', (key) => {
    for (const [k, v] of Object.entries(sample)) LocalStorage.write(k as StoreKey, v as never)
    LocalStorage.logout()
    // A key reads as kept, as written by the logout, or as its default. `designWidth` keeps 375 /
    // 1.16, `DEVICE_FIRST_OPEN` is false because logout writes it, and the 86 of
    // `login_phone_code` comes from the defaults.
    expect(LocalStorage.read(key)).toEqual(afterLogout[key])
  })

  it('a logout on a fresh install leaves exactly the seven survivor keys on disk', async () => {
    const disk = new FakeKvBox()
    kvBox.use(disk)
    LocalStorage.resetForTest()
    await LocalStorage.init()
    LocalStorage.logout()
    // Nothing was stored, so the five survivors are read as their defaults before the clear and
    // written back as real entries. The two flags that logout sets make seven.
    expect(Object.fromEntries(disk.persisted)).toEqual({
      DEVICE_FIRST_OPEN: false,
      YOUNG_MODE_READ: true,
      designWidth: 375,
      designHeight: 667,
      designScale: 1,
      registrationId: '',
      login_mobile: '',
    })
  })

  it.each([
    ['DEVICE_FIRST_OPEN', true],
    ['VideoAutoPlayType', 1],
    ['designWidth', 375],
    ['designHeight', 667],
    ['designScale', 1],
    ['HomeLastTabIndex', 1],
    ['login_phone_code', 86],
    ['TWL_USER_TOKEN', null],
    ['lastSearch', null],
  ] as [StoreKey, unknown][])('a fresh install reads %s as %s', (key, value) => {
    expect(LocalStorage.read(key)).toEqual(value)
  })

  it('reads a value of the wrong kind as absent instead of handing it on', async () => {
    // Each value has the wrong kind: text for an integer, text for a real, a number for a boolean.
    // The 0 matters most, since `?? true` in `isDeviceFirstOpen` replaces only null or undefined
    // and would let it through.
    kvBox.use(new FakeKvBox({ VideoAutoPlayType: '3', designWidth: 'wide', DEVICE_FIRST_OPEN: 0 }))
    LocalStorage.resetForTest()
    await LocalStorage.init()
    expect(LocalStorage.read('VideoAutoPlayType')).toBe(1)
    expect(LocalStorage.read('designWidth')).toBe(375)
    expect(LocalStorage.isDeviceFirstOpen()).toBe(true)
  })

  it('hands out a copy of a default map, so a changed one does not change later reads', () => {
    const first = LocalStorage.read('homeTabShowStatus')!
    // Without the clone in `read`, this would change the shared entry in `keyDefaults`, and the
    // next read would return `{ flashShow: true }`.
    first.flashShow = true
    expect(LocalStorage.read('homeTabShowStatus')).toEqual({})
  })

  it('remove clears only the search history; a write is visible at once and persisted', async () => {
    const disk = new FakeKvBox()
    kvBox.use(disk)
    LocalStorage.resetForTest()
    await LocalStorage.init()
    LocalStorage.write('lastSearch', ['a'])
    LocalStorage.write('login_mobile', '139')
    expect(LocalStorage.read('login_mobile')).toBe('139')
    LocalStorage.remove()
    expect(LocalStorage.read('lastSearch')).toBeNull()
    expect(LocalStorage.read('login_mobile')).toBe('139')
    // Checks the disk as well as memory, since an erase has to reach both or the history would
    // return at the next load.
    expect([...disk.persisted.keys()]).toEqual(['login_mobile'])
  })

  it('survives a restart: what was written loads again', async () => {
    const disk = new FakeKvBox()
    kvBox.use(disk)
    LocalStorage.resetForTest()
    await LocalStorage.init()
    LocalStorage.setToken('abc')
    LocalStorage.setYoungModePassword('x')
    LocalStorage.removeYoungModePassword()
    // Drops only the memory; `disk` keeps its entries, so the second `init` has to load the token
    // from there.
    LocalStorage.resetForTest()
    await LocalStorage.init()
    expect(LocalStorage.getToken()).toBe('abc')
    expect(LocalStorage.getYoungModePassword()).toBeNull()
  })
})
