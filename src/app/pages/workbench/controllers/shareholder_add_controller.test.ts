/*
 * Drives the report form's controller with the router, the app server, the company list and the
 * report register replaced by mocks, so a test can read what the form sends, shows and opens.
 * Before each test the user is logged in with a company and id, and toasts and loading-box events
 * go into two arrays that the tests compare in order. The first block works the form by itself:
 * period, peers, group rows and company search. The second submits it through handleAddReport,
 * where creating the report at the register comes before registering its id with the app server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories use have to be
 * created with vi.hoisted or they would not exist yet.
 */
const nav = vi.hoisted(() => ({ toNamed: vi.fn() }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: nav.toNamed } }))
const api = vi.hoisted(() => ({ addReport: vi.fn() }))
vi.mock('@/app/common/api/workbench', () => ({ ApiWorkbench: api }))
const company = vi.hoisted(() => ({ getCompanyList: vi.fn() }))
vi.mock('@/app/common/api/company', () => ({ ApiCompany: company }))
const register = vi.hoisted(() => ({ createReport: vi.fn() }))
// Only ShareholderRegister is replaced. createReportText stays real, because the controller
// compares its output to recognise an unchanged form and a test below reads the request text from
// it.
vi.mock('@/app/common/api/shareholder_register', async orig => ({ ...await orig<object>(), ShareholderRegister: register }))

/**
 * Imported here rather than at the top, so the controller's own imports resolve to the mocks
 * above.
 */
const { ShareholderAddController, periodText } = await import('./shareholder_add_controller')
const { createReportText } = await import('@/app/common/api/shareholder_register')

/**
 * An app server answer as ApiResult.decode receives it, with the body still a JSON string. The
 * extra fields land beside data, which is where the paged list's totalPage goes.
 */
const envelope = (data: unknown, code = 200, message = '', extra: Record<string, unknown> = {}) => ({ data: JSON.stringify({ code, message, data, ...extra }) })
/**
 * The register's answer comes already decoded, unlike the envelope above.
 */
const created = (reportId: string) => ({ ok: true, code: 0, message: '成功', data: { reportId } })
const peers = [{ code: '300750', short_name: '宁德时代' }, { code: '600036', short_name: '招商银行' }, { code: '002594', short_name: '比亚迪' }]

let toasts: string[]
let loading: string[]
beforeEach(() => {
  // A reset also drops queued "Once" answers, so one that a test left unused cannot reach the next
  // test.
  for (const f of [...Object.values(api), ...Object.values(company), ...Object.values(register), nav.toNamed]) f.mockReset()
  toasts = []
  loading = []
  // Spied on the prototype, so controllers built later inside a test are covered as well.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // Opening and closing share one list, which lets a test check their order and that each happened
  // once.
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation((t?: string) => { loading.push(`open ${t}`) })
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => { loading.push('close') })
  UserManager.resetForTest()
  UserManager.isLogin.value = true
  // Must be set before a controller is built: the constructor copies the company's code and name,
  // while the id is read only when the body is made.
  UserManager.currentUser.value = { id: 3, company: { code: '600519', short_name: '贵州茅台' } }
})
afterEach(() => vi.restoreAllMocks())

/** A form with the period 2024-03-05 to 2024-06-30 and two peers. */
function filled() {
  const c = new ShareholderAddController()
  // Date months count from 0, so 2 is March and 5 is June.
  c.changeRangeSelection([new Date(2024, 2, 5), new Date(2024, 5, 30)])
  // The selection becomes the period only here. Without this call rangeDateText stays empty and
  // the form counts as incomplete.
  c.changeRangeDate()
  c.handleSelectCompany(peers[0], true)
  c.handleSelectCompany(peers[1], true)
  return c
}

