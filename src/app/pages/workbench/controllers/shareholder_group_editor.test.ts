/*
 * Runs the two shareholder group editors against a mocked configuration server, shareholder
 * register and router. Most tests start with opened(), which loads a configuration and waits for
 * the candidates, then work the sheet as a user would and read the outcome from the group list,
 * the toasts or the bodies handed to saveReportConfig. The first block is about what is written
 * back to the shared record and when a save may happen; the second covers ticking, editing,
 * deleting and leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'
import { UserManager } from '@/app/common/utils/user_manager'

const nav = vi.hoisted(() => ({ toNamed: vi.fn(), back: vi.fn() }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: nav.toNamed, back: nav.back } }))
const api = vi.hoisted(() => ({ getReportConfig: vi.fn(), saveReportConfig: vi.fn() }))
vi.mock('@/app/common/api/workbench', () => ({ ApiWorkbench: api }))
const register = vi.hoisted(() => ({ shareHolderList: vi.fn() }))
vi.mock('@/app/common/api/shareholder_register', () => ({ ShareholderRegister: register }))

const { ShareholderAddCompetitorsController, ShareholderAddGroupController, configToSave } = await import('./shareholder_group_editor')

const envelope = (data: unknown, code = 200, message = '') => ({ data: JSON.stringify({ code, message, data }) })
/**
 * H1 and H3 have the same name under different keys, which shows whether members are told apart by
 * key or by name.
 */
const holders = [{ H1: '香港中央结算有限公司' }, { H2: '员工持股计划' }, { H3: '香港中央结算有限公司' }, { H4: '社保基金' }]
/**
 * The group that results from this name and a tick at index 1 of the unfiltered candidates.
 */
const seeded = { name: '一致行动人', member: { H2: '员工持股计划' } }

let toasts: string[]
let confirmAnswer: boolean | undefined
beforeEach(() => {
  for (const f of [...Object.values(api), ...Object.values(register), nav.back]) f.mockReset()
  toasts = []
  confirmAnswer = true
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // confirmAnswer is read when the dialog is asked for, so a test can change it between two
  // deletions. Only true lets a deletion go on.
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async () => confirmAnswer)
  UserManager.resetForTest()
  UserManager.currentUser.value = { id: 3, company: { code: '600519', short_name: '贵州茅台' } }
  // Standing answers for every test; a "Once" answer queued by a test is used before them.
  api.saveReportConfig.mockResolvedValue(envelope(null))
  register.shareHolderList.mockResolvedValue({ ok: true, code: 0, message: '', data: holders })
})
afterEach(() => vi.restoreAllMocks())

async function opened(config: unknown, Editor: new () => InstanceType<typeof ShareholderAddGroupController> | InstanceType<typeof ShareholderAddCompetitorsController> = ShareholderAddCompetitorsController) {
  api.getReportConfig.mockResolvedValueOnce(config)
  const c = new Editor()
  await c.initData(true)
  // initData starts the candidate request without waiting for it. The helper therefore waits for
  // the call and then gives its answer a turn to be applied, since ticking by index needs a filled
  // list.
  await vi.waitFor(() => expect(register.shareHolderList).toHaveBeenCalled())
  await Promise.resolve()
  return c
}

const savedBodies = () => api.saveReportConfig.mock.calls.map(call => call[0])

