/*
 * Runs the IR page controller against four faked API modules, while the user state and the
 * broadcasts stay real. Signing in clears the shared user state and prepares the record that the
 * controller itself must fetch, so a company filter in a roadshow request also proves that the
 * user record was taken first. The cases then follow loading, paging, refusal, network failure and
 * the reload after a login. User state outlives a test, so each one ends signed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * Hoisted because the vi.mock factories run ahead of the module's ordinary statements and need
 * these functions to exist by then.
 */
const api = vi.hoisted(() => ({ lists: vi.fn(), banner: vi.fn(), reserved: vi.fn(), detail: vi.fn() }))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: { lists: api.lists } }))
vi.mock('@/app/common/api/home', () => ({ ApiHome: { banner: api.banner } }))
vi.mock('@/app/common/api/user', () => ({ ApiUser: { reservedRoadshow: api.reserved } }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { getUserInfo: api.detail } }))

const { InfoController } = await import('./info_controller')

/**
 * Answers are JSON text, not objects, since the controller decodes them itself.
 */
const answer = (data: unknown) => JSON.stringify({ code: 200, message: '', data })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, start_time: '2026-01-02 08:00:00' }))
const user = (company_id: number, verification_type_id: number) => ({ id: 7, company_id, verification_type_id, company: company_id ? { short_name: '贵州茅台' } : undefined })

/**
 * The company fields are left blank on purpose: they get filled when initData fetches the record,
 * not here.
 */
function signIn(record: Record<string, unknown> | null) {
  UserManager.isLogin.value = record !== null
  UserManager.companyId.value = ''
  UserManager.verificationTypeId.value = 0
  UserManager.currentUser.value = {}
  if (record)
    api.detail.mockResolvedValue(answer(record))
}

beforeEach(() => {
  // A full reset also drops unused one-time answers and call counts, so the defaults below have to
  // be set again for each test.
  for (const f of Object.values(api)) f.mockReset()
  api.banner.mockResolvedValue(answer([{ banner: 'https://img.example/b.jpg', link_type: 3 }, { banner: '' }]))
  api.reserved.mockResolvedValue(answer([{ id: 9, title: '已预约' }]))
  api.lists.mockResolvedValue(answer(rows(3)))
})
afterEach(() => signIn(null))

