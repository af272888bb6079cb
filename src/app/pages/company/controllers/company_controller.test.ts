/*
 * Exercises the company page's controller with its four endpoints stubbed. Most cases open a page
 * through `opened`, which runs onInit and waits for the first load, then change tabs, load on,
 * pull or broadcast, and read the result from the rows and from the recorded requests. The main
 * concern is which page number each tab asks for next. The header case is the exception: it builds
 * the controller without onInit and drives the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { tcCodeOf } from '@/app/common/utils/common_utils'

const api = vi.hoisted(() => ({ detail: vi.fn(), notices: vi.fn(), topics: vi.fn(), info: vi.fn() }))
vi.mock('@/app/common/api/company', () => ({ ApiCompany: { getCompanyDetail: api.detail, getNoticeList: api.notices } }))
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: { lists: api.topics } }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: { lists: api.info } }))

/**
 * Loaded after the mocks above, so the controller and its tabs are bound to the stubs.
 */
const { CompanyController } = await import('./company_controller')
const { EMPTY_TEXTS } = await import('./company_tabs')

const answer = (data: unknown) => JSON.stringify({ code: 200, message: '', data })
/**
 * Ids start at 1 in every answer, so `extra` is what tells one answer's rows from another's.
 */
const rows = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: i + 1, ...extra }))
/**
 * Five real milliseconds let the promise chains of resolved stubs run out; it would hang under
 * fake timers unless they were advanced.
 */
const settle = () => new Promise(r => setTimeout(r, 5))

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  // The raw quote holds '0.75'; the opening case expects it formatted as '+0.75%', with ts_code
  // 600519.SH turned into sh600519.
  api.detail.mockResolvedValue(answer({ id: 101, short_name: '贵州茅台', ts_code: '600519.SH', live_data: { p: '1', ud: '1', udp: '0.75' } }))
  api.topics.mockResolvedValue(answer(rows(10)))
  api.info.mockResolvedValue(answer(rows(3)))
  // Twenty rows fill a notice page, so a further load succeeds; the three rows from `info` are
  // short of its page of 10 and end the list at once.
  api.notices.mockResolvedValue(answer(rows(20, { declare_date: '2026-03-05 10:00:00' })))
})
// Done after every case, so a failing header test cannot leave the clock frozen for the next one.
afterEach(() => vi.useRealTimers())

async function opened(args: Record<string, unknown> = { id: '101' }) {
  const c = new CompanyController(args)
  c.onInit()
  // darkHeader turning false is taken as the sign that the page has opened; the extra wait covers
  // requests still finishing.
  await vi.waitFor(() => expect(c.darkHeader.value).toBe(false))
  await settle()
  return c
}