describe('the saved record', () => {
  // Each row gives the server's answer and the config_data expected in the save. A null or empty
  // data is still a good load, so saving is allowed.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no configuration yet: only the own key', envelope(null), { YZXDR: [seeded] }],
    ['an empty data is a good load of nothing', envelope({}), { YZXDR: [seeded] }],
    ['the own key only: it is replaced in place', envelope({ config_data: { YZXDR: [] } }), { YZXDR: [seeded] }],
    ['both keys and another: the others go back exactly as loaded, in order', envelope({ config_data: { ZDYFZ: [{ name: 'B', member: { H4: '社保基金' } }], YZXDR: [], extra: { v: 2 } } }),
      { ZDYFZ: [{ name: 'B', member: { H4: '社保基金' } }], YZXDR: [seeded], extra: { v: 2 } }],
  ])('%s', async (_name, answer, saved) => {
    const c = await opened(answer)
    c.openSheet()
    c.nameText.value = seeded.name
    c.handleSelectCompany(1, true)
    expect(c.submitCompany()).toBe(true)
    // submitCompany has already queued its own save. This one queues behind it, so awaiting it
    // waits for both, and body 0 is the one from the submit.
    await c.saveConfig()
    expect(savedBodies()[0]).toEqual({ config_data: saved })
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(savedBodies()[0].config_data)).toEqual(Object.keys(saved))
  })

  it('keeps the key order of the record it loaded and appends a missing own key', () => {
    expect(Object.keys(configToSave({ a: 1, ZDYFZ: [], b: 2 }, 'YZXDR', []))).toEqual(['a', 'ZDYFZ', 'b', 'YZXDR'])
  })

  it.each<[string, () => unknown]>([
    ['refused', () => envelope(null, 500, '服务异常')],
    ['unreadable', () => ({ data: '<html>' })],
    ['failed on the network', () => { throw new HttpError('Network Error', 'ERR_NETWORK') }],
  ])('a %s load shows the error layer, asks for no candidates and saves nothing', async (_name, answer) => {
    api.getReportConfig.mockImplementationOnce(async () => answer())
    const c = new ShareholderAddGroupController()
    // A network error is thrown on into loadPage, while the other two failures set the error layer
    // in initData itself. The catch lets all three rows share one path.
    await c.initData(true).catch(() => {})
    expect(c.errorVisible.value).toBe(true)
    expect(register.shareHolderList).not.toHaveBeenCalled()
    c.nameText.value = 'x'
    // Set directly, because no candidates were loaded to tick. With a name and a member present,
    // the missing load is the one reason left to refuse.
    c.memberSelection.value = new Map([['H1', '香港中央结算有限公司']])
    expect(c.submitCompany()).toBe(false)
    expect(api.saveReportConfig).not.toHaveBeenCalled()
    // "保存" hands the form nothing rather than an empty list.
    c.handleSave()
    expect(nav.back).toHaveBeenCalledWith()
  })

  it('two quick saves leave one after the other, each with the record at its change; a refusal shows its message', async () => {
    const c = await opened(envelope({ config_data: { YZXDR: [seeded] } }))
    let release!: () => void
    // The first save stays unanswered until release is called, which keeps the second waiting in
    // the queue.
    api.saveReportConfig.mockImplementationOnce(() => new Promise((resolve) => {
      release = () => resolve(envelope(null, 400, '股东分组格式不正确'))
    }))
    await c.handleDelete(c.groupList.value[0])
    c.openSheet()
    c.nameText.value = '新组'
    c.handleSelectCompany(0, true)
    c.submitCompany()
    await Promise.resolve()
    // The new group's save is chained behind the open one, so it has not been sent yet.
    expect(api.saveReportConfig).toHaveBeenCalledTimes(1)
    release()
    await c.saveConfig()
    // Each body was built when its change was made: empty after the deletion, then with the new
    // group from the submit, then the same again from the explicit saveConfig.
    expect(savedBodies().map(b => b.config_data.YZXDR.map((g: { name: string }) => g.name))).toEqual([[], ['新组'], ['新组']])
    // Only the first save was refused. send handles its own failures, so a refusal does not stop
    // the saves queued after it.
    expect(toasts).toEqual(['股东分组格式不正确'])
  })
})

