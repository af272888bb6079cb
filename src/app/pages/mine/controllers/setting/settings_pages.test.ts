/*
 * Checks the smaller settings controllers through their effects on storage, login state,
 * navigation and the push platform. Navigation and the mine API are mocked, and so are toast and
 * confirm, while LocalStorage, UserManager and the restart counter are real and are read back by
 * the assertions. The mocks are registered before the controllers are imported. Cases that depend
 * on earlier state, such as a stored width or a login, create it before they use the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { treeGeneration } from '@/app/my_app/restart'
import { push } from '@/platform/push'
import { FakePush } from '@/platform/push/fake'

const nav = vi.hoisted(() => ({ Get: { back: vi.fn(), toNamed: vi.fn(async () => undefined) } }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))
/**
 * Replaces the whole API module, so `logoff` is the one call available to the controllers loaded
 * here.
 */
const api = vi.hoisted(() => ({ logoff: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: api }))

const { MineSettingFontsizeController, MineSettingVideoController, scaleIndex } = await import('./mine_setting_fontsize_controller')
const { MineSettingAccountController, MineSettingLogoffController } = await import('./mine_setting_about_controller')
const { MineSettingNoticeController } = await import('./mine_setting_notice_controller')

let toasts: string[]
/**
 * Read at the time of each call, so a case can change the answer between two submits.
 */
let confirmAnswer: boolean | undefined
beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  confirmAnswer = true
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async () => confirmAnswer)
  // UserManager is shared by all cases in the file; without the reset a login from one would reach
  // the next.
  UserManager.resetForTest()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('font size', () => {
  // Each size is the standard 375 x 667 divided by the scale: stop 1 gives 375 / 1.08 = 347.22 and
  // 667 / 1.08 = 617.59.
  it.each([
    [0, 375, 667, 1],
    [1, 347.2222222222222, 617.5925925925925, 1.08],
    [2, 323.2758620689655, 575, 1.16],
    [3, 302.4193548387097, 537.9032258064516, 1.24],
  ])('stop %d stores %d x %d at scale %d and restarts the app', (stop, width, height, scale) => {
    const c = new MineSettingFontsizeController()
    c.onInit()
    // The counter is shared, so the restart is checked as one step up from its present value.
    const generation = treeGeneration.value
    c.choose(stop)
    c.handleSubmit()
    expect([LocalStorage.read('designWidth'), LocalStorage.read('designHeight'), LocalStorage.read('designScale')]).toEqual([width, height, scale])
    expect(treeGeneration.value).toBe(generation + 1)
    // Repeats the division onInit makes on the next opening. It has to be exact: scaleIndex takes
    // the first scale not below the value, so a result a hair above 1.08 would move the slider to
    // stop 2.
    expect(375 / LocalStorage.read('designWidth')!).toBe(scale)
  })

  // 375 / 340 is about 1.10, which lies above 1.08 and so goes up to 1.16, stop 2. 375 / 200 =
  // 1.875 exceeds every scale and falls back to the last stop.
  it.each([
    ['the standard width', 375, 0],
    ['a width between two scales', 340, 2],
    ['nothing stored', null, 0],
    ['a width below every scale', 200, 3],
  ])('the slider for %s sits on stop %d', (_name, stored, stop) => {
    if (stored !== null)
      LocalStorage.write('designWidth', stored)
    const c = new MineSettingFontsizeController()
    c.onInit()
    expect(scaleIndex(c.scale.value)).toBe(stop)
  })
})

describe('video autoplay', () => {
  it('shows choice 1 when nothing is stored; a choice is stored and in force at once', () => {
    const c = new MineSettingVideoController()
    c.onInit()
    expect(c.autoPlayType.value).toBe(1)
    c.choose(2)
    // One choice has to land in three places: the page's ref, the store for the next start, and
    // UserManager's live value.
    expect([c.autoPlayType.value, LocalStorage.read('VideoAutoPlayType'), UserManager.videoAutoPlayType.value]).toEqual([2, 2, 2])
  })
})

