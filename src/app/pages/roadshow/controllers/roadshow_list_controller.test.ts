/*
 * Drives the real list controller against a faked roadshow API and checks the requests it sends,
 * the cells the grid shows and the footer state. Each test queues list answers in the order the
 * controller will ask for them, opens the page through initData, then acts as the user or the
 * footer would. Filter handlers start their reload without returning a promise, so tests poll
 * until a call count or a result is reached. The mocks are shared by the tests and reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because vi.mock is moved above ordinary declarations and its factory
 * needs this object.
 */
const api = vi.hoisted(() => ({ lists: vi.fn(), allCategory: vi.fn() }))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: api }))

const { RoadShowListController } = await import('./roadshow_list_controller')

/**
 * Id 2 occurs both as a roadshow type and as an industry, so a choice landing in the wrong group
 * would show in the request parameters.
 */
const categories = {
  roadshow_type: [{ id: 1, name: '业绩说明会' }, { id: 2, name: '投资者交流会' }],
  industry: [{ id: 2, name: '新能源' }, { id: 5, name: '电子' }],
  market: [{ id: 1, name: '沪市主板' }],
}
/**
 * Answers are JSON text, the form the controller hands to ApiResult.decode.
 */
const answer = (data: unknown) => JSON.stringify({ code: 200, message: '', data })
/**
 * Ids run on from `from`: rows(2, 50) gives 50 and 51.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `路演${from + i}`, start_time: '2026-12-26 09:05:00' }))

/** A list answer the test lets arrive when it wants. */
function held() {
  // The promise executor runs synchronously, so release is assigned before held returns.
  let release!: (data: unknown) => void
  const promise = new Promise<string>((r) => { release = data => r(answer(data)) })
  return { promise, release }
}

const sentParams = () => api.lists.mock.calls.map(c => c[0] as Record<string, unknown>)
/**
 * Reads the grid, not the stored records: after an odd count the padding cell adds an undefined
 * id.
 */
const ids = (c: InstanceType<typeof RoadShowListController>) => c.roadshowList.value.map(r => r.id)

/**
 * Queues one list answer only; a test that loads again must supply the next one itself.
 */
async function opened(first: unknown[] = rows(3)) {
  api.lists.mockResolvedValueOnce(answer(first))
  const c = new RoadShowListController()
  await c.initData(true)
  return c
}

beforeEach(() => {
  api.lists.mockReset()
  api.allCategory.mockReset()
  api.allCategory.mockResolvedValue(answer(categories))
})