describe('the form', () => {
  it('shows the period in words and sends its days', () => {
    const c = filled()
    expect(c.rangeDateText.value).toBe('2024年3月5日 至 2024年6月30日')
    expect(c.reportBody()).toMatchObject({ companyCode: '600519', compareTime: '2024-03-05', currTime: '2024-06-30', userTag: 3 })
  })

  it('"确定" on a start day only asks for a range and keeps the sheet', () => {
    const c = new ShareholderAddController()
    c.changeRangeSelection([new Date(2024, 2, 5)])
    expect(c.changeRangeDate()).toBe(false)
    expect(toasts).toEqual(['请选择时间范围'])
    // A period of a single day is the same date given twice; one date alone yields undefined and
    // leads to the toast above.
    expect(periodText([new Date(2024, 0, 1), new Date(2024, 0, 1)])).toBe('2024年1月1日 至 2024年1月1日')
  })

  it('keeps the peers in tick order', () => {
    const c = new ShareholderAddController()
    for (const p of peers) c.handleSelectCompany(p, true)
    // Unticking deletes the code from the map, so ticking it again appends it: 300750 moves from
    // first to last.
    c.handleSelectCompany(peers[0], false)
    expect(c.competitorsText.value).toBe('招商银行\n比亚迪')
    c.handleSelectCompany(peers[0], true)
    expect(c.competitorsText.value).toBe('招商银行\n比亚迪\n宁德时代')
  })

  it('an editor left with back keeps its row; an empty list empties it and is sent empty', () => {
    const c = filled()
    c.handleChangeCompetitors([{ name: 'A', member: { k: '张三' } }, { name: 'B', member: { j: '李四' } }])
    // An editor left without saving answers undefined. That is not an array, so the row keeps its
    // groups, whereas the [] below is one and is taken as the new value.
    c.handleChangeCompetitors(undefined)
    expect(c.yzxdrText.value).toBe('A\nB')
    c.handleChangeGroup([])
    expect(c.zdyfzText.value).toBe('')
    expect(c.reportBody().holderGroup).toEqual({ YZXDR: [{ name: 'A', member: { k: '张三' } }, { name: 'B', member: { j: '李四' } }], ZDYFZ: [] })
  })

  it('a new search drops the answer of an older one and starts from a fresh page count', async () => {
    const c = new ShareholderAddController()
    let late!: (v: unknown) => void
    // The first request stays open until the test calls late, so the search after it is answered
    // first.
    company.getCompanyList.mockImplementationOnce(() => new Promise((resolve) => { late = resolve }))
    company.getCompanyList.mockResolvedValueOnce(envelope([peers[2]], 200, '', { totalPage: 1 }))
    const first = c.openCompanySheet()
    await c.handleSearchCompany('比亚迪')
    // The older answer arrives last, with two other companies. Awaiting first lets it be handled
    // before the list is checked.
    late(envelope(peers.slice(0, 2), 200, '', { totalPage: 0 }))
    await first
    expect(c.companyList.items.value).toEqual([peers[2]])
    expect(company.getCompanyList.mock.calls.map(call => call[0])).toEqual([{ page: 1, pageSize: 20, keywords: '' }, { page: 1, pageSize: 20, keywords: '比亚迪' }])
  })

  it('a first company page that fails on the network keeps the sheet closed', async () => {
    company.getCompanyList.mockRejectedValueOnce(new HttpError('Network Error', 'ERR_NETWORK'))
    // The sheet stays closed only when the load failed and the list is empty; this error has no
    // AppException behind it, so the controller shows the message itself.
    expect(await new ShareholderAddController().openCompanySheet()).toBe(false)
    expect(toasts).toEqual(['网络异常，请稍后重试'])
  })
})