describe('IR page controller', () => {
  // The filter needs a login, a company and a verification type above 0 together; the middle two
  // cases each lack one of these.
  it.each([
    ['a guest', null, undefined, '精选路演'],
    ['a user without a company', user(0, 1), undefined, '精选路演'],
    ['an unverified company user', user(1001, 0), undefined, '精选路演'],
    ['a verified company user', user(1001, 1), '1001', '贵州茅台的路演'],
  ])('%s: company filter and grid title', async (_name, record, companyId, title) => {
    signIn(record)
    const c = new InfoController()
    await c.initData(true)
    expect(api.lists.mock.calls[0][0]).toEqual({ page: 1, pageSize: 20, ...(companyId ? { company_id: companyId } : {}) })
    expect(c.gridTitle.value).toBe(title)
  })

  it('a guest asks for no user record and no reservations, and loses the earlier ones', async () => {
    signIn(user(0, 0))
    const c = new InfoController()
    await c.initData(true)
    expect(c.reservedList.value).toHaveLength(1)
    signIn(null)
    await c.initData(false)
    // Both counts stem from the first load, as signing out does not reset them; the second load
    // must add none.
    expect(api.detail).toHaveBeenCalledTimes(1)
    expect(api.reserved).toHaveBeenCalledTimes(1)
    expect(c.reservedList.value).toEqual([])
  })

  it('after a login change, once fully visible: the roadshows come again from page 1 and the footer loads on', async () => {
    signIn(user(1001, 1))
    // Seven rows are fewer than the page size of 20, so the footer ends at "noMore". The reload
    // brings a full page of 20, which must reopen it, and the next 3 rows close it again.
    api.lists.mockResolvedValueOnce(answer(rows(7)))
    const c = new InfoController()
    c.onInit()
    await vi.waitFor(() => expect(c.roadshowData).toHaveLength(7))
    expect(c.refreshcontroller.loadState.value).toBe('noMore')
    signIn(user(0, 0))
    api.lists.mockResolvedValueOnce(answer(rows(20, 100)))
    sendBroadcast('UserLogin', {})
    // Lets the broadcast reach the receiver first; a visibility change without the pending flag
    // would load nothing.
    await new Promise(r => setTimeout(r, 0))
    await c.onVisibilityChanged(1)
    expect(c.roadshowData).toHaveLength(20)
    expect(c.refreshcontroller.loadState.value).toBe('idle')
    api.lists.mockResolvedValueOnce(answer(rows(3, 200)))
    await c.refreshcontroller.runLoad(() => c.getInfoList())
    expect(api.lists.mock.calls.at(-1)![0]).toMatchObject({ page: 2 })
    expect(c.refreshcontroller.loadState.value).toBe('noMore')
    c.onClose()
  })

  it('pads the grid and marks columns within each page: 20 + 7 records', async () => {
    api.lists.mockResolvedValueOnce(answer(rows(20))).mockResolvedValueOnce(answer(rows(7, 21)))
    const c = new InfoController()
    await c.initData(true)
    expect(await c.getInfoList()).toBe('noMore')
    // 20 + 7 are 27 records, padded with one cell to 28. On the second page ids 21, 23, 25 and 27
    // sit at positions 0, 2, 4 and 6, the left column.
    expect(c.roadshowList.value).toHaveLength(28)
    expect(c.roadshowData.filter(r => r.is_left).map(r => r.id).slice(-4)).toEqual([21, 23, 25, 27])
    expect(c.roadshowData[0].start_time).toBe('1-2 8:00')
  })

  it('shows one empty record when there are no roadshows, and nothing before the first answer', async () => {
    api.lists.mockResolvedValue(answer([]))
    const c = new InfoController()
    expect(c.roadshowList.value).toEqual([])
    await c.initData(true)
    expect(c.roadshowList.value).toEqual([{}])
  })

  // A refusal resolves as "fail" without rejecting initData. Three rows give four cells after
  // padding, and that count must survive the refused refresh.
  it('a refused roadshow list changes nothing: no grid before a page was taken, the grid kept after', async () => {
    api.lists.mockResolvedValueOnce(JSON.stringify({ code: 400, message: '操作失败', data: null }))
    const c = new InfoController()
    await c.initData(true)
    expect(c.roadshowList.value).toEqual([])
    api.lists.mockResolvedValueOnce(answer(rows(3))).mockResolvedValueOnce(JSON.stringify({ code: 400, message: '操作失败', data: null }))
    await c.initData(false)
    await c.initData(false)
    expect(c.roadshowList.value).toHaveLength(4)
  })

  it('turns banner pictures into thumbnails and leaves empty ones', async () => {
    const c = new InfoController()
    await c.getHomeBanners()
    expect(c.bannerList.value[0].banner).toMatch(/^https:\/\/img\.example\/b\.jpg\?x-oss-process=/)
    expect(c.bannerList.value[1].banner).toBe('')
  })

  it('a failed user record raises the error layer and clears the loading layer', async () => {
    signIn(user(0, 0))
    // The reset removes the good answer that signIn has just set. The record is awaited before the
    // other requests, so its failure means the roadshows are not asked for.
    api.detail.mockReset().mockRejectedValue(Object.assign(new Error('Network Error'), { isHttpError: true }))
    const c = new InfoController()
    c.overlayVisible.value = true
    await expect(c.initData(true)).rejects.toThrow()
    expect([c.errorVisible.value, c.overlayVisible.value]).toEqual([true, false])
    expect(api.lists).not.toHaveBeenCalled()
  })

  it('reloads after a login only once the page is wholly on screen', async () => {
    const c = new InfoController()
    c.onInit()
    await vi.waitFor(() => expect(api.lists).toHaveBeenCalledTimes(1))
    sendBroadcast('UserLogin', {})
    await vi.waitFor(() => expect(c.reloadPending).toBe(true))
    await c.onVisibilityChanged(0.6)
    expect(api.lists).toHaveBeenCalledTimes(1)
    await c.onVisibilityChanged(1)
    // The first full view clears the pending flag, so this second one must not load again: one
    // load from onInit plus one reload make 2.
    await c.onVisibilityChanged(1)
    expect(api.lists).toHaveBeenCalledTimes(2)
    c.onClose()
  })
})