describe('account', () => {
  it.each([
    ['an 11-digit mobile', '13800000001', '138******01'],
    ['no mobile', undefined, ''],
  ])('%s shows %s', async (_name, mobile, shown) => {
    // Without a number the key is left out entirely, so maskedMobile meets undefined rather than
    // an empty string.
    await UserManager.login('tok', { id: 1, nickname: '老周', ...(mobile ? { mobile } : {}) })
    expect(new MineSettingAccountController().maskedMobile()).toBe(shown)
  })
})

describe('account deletion', () => {
  const answer = (code: number, message: string) => ({ data: JSON.stringify({ code, message, data: null }) })

  // Logs in first so that a logout, or its absence, shows in isLogin, then ticks the notice once.
  async function ticked() {
    await UserManager.login('tok', { id: 1 })
    const c = new MineSettingLogoffController()
    c.handleChangeCheck()
    return c
  }

  it('does nothing until the notice is ticked, and nothing when the confirmation is cancelled', async () => {
    const c = new MineSettingLogoffController()
    await c.logoff()
    // Two toggles cancel out, so the second logoff stops at the unticked notice as the first did.
    // The third toggle leaves it ticked, and that call stops at the dialog.
    c.handleChangeCheck()
    c.handleChangeCheck()
    await c.logoff()
    c.handleChangeCheck()
    confirmAnswer = false
    await c.logoff()
    expect(api.logoff).not.toHaveBeenCalled()
  })

  it('200: the success toast, the logout and two steps back', async () => {
    api.logoff.mockResolvedValue(answer(200, '注销成功'))
    await (await ticked()).logoff()
    expect(toasts).toEqual(['注销成功'])
    expect(UserManager.isLogin.value).toBe(false)
    expect(nav.Get.back).toHaveBeenCalledTimes(2)
  })

  // The refusal arrives as a normal response with code 403 in its body, not as a rejection, so it
  // takes the path that shows the server's message.
  it('a refusal shows its message and keeps the login', async () => {
    api.logoff.mockResolvedValue(answer(403, '账号处于封禁状态，暂不可注销'))
    await (await ticked()).logoff()
    expect(toasts).toEqual(['账号处于封禁状态，暂不可注销'])
    expect(UserManager.isLogin.value).toBe(true)
    expect(nav.Get.back).not.toHaveBeenCalled()
  })
})

describe('notification settings', () => {
  it('mirrors the permission: "default" is off, the prompt grants it and the switch follows', async () => {
    const fake = new FakePush()
    push.use(fake)
    const c = new MineSettingNoticeController()
    c.onInit()
    // onInit starts the permission read without awaiting it, so the test waits until the call
    // shows up in the fake's log.
    await vi.waitFor(() => expect(fake.log.methods).toContain('notificationPermission'))
    expect(c.permission.value).toBe(false)
    // The fake's settings call grants the permission; the switch changes because
    // openSystemSettings asks for the state again afterwards.
    await c.openSystemSettings()
    expect(c.permission.value).toBe(true)
    // Stands for a change made outside the app, which the controller notices only when it is
    // resumed.
    fake.permission = 'denied'
    c.onResumed()
    await vi.waitFor(() => expect(c.permission.value).toBe(false))
  })

  it('two taps on "个性化推荐" store false, then true', () => {
    push.use(new FakePush())
    const c = new MineSettingNoticeController()
    c.onInit()
    // Nothing is stored yet, and a missing value counts as true, so the first tap turns it off.
    expect(c.recommend.value).toBe(true)
    c.changeRecommend()
    expect([c.recommend.value, LocalStorage.read('switchRecommend')]).toEqual([false, false])
    c.changeRecommend()
    expect([c.recommend.value, LocalStorage.read('switchRecommend')]).toEqual([true, true])
  })
})