describe('"生成报告"', () => {
  it('creates, registers, and opens the history', async () => {
    register.createReport.mockResolvedValueOnce(created('RPT-9'))
    api.addReport.mockResolvedValueOnce(envelope({ report_id: 'RPT-9' }, 200, '生成成功'))
    await filled().handleAddReport()
    // toEqual compares Maps without regard to order, so the order of the peers is checked on the
    // request text in the next test.
    expect(register.createReport.mock.calls[0][0]).toEqual({
      companyCode: '600519', compareTime: '2024-03-05', currTime: '2024-06-30', userTag: 3,
      competitorsCode: new Map([['300750', '宁德时代'], ['600036', '招商银行']]), holderGroup: { YZXDR: [], ZDYFZ: [] },
    })
    expect(api.addReport).toHaveBeenCalledWith({ report_id: 'RPT-9' })
    // This text is the controller's own; a successful answer's message is not shown.
    expect(toasts).toEqual(['生成成功'])
    expect(nav.toNamed).toHaveBeenCalledWith('/workbench/shareholder/history', { arguments: { name: '贵州茅台', code: '600519' } })
    expect(loading).toEqual(['open 报告生成中...', 'close'])
  })

  // A plain object would list these integer-like codes ascending, whatever was ticked first.
  it.each<[string, [number, boolean][], string[]]>([
    ['600036, 300750, 002594', [[1, true], [0, true], [2, true]], ['600036', '300750', '002594']],
    ['002594, 600036, then 300750', [[2, true], [1, true], [0, true]], ['002594', '600036', '300750']],
    ['all three, 300750 unticked and ticked again', [[0, true], [1, true], [2, true], [0, false], [0, true]], ['600036', '002594', '300750']],
  ])('peers ticked %s: the request text and the row keep that order', async (_n, ticks, codes) => {
    const c = new ShareholderAddController()
    c.changeRangeSelection([new Date(2024, 2, 5), new Date(2024, 5, 30)])
    c.changeRangeDate()
    // Each tick is an index into peers and its new state. In the third case the map goes from
    // 300750, 600036, 002594 to 600036, 002594, and the last tick puts 300750 at the end.
    for (const [i, on] of ticks) c.handleSelectCompany(peers[i], on)
    register.createReport.mockResolvedValueOnce(created('RPT-9'))
    api.addReport.mockResolvedValueOnce(envelope(null))
    await c.handleAddReport()
    const names = codes.map(code => peers.find(p => p.code === code)!.short_name)
    const object = `{${codes.map((code, i) => `"${code}":"${names[i]}"`).join(',')}}`
    // Checked as text, because parsing it into an object would reorder the keys: 300750 and 600036
    // count as integer keys and come first in ascending order, while 002594, with its leading
    // zeros, does not.
    expect(createReportText(register.createReport.mock.calls[0][0])).toContain(`"competitorsCode":${object},"holderGroup"`)
    expect(c.competitorsText.value).toBe(names.join('\n'))
  })

  it.each<[string, unknown]>([
    ['refused', { ok: false, code: 1, message: '起止日期不正确', data: undefined }],
    ['code 0 without data', { ok: true, code: 0, message: '起止日期不正确', data: undefined }],
  ])('a %s create shows its msg and registers nothing', async (_name, answer) => {
    // Both answers leave no report id, so the method returns before addReport. The early return
    // still passes through the finally that closes the loading box.
    register.createReport.mockResolvedValueOnce(answer)
    await filled().handleAddReport()
    expect(toasts).toEqual(['起止日期不正确'])
    expect(api.addReport).not.toHaveBeenCalled()
    expect(loading).toEqual(['open 报告生成中...', 'close'])
  })

  it('a refused registration is retried with the same report while the form is unchanged', async () => {
    const c = filled()
    register.createReport.mockResolvedValueOnce(created('RPT-9')).mockResolvedValueOnce(created('RPT-10'))
    // Three registrations in turn: refused, accepted on the retry, accepted for the changed form.
    api.addReport.mockResolvedValueOnce(envelope(null, 500, '登记失败')).mockResolvedValueOnce(envelope(null)).mockResolvedValueOnce(envelope(null))
    await c.handleAddReport()
    expect(toasts).toEqual(['登记失败'])
    await c.handleAddReport()
    // The refusal kept RPT-9 together with the form's text. The text is the same on the second
    // try, so creation is skipped and only the registration is repeated.
    expect(register.createReport).toHaveBeenCalledTimes(1)
    expect(api.addReport.mock.calls.map(call => call[0])).toEqual([{ report_id: 'RPT-9' }, { report_id: 'RPT-9' }])
    // A changed form is a new report.
    c.handleSelectCompany(peers[2], true)
    await c.handleAddReport()
    expect(register.createReport).toHaveBeenCalledTimes(2)
    expect(api.addReport.mock.calls.at(-1)![0]).toEqual({ report_id: 'RPT-10' })
  })

  it('a network failure closes the loading box', async () => {
    register.createReport.mockRejectedValueOnce(new HttpError('Network Error', 'ERR_NETWORK'))
    await filled().handleAddReport()
    expect(loading).toEqual(['open 报告生成中...', 'close'])
    expect(toasts).toEqual(['网络异常，请稍后重试'])
  })

  it('a guest goes to the login; an incomplete form sends nothing and says nothing', async () => {
    const c = filled()
    // The form is complete, so the login check alone stops it.
    UserManager.isLogin.value = false
    await c.handleAddReport()
    expect(nav.toNamed).toHaveBeenCalledWith('/login/code')
    UserManager.isLogin.value = true
    // A new controller has neither period nor peers and returns before the loading box opens.
    await new ShareholderAddController().handleAddReport()
    expect(register.createReport).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(loading).toEqual([])
  })
})
