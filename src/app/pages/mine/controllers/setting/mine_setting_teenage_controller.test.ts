/*
 * Drives the teen-mode PIN page through its real hashing and storage, with navigation, toast and
 * confirm replaced. Each case opens a page through `page`, submits it and then looks at the stored
 * record, the recorded texts or both. Whether submit turns the mode on or off depends on the
 * record in LocalStorage when the page opens, so the "off" group stores one first. Wrong tries are
 * counted in storage too, which lets the lock case use a new page for each try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { hashPin, LOCK_MS, pinMatches } from './young_mode_pin'

const nav = vi.hoisted(() => ({ Get: { back: vi.fn(), toNamed: vi.fn(async () => undefined) } }))
// Spreading the original module keeps its other exports real; only Get is swapped.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))

const { MineSettingTeenageEditController } = await import('./mine_setting_teenage_controller')

let toasts: string[]
let confirms: string[]
let confirmAnswer: boolean | undefined
beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  confirms = []
  confirmAnswer = true
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async (m: string) => {
    confirms.push(m)
    return confirmAnswer
  })
})
afterEach(() => {
  // One case fakes the clock; restoring it here keeps a failure in that case from leaking a frozen
  // Date into later ones.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * onInit reads the mode from the store, so any PIN record has to be written before this call. The
 * PINs are set afterwards, as typing would do, which triggers the watcher.
 */
function page(pin: string, confirmPin = '') {
  const c = new MineSettingTeenageEditController()
  c.onInit()
  c.pin.value = pin
  c.confirmPin.value = confirmPin
  return c
}

describe('turning teen mode on', () => {
  // The rows stop at turnOn's three exits in order: length, equality, confirmation. Only the last
  // one gets as far as the dialog.
  it.each([
    ['a 3-digit first PIN', '123', '1234', false, [], []],
    ['different PINs', '1234', '4321', false, ['两次输入的密码不一样，请重新输入'], []],
    ['equal PINs, cancelled', '1234', '1234', false, [], ['您确定开启青少年模式？']],
  ])('%s stores nothing', async (_name, pin, confirmPin, answer, toastTexts, confirmTexts) => {
    confirmAnswer = answer
    await page(pin, confirmPin).submit()
    expect(LocalStorage.getYoungModePassword()).toBeNull()
    expect(toasts).toEqual(toastTexts)
    expect(confirms).toEqual(confirmTexts)
  })

  it('equal PINs, confirmed: a PBKDF2 record is stored, the page closes with the success toast', async () => {
    await page('1234', '1234').submit()
    // 32 hex digits are the 16-byte salt and 64 are the 256-bit hash.
    expect(LocalStorage.getYoungModePassword()).toMatch(/^pbkdf2\$\d{6,}\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(Number(LocalStorage.getYoungModePassword()!.split('$')[1])).toBeGreaterThanOrEqual(100_000)
    expect(nav.Get.back).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['开启青少年模式成功！'])
  })

  it('the same PIN twice gives two different records, both matching it', async () => {
    // Each hash draws its own random salt, so equal PINs give unequal records and can be compared
    // only through pinMatches.
    const [a, b] = [await hashPin('2580'), await hashPin('2580')]
    expect(a).not.toBe(b)
    expect([await pinMatches('2580', a), await pinMatches('2580', b), await pinMatches('2581', a)]).toEqual([true, true, false])
    expect(await pinMatches('2580', 'e10adc3949ba59abbe56e057f20f883e')).toBe(false)
  })

  it('the enabled colour needs both PINs complete', () => {
    const c = page('123', '1234')
    // Vue runs the watcher in a microtask, so `enabled` is read one promise turn after the PINs
    // change.
    return Promise.resolve().then(() => {
      expect(c.enabled.value).toBe(false)
      c.pin.value = '1234'
      return Promise.resolve()
    }).then(() => expect(c.enabled.value).toBe(true))
  })
})

describe('turning teen mode off', () => {
  beforeEach(async () => {
    LocalStorage.setYoungModePassword(await hashPin('1234'))
  })

  it('a page opened with `mode` false while on still asks for the old PIN', async () => {
    // Two equal PINs would pass turnOn and replace the record; the mode taken from the store sends
    // them to turnOff instead.
    const c = page('9999', '9999')
    expect(c.mode.value).toBe(true)
    await c.submit()
    expect(toasts).toEqual(['密码错误，请重新输入'])
    expect(await pinMatches('1234', LocalStorage.getYoungModePassword())).toBe(true)
  })

  it('the right PIN, confirmed, removes it', async () => {
    await page('1234').submit()
    expect(confirms).toEqual(['您确定关闭青少年模式？'])
    expect(LocalStorage.getYoungModePassword()).toBeNull()
    expect(toasts).toEqual(['关闭青少年模式成功！'])
  })

  it('five wrong PINs lock the tries for 60 s, across a reopened page; then the right PIN works', async () => {
    // Only Date is faked, since the lock compares Date.now() values; the promises of the hashing
    // keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The fifth try still gets the wrong-PIN toast: the lock is checked before the match and set
    // after it.
    for (let i = 0; i < 5; i++) await page('0000').submit()
    expect(toasts).toEqual(Array(5).fill('密码错误，请重新输入'))
    toasts.length = 0
    await page('1234').submit()
    expect(toasts).toEqual(['错误次数过多，请稍后再试'])
    expect(LocalStorage.getYoungModePassword()).not.toBeNull()
    // Exactly LOCK_MS later the end time equals now, and pinLocked asks for strictly greater, so
    // tries are open again.
    vi.advanceTimersByTime(LOCK_MS)
    toasts.length = 0
    await page('1234').submit()
    expect(toasts).toEqual(['关闭青少年模式成功！'])
    // The pause itself left 0 in the counter; null shows that the successful turn-off erased it.
    expect(LocalStorage.read('YOUNG_MODE_FAILS')).toBeNull()
  })

  it('an incomplete PIN does nothing', async () => {
    await page('12').submit()
    expect([...toasts, ...confirms]).toEqual([])
  })
})
