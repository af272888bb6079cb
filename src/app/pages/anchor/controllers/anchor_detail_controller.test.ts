/*
 * Tests the creator page's controller, which serves both a channel (`/anchor/detail`) and a user
 * (`/user/detail`), along with the small helpers it relies on. The API modules are mocked and
 * answer with JSON text as the server does, so decoding runs for real. Most tests open a
 * controller on a route, act on it, and then compare three things: the requests sent, the record
 * held, and what was broadcast or shown.
 */
import { Get } from '@/app/common/get'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registerReceiver } from '@/app/common/utils/action_broadcast'
import { routeId } from '@/app/common/utils/route_args'
import { stepCount } from '@/app/common/utils/common_utils'
import { firstTab } from './anchor_tabs'

const api = vi.hoisted(() => ({ detail: vi.fn(), userDetail: vi.fn(), focus: vi.fn(), topics: vi.fn(), info: vi.fn(), focusUser: vi.fn(), block: vi.fn() }))
vi.mock('@/app/common/api/anchor', () => ({ ApiAnchor: { detail: api.detail, userDetail: api.userDetail, focus: api.focus, userTopicList: api.topics } }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: { lists: api.info, focusUser: api.focusUser } }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { addBlacklist: api.block } }))

/**
 * Imported only after the mocks are declared, so that the controller gets the mocked API modules.
 */
const { AnchorDetailController } = await import('./anchor_detail_controller')
const dataOf = (body: string) => JSON.parse(body).data as Record<string, unknown>

/**
 * `extra` lands beside `data` at the top level of the answer, which is where the list's
 * `timestamp` is put.
 */
const answer = (data: unknown, code = 200, extra: Record<string, unknown> = {}) => JSON.stringify({ code, message: code === 200 ? '' : '操作失败', data, ...extra })
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, material_id: String(i + 1), anchor_id: 201 }))
/**
 * The channel id (201) and the `plateform_user_id` (3) differ on purpose, so a request that uses
 * the wrong one is noticed.
 */
const channel = { id: 201, anchor_id: 201, plateform_user_id: 3, nick_name: '墨屿财经', isFocus: false, others: { focus_count: '12' } }

beforeEach(() => {
  // A reset also drops one-time answers that a test queued but never used, as well as the
  // defaults, which is why those are set again below.
  for (const f of Object.values(api)) f.mockReset()
  api.detail.mockResolvedValue(answer(channel))
  api.userDetail.mockResolvedValue(answer({ id: 5, plateform_user_id: 5, nick_name: '港股通达人', isFocus: false, others: { focus_count: '12' } }))
  api.info.mockResolvedValue(answer(rows(20), 200, { timestamp: 1700000000 }))
  api.topics.mockResolvedValue(answer(rows(3)))
})

/**
 * Resolves once the first load is done, so requests counted after it belong to the action under
 * test.
 */
async function opened(route: string, id: unknown = 201) {
  const c = new AnchorDetailController({ id }, route)
  await c.initData(true)
  return c
}

