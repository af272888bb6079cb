/*
 * Tests a controller that pages report ids from one endpoint, looks up their contents in a second
 * one and shows the result as cards. Both endpoints, the navigation and the share sheet are
 * replaced by hoisted mocks, which the controller picks up when it is imported. A page case queues
 * answers, drives `list.refresh` or `list.loadMore`, then checks the outcome and the cards. The
 * card cases cover opening, sharing and the broadcast that removes a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { settings } from '@/flavors/settings'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they use have to come from
 * `vi.hoisted`. `arguments` is typed `unknown` so that a test can also set it to undefined.
 */
const nav = vi.hoisted(() => ({ toNamed: vi.fn(), arguments: { name: '贵州茅台', code: '600519' } as unknown }))
// The getter reads `nav.arguments` at each access, so a test can swap the arguments before it
// builds a controller; a copied property would keep the first value.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: nav.toNamed, get arguments() { return nav.arguments } } }))
const api = vi.hoisted(() => ({ reportList: vi.fn() }))
vi.mock('@/app/common/api/workbench', () => ({ ApiWorkbench: api }))
const register = vi.hoisted(() => ({ reportList: vi.fn() }))
vi.mock('@/app/common/api/shareholder_register', () => ({ ShareholderRegister: register }))
const share = vi.hoisted(() => ({ openBox: vi.fn() }))
vi.mock('@/app/common/utils/share_util', () => ({ ShareUtil: share }))

const { ShareholderHistoryController, groupsText } = await import('./shareholder_history_controller')

/**
 * The body is JSON text inside `data`. `JSON.stringify` drops undefined values, so
 * `envelope(undefined)` yields a body with no `data` key at all.
 */
const envelope = (data: unknown, code = 200) => ({ data: JSON.stringify({ code, message: '', data }) })
/**
 * `ids(3, 11)` gives RPT-11, RPT-12 and RPT-13, which is how a second page is made to follow the
 * first ten.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ report_id: `RPT-${from + i}`, ctime: '2024-07-01 10:00:00' }))
const entry = (id: string) => ({ report_id: id, startTime: '2024-01-01', endTime: '2024-06-30', competitors: '宁德时代', shareHold: '', group: '{"group":[{"name":"A"},{"name":"B"}]}', status: 1, compeleteTime: '2024-07-01 10:00:00' })
/**
 * Echoes one entry per requested id in the same order, so the cards can be compared with the ids
 * directly.
 */
const registerAnswer = (body: { reportIds: string[] }) => ({ ok: true, code: 0, message: '', data: { list: body.reportIds.map(entry) } })

beforeEach(() => {
  // The reset also drops unused `Once` answers, which would otherwise feed the next test. It
  // removes the default implementation too, so the register's is installed again below.
  for (const f of [api.reportList, register.reportList, share.openBox, nav.toNamed]) f.mockReset()
  register.reportList.mockImplementation(async (_code: string, reportIds: string[]) => registerAnswer({ reportIds }))
})
afterEach(() => vi.restoreAllMocks())

