import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { appUpdate } from '@/platform/app_update'
import { connectivity, type ConnectivityResult } from '@/platform/connectivity'
import { isOperatorPackageUrl } from '@/platform/app_update/browser'
import { FakeAppUpdate } from '@/platform/app_update/fake'
import { notificationPermission } from '@/platform/notification_permission'
import { FakeNotificationPermission } from '@/platform/notification_permission/fake'
import { push } from '@/platform/push'
import { FakePush } from '@/platform/push/fake'
import { systemSettings } from '@/platform/system_settings'
import { firstTabIndex, homeTabsOf, tabFlagsOf } from './home_tabs'
import { localNotificationOf, openPushedNotification } from './push_handlers'

const api = vi.hoisted(() => ({ checkVersion: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: api }))
const overlays = vi.hoisted(() => ({ open: vi.fn(() => ({ result: Promise.resolve(undefined) })) }))
vi.mock('@/app/common/get', async orig => {
  const real = await orig<typeof import('@/app/common/get')>()
  return { ...real, Get: { ...real.Get, openOverlay: overlays.open } }
})

const { HomeController, NOTIFICATION_HINT } = await import('./home_controller')
// The update dialog's code, fetched with an offer: in before the tests, whose waits are shorter
// than a cold transform of it.
await import('../widgets/UpdateDialog.vue')

const names = (record: unknown) => homeTabsOf(tabFlagsOf(record)).map(t => t.label ?? t.kind)

describe('home tabs', () => {
  it.each([
    ['nothing stored', undefined, ['关注', '首页']],
    ['all five false', { flashShow: false, windSpotShow: false, summaryShow: false, columnShow: false, liveShow: false }, ['关注', '首页']],
    ['flash and live', { flashShow: true, liveShow: true }, ['关注', '首页', 'flash', '直播']],
    ['column false', { columnShow: false }, ['关注', '首页']],
    ['values that are not the boolean true', { flashShow: 'true', columnShow: 1, liveShow: {} }, ['关注', '首页']],
    ['all five', { flashShow: true, windSpotShow: true, summaryShow: true, columnShow: true, liveShow: true }, ['关注', '首页', 'flash', '风口解读', '收盘播报', '专栏', '直播']],
    ['a list', [true], ['关注', '首页']],
  ])('%s', (_name, record, expected) => {
    expect(names(record)).toEqual(expected)
  })

  it.each([
    [undefined, 2, 1],
    [0, 2, 0],
    [1, 7, 1],
    [6, 2, 1],
    [-1, 7, 1],
    ['0', 7, 1],
  ])('stored %j with %i tabs opens tab %i', (stored, count, index) => {
    expect(firstTabIndex(stored, count)).toBe(index)
  })
})