describe('creator page', () => {
  // Text is trimmed and must be a number as a whole: ' 7 ' gives 7, but '7a' gives 0 and not 7.
  it.each([
    ['201', 201], [201, 201], [' 7 ', 7], ['7a', 0], [undefined, 0], [null, 0], [{}, 0],
  ])('route id %j is %i', (id, want) => {
    expect(routeId({ id })).toBe(want)
  })

  // Tabs are asked for from 1 and opened from 0, so 3 opens index 2. Without a default the first
  // tab with a count above zero wins: [0, 2, 1] opens index 1. If all are empty, it is index 0.
  it.each([
    [undefined, [3, 2, 1], 0],
    [3, [3, 2, 1], 2],
    [undefined, [0, 2, 1], 1],
    [undefined, [0, 0, 1], 2],
    [undefined, [0, 0, 0], 0],
  ])('default tab %j with counts %j opens tab %i', (tab, counts, want) => {
    expect(firstTab(tab, counts)).toBe(want)
  })

  // Counts are text and never drop below '0'; a missing one counts as zero, so a step up gives
  // '1'.
  it.each([['12', 1, '13'], ['12', -1, '11'], ['0', -1, '0'], [undefined, 1, '1']] as const)('count %j stepped by %i is %s', (text, by, want) => {
    expect(stepCount(text, by)).toBe(want)
  })

  it('a channel loads by its id and pages its videos with the first answer\'s timestamp', async () => {
    const c = await opened('/anchor/detail', '201')
    expect(api.detail).toHaveBeenCalledWith(201)
    expect(api.info.mock.calls.map(x => x[0])).toEqual(expect.arrayContaining([
      { page: 1, pageSize: 20, issue_time: '', material_type: 1, anchor_id: 201 },
      { page: 1, pageSize: 20, issue_time: '', material_type: '2,3,4', anchor_id: 201 },
    ]))
    // Topics are asked for by the `plateform_user_id`, videos and articles by the channel id.
    expect(api.topics.mock.calls[0][0]).toEqual({ page: 1, pageSize: 20, user_id: 3 })
    // 19 rows are one short of the page size of 20, which marks the end of the list.
    api.info.mockResolvedValueOnce(answer(rows(19)))
    expect(await c.onLoad()).toBe('noMore')
    // Page 1 was sent with an empty `issue_time`. Later pages repeat the timestamp of the first
    // answer, 1700000000.
    expect(api.info.mock.calls.at(-1)![0]).toMatchObject({ page: 2, issue_time: 1700000000, material_type: 1 })
  })

  it('a user without a channel asks for no videos or articles', async () => {
    await opened('/user/detail', 5)
    expect(api.userDetail).toHaveBeenCalledWith(5)
    // The default user record carries no `anchor_id`, so there is no channel to list videos or
    // articles for.
    expect(api.info).not.toHaveBeenCalled()
    expect(api.topics).toHaveBeenCalledTimes(1)
  })

  it('a user follow flips the record and its count; a refusal changes nothing', async () => {
    const c = await opened('/user/detail', 5)
    const toasts = vi.spyOn(c, 'showToast').mockImplementation(() => {})
    // The answers are used up in order: the follow is accepted, the unfollow that comes after it
    // is refused.
    api.focusUser.mockResolvedValueOnce(answer(null)).mockResolvedValueOnce(answer(null, 500))
    await c.focusAnchor('yes')
    expect(api.focusUser).toHaveBeenCalledWith({ id: 5, action: 'yes' })
    expect([c.anchorDetail.value.isFocus, c.anchorOthers.focus_count]).toEqual([true, '13'])
    await c.focusAnchor('no')
    // Still followed with a count of 13, because the refused unfollow must not touch the record.
    expect([c.anchorDetail.value.isFocus, c.anchorOthers.focus_count]).toEqual([true, '13'])
    expect(toasts.mock.calls.map(x => x[0])).toEqual(['关注成功', '操作失败'])
  })

  it('a channel follow takes the answer\'s record and marks the channel\'s videos', async () => {
    const c = await opened('/anchor/detail')
    api.focus.mockResolvedValue(answer({ ...channel, isFocus: true, others: { focus_count: '13' } }))
    await c.focusAnchor('yes')
    expect(api.focus).toHaveBeenCalledWith({ id: 201, action: 'yes' })
    // The 13 comes from the record in the answer here, whereas the user follow above counts up
    // from 12 on the client.
    expect(c.anchorOthers.focus_count).toBe('13')
    // The default answer filled the list with 20 rows of anchor 201, so `every` is not passing on
    // an empty list.
    expect(c.videoList.value.every(v => v.is_focus === true)).toBe(true)
  })

  // Whatever the server answers, even a refusal or a body without `data`, leads to the same reload
  // and broadcast. Only a request that fails altogether, in the next test, is treated differently.
  it.each([
    ['/anchor/detail', 201, 'taken', answer(null)],
    ['/anchor/detail', 201, 'refused', answer(null, 404)],
    ['/user/detail', 5, 'taken', answer(null)],
    ['/user/detail', 5, 'refused', answer(null, 404)],
    ['/user/detail', 5, 'answered without data', '{"code":200}'],
  ])('%s: a block %s by the server reloads the record and broadcasts the record\'s id', async (route, id, _how, blockAnswer) => {
    const c = await opened(route, id)
    const seen: unknown[] = []
    const r = registerReceiver(['HandleAnchorShieldBlock'], i => seen.push(i.data))
    vi.spyOn(c, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(c, 'showLoading').mockImplementation(() => {})
    const hide = vi.spyOn(c, 'hideLoading').mockImplementation(() => {})
    const detail = route === '/user/detail' ? api.userDetail : api.detail
    const blocked = { ...dataOf(await detail.mock.results[0].value), isBlack: true }
    // Changed only after the page was opened, so `isBlack` can reach the controller through a
    // reload and in no other way.
    detail.mockResolvedValue(answer(blocked))
    api.block.mockResolvedValueOnce(blockAnswer)
    await c.handleAddBlacklist()
    // Leaves time for work that may still be running after the call returns, before its results
    // are compared.
    await new Promise(res => setTimeout(res, 5))
    expect(api.block).toHaveBeenCalledWith({ id, type: 4 })
    expect(c.anchorDetail.value.isBlack).toBe(true)
    expect(seen).toEqual([{ anchor_id: id }])
    expect(hide).toHaveBeenCalledTimes(1)
    // Without this the receiver would go on collecting broadcasts from later tests.
    r.cancel()
  })

  it('a block that got no answer changes nothing; cancelling sends nothing', async () => {
    const c = await opened('/user/detail', 5)
    const seen: unknown[] = []
    const r = registerReceiver(['HandleAnchorShieldBlock'], i => seen.push(i.data))
    // The first question is cancelled, the second confirmed, so one controller goes through both
    // cases.
    const confirm = vi.spyOn(c, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    vi.spyOn(c, 'showLoading').mockImplementation(() => {})
    const hide = vi.spyOn(c, 'hideLoading').mockImplementation(() => {})
    await c.handleAddBlacklist()
    expect(api.block).not.toHaveBeenCalled()
    api.block.mockRejectedValueOnce(new Error('offline'))
    // Taken after the page was opened, so that the difference below counts reloads alone.
    const loads = api.userDetail.mock.calls.length
    await c.handleAddBlacklist()
    await new Promise(res => setTimeout(res, 5))
    // In order: two questions asked, no reload, no broadcast, and the loading sign hidden once,
    // for the confirmed attempt alone.
    expect([confirm.mock.calls.length, api.userDetail.mock.calls.length - loads, seen.length, hide.mock.calls.length]).toEqual([2, 0, 0, 1])
    r.cancel()
  })
})

describe('creator page reloads', () => {
  it.each([
    ['back from a login that changed the user', async (c: InstanceType<typeof AnchorDetailController>) => {
      // Set by hand in place of a real login; becoming visible again then triggers the reload.
      c.needRefresh = true
      await c.onVisibilityChanged()
    }],
    ['back from the block list', async (c: InstanceType<typeof AnchorDetailController>) => {
      // Resolves at once, as if the block list had been opened and closed again.
      vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
      await c.openBlacklist()
    }],
  ])('%s: videos read to their end (20 + 5) come again from page 1 and load on', async (_name, act) => {
    // Only page 2 of the videos is short. Articles have another `material_type` and get full
    // pages, so it is the video list that comes to its end.
    api.info.mockImplementation(async (p: Record<string, unknown>) => answer(p.material_type === 1 && p.page === 2 ? rows(5) : rows(20), 200, { timestamp: 1700000000 }))
    const c = await opened('/anchor/detail')
    const footer = c.videoRefreshcontroller
    // Loading through the footer records the result in `loadState`; calling `onLoad` directly, as
    // further down, only returns it.
    await footer.runLoad(() => c.onLoad())
    expect(footer.loadState.value).toBe('noMore')
    await act(c)
    // The end reached earlier must not outlast the reload: the list is back from 25 rows to its
    // first 20, and more can be loaded.
    expect(footer.loadState.value).toBe('idle')
    expect(c.videoList.value).toHaveLength(20)
    await c.onLoad()
    const videoPages = api.info.mock.calls.map(x => x[0]).filter(p => p.material_type === 1).map(p => p.page)
    // The reload asks for page 1 and the next load for page 2. Had the page counter not been set
    // back, the last request would be for a later page.
    expect(videoPages.slice(-2)).toEqual([1, 2])
  })
})