describe('company page', () => {
  it.each([
    ['600000.SH', 'sh600000'],
    ['000001.SZ', 'sz000001'],
    ['600000', undefined],
    ['.SH', undefined],
    ['60A000.SH', undefined],
  ])('quote code of %s is %s', (ts, tc) => {
    // The exchange suffix moves to the front in lower case. A code with no suffix, no digits or a
    // letter among the digits gives undefined.
    expect(tcCodeOf(ts)).toBe(tc)
  })

  it('opens with the record and the posts, tracks its quote, and asks each other tab once on first selection', async () => {
    const c = await opened()
    expect(c.companyDetail.value).toMatchObject({ tc_code: 'sh600519', live_data: { udptext: '+0.75%' } })
    // Opening asks for the posts alone; the other tabs wait until they are selected.
    expect(api.topics.mock.calls.map(x => x[0])).toEqual([{ page: 1, pageSize: 10, company_id: '101' }])
    c.onTabChange(2)
    c.onTabChange(0)
    // The second visit to the notices must not ask again, which the single call below confirms.
    c.onTabChange(2)
    await settle()
    expect(api.notices).toHaveBeenCalledTimes(1)
    expect(api.notices.mock.calls[0][0]).toEqual({ page: 1, pageSize: 20, company_id: '101' })
    expect(c.tabs.notice.list.items.value[0].declare_date).toBe('2026-3-5')
    expect(await c.onLoad()).toBe('success')
    expect(api.notices.mock.calls[1][0]).toMatchObject({ page: 2 })
    // Opened directly on the notices, the page must send its load to that tab: its first page came
    // with the opening, so the next is 2.
    const onNotices = await opened({ id: '101', switchTab: 'NoticeList' })
    await onNotices.onLoad()
    expect(api.notices.mock.calls.at(-1)![0]).toMatchObject({ page: 2 })
    c.onTabChange(3)
    await settle()
    expect(api.info.mock.calls.at(-1)![0]).toEqual({ page: 1, pageSize: 10, material_type: 1, company_id: '101' })
  })

  it('a pull to refresh asks only for the record; each tab\'s next load asks page 1 and replaces its rows', async () => {
    const c = await opened()
    // Only the next call gets these marked rows; later ones fall back to the default answer.
    api.topics.mockResolvedValueOnce(answer(rows(10, { page: 2 })))
    expect(await c.onLoad()).toBe('success')
    expect(c.tabs.topic.list.items.value).toHaveLength(20)
    c.onTabChange(1)
    await settle()
    c.onTabChange(0)
    await c.onRefresh()
    await settle()
    // Two record requests, the opening and the pull; two for posts, pages 1 and 2; one for the
    // article tab. The pull itself added just the record.
    expect([api.detail.mock.calls.length, api.topics.mock.calls.length, api.info.mock.calls.length]).toEqual([2, 2, 1])
    // Both pages remain after the pull, although their ids repeat.
    expect(c.tabs.topic.list.items.value).toHaveLength(20)

    // The pull left the tab due for a restart, so this load asks page 1 and its 10 rows replace
    // the 20; the one after goes on to page 2.
    api.topics.mockResolvedValueOnce(answer(rows(10, { fresh: true })))
    expect(await c.onLoad()).toBe('success')
    expect(api.topics.mock.calls.at(-1)![0]).toMatchObject({ page: 1 })
    expect(c.tabs.topic.list.items.value).toEqual(rows(10, { fresh: true }))
    expect(await c.onLoad()).toBe('success')
    expect(api.topics.mock.calls.at(-1)![0]).toMatchObject({ page: 2 })

    // A tab selected after the pull keeps its rows; its own next load restarts it.
    c.onTabChange(1)
    await settle()
    expect(api.info).toHaveBeenCalledTimes(1)
    // Three rows of a possible 10 end the list, even though this load was a restart from page 1.
    expect(await c.onLoad()).toBe('noMore')
    expect(api.info.mock.calls.at(-1)![0]).toMatchObject({ page: 1 })
  })

  it.each([
    ['a published post ({ refresh: true })', async (c: InstanceType<typeof CompanyController>) => {
      UserManager.isLogin.value = true
      // Stands in for the compose page closing with a published post.
      vi.spyOn(Get, 'toNamed').mockResolvedValue({ refresh: true })
      await c.compose(() => {})
    }],
    ['"UserLogin"', async () => sendBroadcast('UserLogin')],
  ])('after %s the posts read to their end (10 + 4) come again from page 1 and load on', async (_name, act) => {
    const c = await opened()
    api.topics.mockResolvedValueOnce(answer(rows(4, { page: 2 })))
    // The second page has 4 rows of 10, so the footer is put into its end state, which the reload
    // then has to lift.
    c.refreshController.finishLoad(await c.onLoad())
    expect(c.refreshController.loadState.value).toBe('noMore')
    await act(c)
    await settle()
    expect(api.topics.mock.calls.at(-1)![0]).toMatchObject({ page: 1 })
    // Without the return to idle the footer would still claim the end, though page 2 can be asked
    // again.
    expect(c.refreshController.loadState.value).toBe('idle')
    api.topics.mockResolvedValueOnce(answer(rows(4, { again: true })))
    expect(await c.onLoad()).toBe('noMore')
    expect(api.topics.mock.calls.at(-1)![0]).toMatchObject({ page: 2 })
    expect(c.tabs.topic.list.items.value).toHaveLength(14)
    UserManager.isLogin.value = false
    c.onClose()
  })

  it('a tab\'s first page lost on the line keeps its loading view; selecting it again or a pull-down asks page 1', async () => {
    // Two failures are queued, so the first two article requests are lost and the third gets the
    // default three rows.
    api.info.mockRejectedValueOnce(Object.assign(new Error('Network Error'), { isHttpError: true })).mockRejectedValueOnce(Object.assign(new Error('Network Error'), { isHttpError: true }))
    const c = await opened()
    c.onTabChange(1)
    await settle()
    expect(c.tabs.article.firstPending.value).toBe(true)
    c.onTabChange(0)
    c.onTabChange(1)
    await settle()
    // Going back to the posts asked nothing of `info`; selecting the articles again made the
    // second request.
    expect(api.info).toHaveBeenCalledTimes(2)
    expect(c.tabs.article.firstPending.value).toBe(true)
    await c.onRefresh()
    // The page number does not move on after a lost first page, so all three requests ask for page
    // 1.
    expect(api.info.mock.calls.map(x => x[0].page)).toEqual([1, 1, 1])
    expect([c.tabs.article.firstPending.value, c.tabs.article.list.items.value.length]).toEqual([false, 3])
  })

  it('posts answered with code 500 and no data show the tab\'s empty text', async () => {
    // Unlike a lost request, an answer without data ends the pending state, so the empty text can
    // take the place of the loading view.
    api.topics.mockResolvedValue(JSON.stringify({ code: 500, message: '服务异常', data: null }))
    const c = await opened()
    expect([c.tabs.topic.firstPending.value, c.tabs.topic.list.isEmpty, EMPTY_TEXTS.topic]).toEqual([false, true, '暂无帖子数据'])
  })

  it('writes the header flags a turn later and only when they change, never under the loading layer', async () => {
    vi.useFakeTimers()
    const c = new CompanyController({ id: '101' })
    // Set by hand because onInit, which would load the record, is not called here.
    c.darkHeader.value = false
    const seen: string[] = []
    const at = (offset: number) => {
      c.updateAppBarTopOffset(offset)
      // The flags are written by a timer, so the clock has to move before they are read.
      vi.advanceTimersByTime(1)
      seen.push(`${offset}:${c.darkHeader.value}/${c.titleShown.value}`)
    }
    for (const offset of [51, 50, 3, 2]) at(offset)
    // The header turns dark between 51 and 50, and the title appears between 3 and 2.
    expect(seen).toEqual(['51:false/false', '50:true/false', '3:true/false', '2:true/true'])
    c.overlayVisible.value = true
    // An offset of 100 would otherwise clear both flags; with the overlay up they keep their last
    // values.
    at(100)
    expect(seen.at(-1)).toBe('100:true/true')
  })

  it('events reach every open page; a creator id sent as text matches the number', async () => {
    api.topics.mockResolvedValue(answer([{ id: 1, creator: 42 }, { id: 2, creator: 7 }]))
    const [a, b] = [await opened(), await opened()]
    sendBroadcast('HandleTopicItemFocusUser', { id: '42', action: 1 })
    sendBroadcast('HandleTopicItemDelete', { id: 2 })
    // The quotes are keyed by tc_code, so the page takes the sh600519 entry and ignores sz000001.
    sendBroadcast('HandleStockQuotecData', { sz000001: { udptext: '+9.00%' }, sh600519: { udptext: '-1.00%' } })
    await settle()
    for (const c of [a, b]) {
      // Row 2 was deleted and row 1 gained the follow flag, although the event sent its creator as
      // the text '42'.
      expect(c.tabs.topic.list.items.value).toEqual([{ id: 1, creator: 42, is_focus: 1 }])
      expect(c.companyDetail.value.live_data.udptext).toBe('-1.00%')
    }
    a.onClose()
    b.onClose()
  })
})
