/*
 * Tests the Me page's controller with a mocked API and the real UserManager: the verification
 * text, the refresh of the user record and the values derived from the scroll offset. UserManager
 * is shared state, so beforeEach resets it to a guest and a test that needs a user logs in first.
 * The header functions are checked beside the controller, with the same offsets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserManager } from '@/app/common/utils/user_manager'
import { HEADER_HEIGHT, headerSize, settingIconOpacity, titleOpacityAt } from './mine_header'

const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), getIdentityVerification: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: api }))

const { MineController } = await import('./mine_controller')

const answer = (code: number, data: unknown) => JSON.stringify({ code, data, message: '' })

beforeEach(() => {
  vi.clearAllMocks()
  UserManager.resetForTest()
})

async function loggedIn(): Promise<void> {
  // focus_count is there so that a later test can see whether a refresh drops fields the new
  // answer lacks.
  await UserManager.login('tok', { id: 1, nickname: '老周', focus_count: 1 })
}

describe('verification text', () => {
  it.each([
    ['non-200', answer(500, { status: 1, verification_type_name: '投资者' }), '未认证'],
    ['200 without data', answer(200, null), '未认证'],
    ['200 with an empty record', answer(200, {}), '未认证'],
    ['under review', answer(200, { status: 0 }), '审核中'],
    ['verified: the type name', answer(200, { status: 1, verification_type_name: '投资者' }), '投资者'],
    ['rejected', answer(200, { status: 2 }), '未通过'],
    ['not verified', answer(200, { status: 3 }), '未认证'],
    ['an unknown status keeps the text', answer(200, { status: 4 }), '之前'],
  ])('%s', async (_name, body, text) => {
    await loggedIn()
    const c = new MineController()
    // A text that no known status produces, so the unknown status 4 shows that the old text was
    // kept and not rewritten.
    c.verificationText.value = '之前'
    api.getIdentityVerification.mockResolvedValue({ data: body })
    await c.getIdentityVerification()
    expect(c.verificationText.value).toBe(text)
  })

  it('a guest reads "未认证" without asking', async () => {
    const c = new MineController()
    // Starts from a verified user's text to show that a guest's call resets it, which the default
    // text could not prove.
    c.verificationText.value = '投资者'
    await c.getIdentityVerification()
    expect(c.verificationText.value).toBe('未认证')
    expect(api.getIdentityVerification).not.toHaveBeenCalled()
  })
})

describe('user record refresh', () => {
  it('a 200 answer replaces the held record in place; other answers change nothing', async () => {
    await loggedIn()
    const held = UserManager.currentUser.value
    const c = new MineController()
    api.getUserInfo.mockResolvedValueOnce({ data: answer(200, { id: 1, nickname: '新名字', company_id: 101 }) })
    await c.getUserInfo()
    // Identity matters, not just equal content: the controller's user field is this same object
    // and would go stale if a refresh put a new one in its place.
    expect(UserManager.currentUser.value).toBe(held)
    expect(held).toMatchObject({ nickname: '新名字' })
    // The old content is replaced, not merged, so a field missing from the answer disappears.
    expect(held.focus_count).toBeUndefined()
    expect(UserManager.companyId.value).toBe('101')
    api.getUserInfo.mockResolvedValueOnce({ data: answer(500, { nickname: 'x' }) })
    // The queued answers are used in order: the next call gets the 500, the one after it the
    // network error, which must not escape getUserInfo.
    api.getUserInfo.mockRejectedValueOnce(new Error('offline'))
    await c.getUserInfo()
    await c.getUserInfo()
    expect(held.nickname).toBe('新名字')
  })

  it('the record is never written to the console', async () => {
    await loggedIn()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    api.getUserInfo.mockResolvedValue({ data: answer(200, { id: 1, mobile: '13800000001' }) })
    await new MineController().getUserInfo()
    expect([...log.mock.calls, ...debug.mock.calls].flat().join(' ')).not.toContain('13800000001')
  })

  it('a guest sends nothing', async () => {
    await new MineController().getUserInfo()
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })
})

describe('header and title bar by scroll offset', () => {
  // Title opacity is the offset divided by 100, held between 0 and 1: 50 gives 0.5, 150 gives 1,
  // and -40 gives 0. Pulling 40 past the top widens the header from 375 to 415 and raises it to
  // 249.
  it.each([
    [0, 0, 1, 375, HEADER_HEIGHT],
    [50, 0.5, 1, 375, HEADER_HEIGHT],
    [100, 1, 0, 375, HEADER_HEIGHT],
    [150, 1, 0, 375, HEADER_HEIGHT],
    [-40, 0, 1, 415, 249],
  ])('offset %d: title %d, icon %d, header %d x %d', (offset, title, icon, width, height) => {
    const c = new MineController()
    c.onScroll(offset)
    expect(c.titleOpacity.value).toBe(title)
    // The raw offset is kept, even where the opacity has reached its limit.
    expect(c.scrollOffset.value).toBe(offset)
    expect(titleOpacityAt(offset)).toBe(title)
    expect(settingIconOpacity(c.titleOpacity.value)).toBe(icon)
    expect(headerSize(offset, 375)).toEqual({ width, height })
  })
})