describe('HomeController', () => {
  let fakePush: FakePush
  let permission: FakeNotificationPermission
  let updates: FakeAppUpdate
  let network: (results: ConnectivityResult[]) => void
  beforeEach(() => {
    network = () => {}
    connectivity.use({ check: async () => ['wifi'], onChange: (l) => { network = l; return () => { network = () => {} } } })
    vi.clearAllMocks()
    UserManager.resetForTest()
    LocalStorage.clearAll()
    fakePush = new FakePush()
    push.use(fakePush)
    permission = new FakeNotificationPermission()
    notificationPermission.use(permission)
    updates = new FakeAppUpdate()
    appUpdate.use(updates)
    api.checkVersion.mockResolvedValue('{"code":200,"message":"成功","data":null}')
  })
  afterEach(() => {
    connectivity.reset()
    push.reset()
    notificationPermission.reset()
    appUpdate.reset()
    systemSettings.reset()
    vi.restoreAllMocks()
  })

  function started(record: Record<string, unknown> = { flashShow: true, windSpotShow: true, summaryShow: true, columnShow: true, liveShow: true }) {
    LocalStorage.write('homeTabShowStatus', record as Record<string, boolean>)
    const c = new HomeController()
    c.onInit()
    return c
  }

  it.each([
    // A guest stores nothing: the key reads its default, 1.
    ['a guest', false, 0, 1],
    ['a guest', false, 6, 1],
    ['a user', true, 0, 0],
    ['a user', true, 1, 1],
    ['a user', true, 6, 1],
  ])('%s (logged in: %s) choosing tab %i stores %j', (_who, loggedIn, index, stored) => {
    UserManager.isLogin.value = loggedIn
    const c = started()
    const before = index === 1 ? 0 : 1
    c.tabController.animateTo(before)
    LocalStorage.erase('HomeLastTabIndex')
    c.tabController.animateTo(index)
    expect(LocalStorage.read('HomeLastTabIndex')).toBe(stored)
    expect(c.currentIndex.value).toBe(index)
    c.onClose()
  })

  it('starts on the stored tab and counts its tabs from the flags', () => {
    LocalStorage.write('HomeLastTabIndex', 0)
    const c = started({ liveShow: true })
    expect(c.tabList.value.map(t => t.kind)).toEqual(['focus', 'choice', 'live'])
    expect(c.tabController.index.value).toBe(0)
    expect(c.currentIndex.value).toBe(0)
    // Choosing "首页" after opening on "关注" is a change.
    UserManager.isLogin.value = true
    c.tabController.animateTo(1)
    expect(LocalStorage.read('HomeLastTabIndex')).toBe(1)
    c.onClose()
  })

  it('stores the registration id; a platform error lets the start go on', async () => {
    const c = started()
    await vi.waitFor(() => expect(LocalStorage.read('registrationId')).toBe('fake-registration-id'))
    c.onClose()
    fakePush.failRegistration = true
    LocalStorage.erase('registrationId')
    const d = started()
    await Promise.resolve()
    expect(d.tabList.value).toHaveLength(7)
    d.onClose()
  })

  it('keeps the connectivity state: Wi-Fi, else mobile, else none', () => {
    const c = started()
    const seen: string[] = []
    for (const r of [['mobile'], ['wifi', 'mobile'], ['ethernet'], ['none']] as ConnectivityResult[][]) {
      network(r)
      seen.push(UserManager.connectivityResult.value)
    }
    expect(seen).toEqual(['mobile', 'wifi', 'none', 'none'])
    c.onClose()
  })

  it('its push listeners end with it', () => {
    const c = started()
    c.onClose()
    fakePush.receive({ title: 't', alert: 'a', extras: { 'cn.jpush.android.MSG_ID': '7' } })
    expect(fakePush.localNotifications).toEqual([])
  })

  it.each([
    ['an offer', '{"code":200,"message":"","data":{"remark":"新版本","android_url":"https://files.moyu.example/a.apk"}}', true],
    ['no data', '{"code":200,"message":"","data":null}', false],
    ['another code', '{"code":500,"message":"失败","data":{"remark":"x"}}', false],
    ['not JSON', '<html>', false],
  ])('the version check with %s shows the dialog: %s', async (_name, answer, shown) => {
    api.checkVersion.mockResolvedValue(answer)
    const c = started()
    await vi.waitFor(() => expect(api.checkVersion).toHaveBeenCalledWith({ app_version: c.appVersion, os: 'android' }))
    await new Promise(r => setTimeout(r, 0))
    // The dialog's code is fetched with the offer.
    if (shown)
      await vi.waitFor(() => expect(overlays.open).toHaveBeenCalled())
    expect(overlays.open.mock.calls.length > 0).toBe(shown)
    c.onClose()
  })

  it.each([
    ['granted', true, 1, 0],
    ['denied', false, 0, 1],
    ['permanentlyDenied', false, 0, 1],
    ['default', false, 0, 0],
    ['restricted', false, 0, 0],
  ] as const)('permission %s: closes %s, installs %i, asks %i', async (answer, closes, installs, asks) => {
    permission.answer = answer
    const confirm = vi.spyOn(AppBaseController.prototype, 'showConfirm').mockResolvedValue(true)
    const openSettings = vi.fn(async () => false)
    systemSettings.use({ openAppSettings: openSettings })
    const c = started()
    expect(await c.upgrade({ androidUrl: 'https://files.moyu.example/a.apk', androidVersion: '2', iosUrl: '', remark: '' })).toBe(closes)
    expect(updates.installs).toHaveLength(installs)
    expect(confirm.mock.calls.map(call => call[0])).toEqual(asks ? [NOTIFICATION_HINT] : [])
    expect(openSettings).toHaveBeenCalledTimes(asks)
    c.onClose()
  })
})

describe('push handlers', () => {
  it.each([
    ['no extras', {}, false, undefined],
    ['extras without the link', { extras: { other: 1 } }, false, undefined],
    ['an extra that is not JSON', { extras: { 'cn.jpush.android.EXTRA': '{oops' } }, true, undefined],
    ['an extra that is a list', { extras: { 'cn.jpush.android.EXTRA': '[1,2]' } }, true, undefined],
    ['an extra that is an object, not text', { extras: { 'cn.jpush.android.EXTRA': { link_type: 2, attachment_id: 12 } } }, true, undefined],
    ['an extra that is a number', { extras: { 'cn.jpush.android.EXTRA': 12 } }, true, undefined],
    ['a link record', { extras: { 'cn.jpush.android.EXTRA': '{"link_type":2,"attachment_id":12}' } }, true, { link_type: 2, attachment_id: 12 }],
  ])('an opened notification with %s', async (_name, notification, badge, linked) => {
    const setBadge = vi.fn(async () => {})
    const linkTarget = vi.fn()
    await openPushedNotification(notification as never, { setBadge, linkTarget })
    expect(setBadge.mock.calls).toEqual(badge ? [[0]] : [])
    expect(linkTarget.mock.calls).toEqual(linked ? [[linked]] : [])
  })

  it.each([
    ['no message id', { title: 't', alert: 'a', extras: {} }, undefined],
    ['a message id', { title: '提醒', alert: '<b>开播</b>', extras: { 'cn.jpush.android.MSG_ID': '42', 'cn.jpush.android.EXTRA': '{"link_type":7,"attachment_id":901}' } },
      { id: 42, title: '提醒', content: '<b>开播</b>', buildId: 1, badge: 0, extra: { link_type: '7', attachment_id: '901' } }],
  ])('a custom message with %s', (_name, message, expected) => {
    const n = localNotificationOf(message)
    if (!expected)
      expect(n).toBeUndefined()
    else
      expect(n).toMatchObject(expected)
  })
})

describe('offered packages', () => {
  it.each([
    ['https://files.moyu.example/app/a.apk', true],
    ['http://files.moyu.example/app/a.apk', false],
    ['https://evil.example/app/a.apk', false],
    ['https://files.moyu.example.evil.example/a.apk', false],
    ['not a url', false],
  ])('%s is on the operator\'s file host: %s', (url, ok) => {
    expect(isOperatorPackageUrl(url, 'https://files.moyu.example')).toBe(ok)
  })
})
