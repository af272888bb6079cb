/*
 * Runs the settings hub's version check and cache clearing against fakes for the API, the URL
 * opener and the temp directory. Toast and confirm are replaced on the base controller's prototype
 * and write their texts into arrays, so a case compares what the user would have seen, and in
 * which channel. The arrays, the spies and the opener are renewed before each test. Cache cases
 * install their own directory tree before calling the controller, because its size is read from
 * there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { openUrl } from '@/platform/open_url'
import { FakeOpenUrl } from '@/platform/open_url/fake'
import { tempDir } from '@/platform/temp_dir'
import { FakeTempDir } from '@/platform/temp_dir/fake'

const api = vi.hoisted(() => ({ checkVersion: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: api }))

const { MineSettingController } = await import('./mine_setting_controller')

/**
 * Builds the body as the JSON text that ApiResult.decode takes; `code` decides whether the check
 * counts as accepted.
 */
const answer = (code: number, data: unknown) => JSON.stringify({ code, data, message: '' })
let toasts: string[]
let confirms: string[]
let opener: FakeOpenUrl

beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  confirms = []
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // Answers yes, so a case that opens nothing was stopped by the controller's own checks and not
  // by the dialog.
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async (m: string) => {
    confirms.push(m)
    return true
  })
  opener = new FakeOpenUrl()
  openUrl.use(opener)
})

describe('version check', () => {
  // After the body, the columns are the expected toasts, confirm texts and opened addresses. The
  // script address still reaches the confirm, because checkVersion tests only that both fields are
  // strings; launchURL drops it afterwards.
  it.each([
    ['no newer version', answer(200, null), ['当前版本已是最新版本'], [], []],
    ['a newer https version', answer(200, { android_version: '2.0.0', android_url: 'https://example.com/moyu.apk' }), [], ['当前最新版本为 2.0.0'], ['https://example.com/moyu.apk']],
    ['a record without the address', answer(200, { android_version: '2.0.0' }), [], [], []],
    ['a record without the version', answer(200, { android_url: 'https://example.com/a.apk' }), [], [], []],
    ['a script address is never opened', answer(200, { android_version: '2.0.0', android_url: 'javascript:alert(1)' }), [], ['当前最新版本为 2.0.0'], []],
    ['a refused check', answer(500, null), [], [], []],
  ])('%s', async (_name, body, toastTexts, confirmTexts, opened) => {
    api.checkVersion.mockResolvedValue({ data: body })
    const c = new MineSettingController()
    await c.checkVersion()
    expect(api.checkVersion).toHaveBeenCalledWith({ app_version: c.appVersion, os: 'android' })
    expect(toasts).toEqual(toastTexts)
    expect(confirms).toEqual(confirmTexts)
    expect(opener.opened).toEqual(opened)
  })

  it('a network failure shows nothing', async () => {
    api.checkVersion.mockRejectedValue(new Error('offline'))
    await new MineSettingController().checkVersion()
    expect([...toasts, ...confirms]).toEqual([])
  })
})

describe('cache', () => {
  it('shows "-" until the size is known, then the size', async () => {
    // Numbers in the tree are file sizes in bytes: 1000 + 536 = 1536, and 1536 / 1024 gives
    // 1.50KB.
    tempDir.use(new FakeTempDir({ a: 1000, b: { c: 536 } }))
    const c = new MineSettingController()
    // onInit has not run here, so nothing has started a measurement yet.
    expect(c.appCacheSize.value).toBe('-')
    await c.loadCache()
    expect(c.appCacheSize.value).toBe('1.50KB')
  })

  it('a clean clear reports success and shows the new size', async () => {
    tempDir.use(new FakeTempDir({ a: 1000 }))
    const c = new MineSettingController()
    await c.handleClearCache()
    expect(confirms).toEqual(['确定清除缓存？'])
    // Proves the size was read again after the clear; nothing loaded it before.
    expect(c.appCacheSize.value).toBe('0.0B')
    expect(toasts).toEqual(['缓存清除成功'])
  })

  it('a clear that left something behind says so and shows the size that stayed', async () => {
    // An entry that cannot be deleted makes the clear fail; the rest goes.
    tempDir.use(new FakeTempDir({ a: 1000, stuck: { x: 'broken', keep: 24 } }))
    const c = new MineSettingController()
    await c.loadCache()
    // 1000 + 24 = 1024 bytes; the 'broken' entry adds nothing to the size.
    expect(c.appCacheSize.value).toBe('1.00KB')
    await c.clearCacheFile()
    expect(toasts).toEqual(['缓存未能全部清除'])
    // The entry left behind has no measurable bytes, so the row reads zero although the clear
    // failed. The toast therefore has to come from the clear's result, not from the size.
    expect(c.appCacheSize.value).toBe('0.0B')
  })

  it('without a cache of the app\'s (a browser) the row and the clear say so plainly', async () => {
    // A null tree makes the measured size null, which loadCache reports as false; clearCacheFile
    // uses that to tell "cannot clear" from "not all cleared".
    tempDir.use(new FakeTempDir(null))
    const c = new MineSettingController()
    await c.loadCache()
    expect(c.appCacheSize.value).toBe('浏览器无法读取')
    await c.handleClearCache()
    expect(confirms).toEqual(['确定清除缓存？'])
    expect(toasts).toEqual(['浏览器中无法清除缓存'])
    expect(c.appCacheSize.value).toBe('浏览器无法读取')
  })
})