describe('pages', () => {
  // The page size is 10: eight rows are a short page, so the list ends and stays on page 1, while
  // ten are a full page and move it on to 2.
  it.each<[string, number, 'noMore' | 'success', number]>([
    ['eight reports end the list', 8, 'noMore', 1],
    ['ten ask for page 2 next', 10, 'success', 2],
  ])('%s', async (_name, count, outcome, nextPage) => {
    api.reportList.mockResolvedValueOnce(envelope(ids(count)))
    const c = new ShareholderHistoryController()
    expect(await c.list.refresh({ whileHidden: true })).toBe(outcome)
    expect(c.list.page).toBe(nextPage)
    expect(api.reportList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, companyCode: '600519' })
    expect(register.reportList).toHaveBeenCalledWith('600519', ids(count).map(r => r.report_id))
    // The register sends `group` as JSON text; `groups` is added by `fetchPage`.
    expect(c.list.items.value[0].groups).toBe('A,B')
  })

  // A refusal counts as a page without ids, not as a failure: `fetchPage` answers both with code
  // 200 and an empty list.
  it.each<[string, unknown]>([
    ['a company without reports', envelope([])],
    ['a refused page', envelope(null, 403)],
  ])('%s ends the list without asking the register', async (_name, answer) => {
    api.reportList.mockResolvedValueOnce(answer)
    const c = new ShareholderHistoryController()
    expect(await c.list.refresh({ whileHidden: true })).toBe('noMore')
    expect(register.reportList).not.toHaveBeenCalled()
    expect(c.list.items.value).toEqual([])
  })

  it.each<[string, unknown]>([
    ['refused with 403', envelope(null, 403)],
    ['answered with no reports', envelope([])],
    ['answered without data', envelope(undefined)],
  ])('a pull-down %s keeps the ten cards, ends the list and does not ask the register', async (_name, answer) => {
    // The second answer reaches a first-page load, which normally replaces the cards. The no-ids
    // marker makes `merge` return the shown ones instead.
    api.reportList.mockResolvedValueOnce(envelope(ids(10))).mockResolvedValueOnce(answer)
    const c = new ShareholderHistoryController()
    await c.list.refresh({ whileHidden: true })
    expect(await c.list.refresh()).toBe('noMore')
    expect(c.list.items.value.map(r => r.report_id)).toEqual(ids(10).map(r => r.report_id))
    // The one call belongs to the first refresh.
    expect(register.reportList).toHaveBeenCalledTimes(1)
  })

  it('a register refusal fails the page and keeps what was shown', async () => {
    api.reportList.mockResolvedValueOnce(envelope(ids(10))).mockResolvedValueOnce(envelope(ids(3, 11)))
    const c = new ShareholderHistoryController()
    await c.list.refresh({ whileHidden: true })
    // Queued after the first refresh so that page 2 consumes it; set earlier, it would fail page 1
    // and leave no cards to keep.
    register.reportList.mockResolvedValueOnce({ ok: false, code: 1, message: '服务繁忙', data: undefined })
    expect(await c.list.loadMore()).toBe('fail')
    expect(c.list.items.value).toHaveLength(10)
    expect(api.reportList.mock.calls[1][0]).toMatchObject({ pageNum: 2 })
  })

  // Text is parsed, an object is used as it is, and whatever yields no `group` array reads as an
  // empty string.
  it.each<[unknown, string]>([
    ['{"group":[{"name":"A"},{"name":"B"}]}', 'A,B'],
    ['{"group":[]}', ''],
    [undefined, ''],
    ['not json', ''],
    [{ group: [{ name: '北向' }] }, '北向'],
  ])('group %j reads %j', (group, text) => {
    expect(groupsText(group)).toBe(text)
  })
})

describe('a card', () => {
  it('opens the report page and its share sheet with delete', async () => {
    const c = new ShareholderHistoryController()
    const report = entry('RPT-7')
    c.openReport(report)
    const url = `${settings.reportBaseUrl}/report/RPT-7`
    expect(nav.toNamed).toHaveBeenCalledWith('/webview', { arguments: { url } })
    c.handleOpenMore(report)
    expect(share.openBox).toHaveBeenCalledWith({
      data: { type: 'shareholder', id: 'RPT-7', title: '股东持股分析报告', description: '', thumbUrl: '', shareUrl: url },
      platform: ['weixin', 'friend', 'weibo', 'dropBlock'],
    })
  })

  it('a delete from the share sheet takes the card away without a request', async () => {
    // A lasting answer, not a `Once` one, so a reload after the delete would succeed and show up
    // in the call count below.
    api.reportList.mockResolvedValue(envelope(ids(3)))
    const c = new ShareholderHistoryController()
    c.onInit()
    // Neither the load started by `onInit` nor the broadcast returns a promise to the test, so
    // both results are polled for.
    await vi.waitFor(() => expect(c.list.items.value).toHaveLength(3))
    sendBroadcast('HandleShareholderDelete', { report_id: 'RPT-2' })
    await vi.waitFor(() => expect(c.list.items.value.map(r => r.report_id)).toEqual(['RPT-1', 'RPT-3']))
    expect(api.reportList).toHaveBeenCalledTimes(1)
    c.onClose()
  })

  it('without a name the title has no company', () => {
    nav.arguments = undefined
    const c = new ShareholderHistoryController()
    expect(c.companyName.value).toBe('')
    expect(c.companyCode).toBe('')
    // `beforeEach` leaves the arguments alone, so the test puts them back by hand.
    nav.arguments = { name: '贵州茅台', code: '600519' }
  })
})