describe('the group sheet', () => {
  it('ticks by shareholder key, so a search keeps what it hides and two holders of one name stay apart', async () => {
    const c = await opened(envelope(null))
    c.openSheet()
    c.handleSearchCompany('香港')
    expect(c.candidateList.value.map(x => x.key)).toEqual(['H1', 'H3'])
    // The index counts in the filtered list: under this search 1 is H3, and under the next one 0
    // is H2. The selection is a separate map by key, so changing the search does not touch it.
    c.handleSelectCompany(1, true)
    c.handleSearchCompany('员工')
    c.handleSelectCompany(0, true)
    c.handleSearchCompany('')
    expect(c.candidateList.value.filter(x => c.isTicked(x)).map(x => x.key)).toEqual(['H2', 'H3'])
    // Case as typed, no trimming.
    c.handleSearchCompany(' 香港')
    expect(c.candidateList.value).toEqual([])
    // Only an exactly empty name is refused; two spaces pass and are stored as typed.
    c.nameText.value = '  '
    expect(c.submitCompany()).toBe(true)
    expect(c.groupList.value).toEqual([{ name: '  ', member: { H3: '香港中央结算有限公司', H2: '员工持股计划' } }])
  })

  it.each<[string, string, string[], string]>([
    ['an empty name first, even without members', '', [], '组名称不能为空'],
    ['no member', '组', [], '控股股东及一致行动人分组不能为空'],
  ])('refuses %s', async (_name, name, keys, toast) => {
    // The name is checked before the members, so the first row, which lacks both, shows the name's
    // toast alone.
    const c = await opened(envelope(null))
    c.openSheet()
    c.nameText.value = name
    for (const k of keys) c.handleSelectCompany(c.candidateList.value.findIndex(x => x.key === k), true)
    expect(c.submitCompany()).toBe(false)
    expect(toasts).toEqual([toast])
    expect(api.saveReportConfig).not.toHaveBeenCalled()
  })

  it('edits a group in its place only on "确定"; each opening starts unfiltered', async () => {
    const other = { name: 'B', member: { H4: '社保基金' } }
    const c = await opened(envelope({ config_data: { YZXDR: [seeded, other] } }))
    const first = c.groupList.value[0]
    c.openSheet(first)
    c.handleSearchCompany('香港')
    // Under this search index 0 is H1. The tick goes into the sheet's working copy, not into the
    // group.
    c.handleSelectCompany(0, true)
    c.nameText.value = '改名'
    // Closed without "确定": nothing changed.
    expect(first).toEqual(seeded)
    // Opening again rebuilds the name and members from the group, which drops the edits left
    // behind above.
    c.openSheet(first)
    expect(c.searchText.value).toBe('')
    expect(c.candidateList.value).toHaveLength(4)
    c.nameText.value = '改名'
    c.handleSelectCompany(0, true)
    // Passing the group makes this an edit; without it the same submit would append a new group.
    c.submitCompany(first)
    expect(c.groupList.value).toEqual([{ name: '改名', member: { H2: '员工持股计划', H1: '香港中央结算有限公司' } }, other])
    // The object itself is changed rather than replaced, so a reference to it still finds it in
    // the list, as editing and deleting both require.
    expect(c.groupList.value[0]).toBe(first)
  })

  it('deletes the very group tapped, not its twin, and only after "确定"', async () => {
    // Two groups with equal content but separate objects, so only a comparison by reference can
    // tell which one was tapped.
    const c = await opened(envelope({ config_data: { ZDYFZ: [{ ...seeded }, { ...seeded }] } }), ShareholderAddGroupController)
    const [, second] = c.groupList.value
    confirmAnswer = false
    await c.handleDelete(second)
    expect(c.groupList.value).toHaveLength(2)
    confirmAnswer = true
    await c.handleDelete(second)
    expect(c.groupList.value).toHaveLength(1)
    // toBe compares identity; toEqual would accept either twin.
    expect(c.groupList.value[0]).not.toBe(second)
    expect(AppBaseController.prototype.showConfirm).toHaveBeenCalledWith('确认删除后内容将无法恢复', '删除自定义股东分组吗？')
  })

  it('"保存" leaves with the groups; the candidates may arrive after the sheet opened', async () => {
    api.getReportConfig.mockResolvedValueOnce(envelope({ config_data: { YZXDR: [seeded] } }))
    let answer!: (v: unknown) => void
    // The candidate request is held open, yet initData finishes, since the page does not wait for
    // it.
    register.shareHolderList.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve }))
    const c = new ShareholderAddCompetitorsController()
    await c.initData(true)
    c.openSheet()
    expect(c.candidateList.value).toEqual([])
    answer({ ok: true, code: 0, message: '', data: holders })
    // When the candidates arrive, the search in force is applied again, and that fills the sheet
    // already open.
    await vi.waitFor(() => expect(c.candidateList.value).toHaveLength(4))
    c.handleSave()
    expect(nav.back).toHaveBeenCalledWith([seeded])
  })
})