describe('roadshow centre controller', () => {
  it.each([
    ['a full first page lets the footer load again', rows(20), 'idle'],
    ['a short first page ends it', rows(3), 'noMore'],
  ])('after the end of list, a filter reload or a refresh: %s', async (_n, first, footer) => {
    const c = await opened(rows(20))
    api.lists.mockResolvedValueOnce(answer([]))
    // The test plays the footer's part: it passes on the result of loading a page. 20 rows fill a
    // page, and the empty one after it ends the list.
    c.refreshcontroller.finishLoad(await c.getInfoList())
    expect(c.refreshcontroller.loadState.value).toBe('noMore')
    api.lists.mockResolvedValueOnce(answer(first))
    await c.reload()
    expect(c.refreshcontroller.loadState.value).toBe(footer)
    // Ends the footer by hand, so the refresh also starts from noMore when the reload left it
    // idle.
    c.refreshcontroller.finishLoad('noMore')
    api.lists.mockResolvedValueOnce(answer(first))
    await c.initData(false)
    expect(c.refreshcontroller.loadState.value).toBe(footer)
  })

  it('takes a list whatever the code', async () => {
    api.lists.mockResolvedValueOnce(JSON.stringify({ code: 500, message: '', data: rows(2) }))
    const c = new RoadShowListController()
    await c.initData(true)
    expect(ids(c)).toEqual([1, 2])
  })

  it('pads an odd count with an empty cell that is never stored, and appends after the last record', async () => {
    const c = await opened(rows(20))
    // After the first page the counter already names the page to ask for next.
    expect(c.page).toBe(2)
    api.lists.mockResolvedValueOnce(answer(rows(1, 21)))
    expect(await c.getInfoList()).toBe('noMore')
    // 20 records and 1 more make 21 stored; the grid adds a cell to reach 22.
    expect(c.roadshowList.value).toHaveLength(22)
    expect(c.list.items.value).toHaveLength(21)
    expect(c.roadshowList.value[0].start_time).toBe('12-26 9:05')
  })

  it('shows two empty cells for an empty first page', async () => {
    const c = await opened([])
    // One empty record is stored for the empty page, and padding to an even count adds the second.
    expect(c.roadshowList.value).toEqual([{}, {}])
  })

  it('a chip applies a drawer choice that was not confirmed yet', async () => {
    const c = await opened()
    const industries = c.categoryList.value.findIndex(g => g.type === 'industry_id')
    // Marks the option with id 5 in the drawer only; no request goes out until something applies
    // it.
    c.handleClickCategoryItem(industries, c.categoryList.value[industries].value[1])
    api.lists.mockResolvedValue(answer(rows(2)))
    // Index 0 is "全部类型", so index 2 is the type with id 2.
    c.handleClickRoadshowTypeListItem(c.roadshowTypeList.value[2])
    await vi.waitFor(() => expect(api.lists).toHaveBeenCalledTimes(2))
    expect(sentParams()[1]).toEqual({ page: 1, pageSize: 20, roadshow_type: '2', industry_id: '5' })
    expect(c.roadshowTypeList.value.map(x => x.is_select)).toEqual([false, false, true])
    // The chip is already the applied type, so the handler returns early and the count stays at 2.
    c.handleClickRoadshowTypeListItem(c.roadshowTypeList.value[2])
    expect(api.lists).toHaveBeenCalledTimes(2)
  })

  it('"全部类型" drops the type; "重置" reloads without filters', async () => {
    const c = await opened()
    api.lists.mockResolvedValue(answer(rows(2)))
    c.handleClickRoadshowTypeListItem(c.roadshowTypeList.value[1])
    c.handleClickRoadshowTypeListItem(c.roadshowTypeList.value[0])
    c.handleClickCategoryItem(1, c.categoryList.value[1].value[3])
    c.handleClickCategoryReset()
    await vi.waitFor(() => expect(api.lists).toHaveBeenCalledTimes(4))
    // The opening load is cut off and paging removed, leaving the filters of the three reloads:
    // type 1, all types, reset.
    expect(sentParams().slice(1).map(({ page: _p, pageSize: _s, ...filters }) => filters)).toEqual([{ roadshow_type: '1' }, {}, {}])
  })

  it('an answer of an earlier filter that arrives last changes nothing', async () => {
    const c = await opened()
    const slow = held()
    // The first chip's reload gets the held answer, the second chip's gets rows 50 and 51 at once.
    api.lists.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer(rows(2, 50)))
    c.handleClickRoadshowTypeListItem(c.roadshowTypeList.value[1])
    c.handleClickRoadshowTypeListItem(c.roadshowTypeList.value[2])
    await vi.waitFor(() => expect(ids(c)).toEqual([50, 51]))
    slow.release(rows(4, 10))
    // A timer turn lets the pending promise callbacks run first, so a wrongly accepted late answer
    // would already be in the grid.
    await new Promise(r => setTimeout(r, 0))
    expect(ids(c)).toEqual([50, 51])
  })

  it('a refresh shows the applied status and industries as chosen again', async () => {
    const c = await opened()
    const status = c.categoryList.value.findIndex(g => g.type === 'status')
    c.handleClickCategoryItem(status, c.categoryList.value[status].value[2])
    api.lists.mockResolvedValue(answer(rows(2)))
    // Without a callback this only stores the parameters; the refresh below sends them and
    // rebuilds the groups, marking them from those parameters.
    c.handleClickCategoryConfirm()
    await c.initData(false)
    expect(c.categoryList.value[status].value.filter(o => o.is_select).map(o => o.name)).toEqual(['已结束'])
    expect(sentParams().at(-1)).toMatchObject({ status: '2' })
  })

  it.each([
    ['a failure of the line', () => api.lists.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { isHttpError: true }))],
    ['an answer without data', () => api.lists.mockResolvedValueOnce(JSON.stringify({ code: 500, message: '服务异常' }))],
  ])('a chip reload lost to %s: the next scroll asks page 1 of the new filter, and only its rows show', async (_name, fail) => {
    const c = await opened(rows(20))
    fail()
    c.handleClickRoadshowTypeListItem(c.roadshowTypeList.value[1])
    await vi.waitFor(() => expect(c.list.failed).toBe(true))
    // The old rows stay visible after the failed reload, until page 1 of the new filter replaces
    // them.
    expect(ids(c)).toHaveLength(20)
    expect(c.refreshcontroller.loadState.value).not.toBe('noMore')
    api.lists.mockResolvedValueOnce(answer(rows(20, 100))).mockResolvedValueOnce(answer(rows(2, 200)))
    c.refreshcontroller.finishLoad(await c.getInfoList())
    // Index 0 is the opening load and 1 the lost reload, so 2 is the scroll that repeats page 1.
    expect(sentParams()[2]).toEqual({ page: 1, pageSize: 20, roadshow_type: '1' })
    expect(ids(c)).toEqual(rows(20, 100).map(r => r.id))
    await c.getInfoList()
    expect(sentParams()[3]).toEqual({ page: 2, pageSize: 20, roadshow_type: '1' })
    expect(ids(c)).toHaveLength(22)
  })

  it('a network failure raises the error layer and clears the loading layer', async () => {
    api.lists.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { isHttpError: true }))
    const c = new RoadShowListController()
    // Raised by hand, so the false expected below can only come from the failed load clearing it.
    c.overlayVisible.value = true
    await expect(c.initData(true)).rejects.toThrow('Network Error')
    expect([c.errorVisible.value, c.overlayVisible.value]).toEqual([true, false])
  })
})
