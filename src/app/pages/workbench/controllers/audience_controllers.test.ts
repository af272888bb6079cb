/*
 * Tests the attendees, questions, pending and company roadshow controllers against stubbed APIs,
 * navigation and answer sheet. The real controllers, list paging and `UserManager` run in between,
 * so a case queues server answers, calls a controller and then checks requests, rows and counts.
 * Time is faked, so started loads have to be flushed before their results can be read. The stubs
 * are shared by the whole file and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'
import { registerReceiver } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations and could not reach a
 * plain const.
 */
const nav = vi.hoisted(() => ({ toNamed: vi.fn(), back: vi.fn(), arguments: undefined as unknown }))
// The module's other exports stay real. `arguments` is a getter, so a value a test sets later is
// seen by the next controller built.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: nav.toNamed, back: nav.back, get arguments() { return nav.arguments } } }))
const api = vi.hoisted(() => ({ applyList: vi.fn(), questionList: vi.fn(), review: vi.fn(), answer: vi.fn(), ignoreQuestion: vi.fn(), addWhitelist: vi.fn(), deleteWhitelist: vi.fn() }))
vi.mock('@/app/common/api/workbench', () => ({ ApiWorkbench: api }))
const roadshows = vi.hoisted(() => ({ getMyRoadshow: vi.fn() }))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: roadshows }))
const sheet = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/app/widget/textfield_bottom/textfield_bottom', () => ({ showTextfieldBottom: sheet.open }))

/**
 * Loaded after the stubs are declared, so these modules bind to the mocked API, navigation and
 * sheet.
 */
const { attendeesQuery, interactQuery, roadshowIdOf, questionTime } = await import('./workbench_lists')
const { AttendeesController } = await import('./attendees_controller')
const { InteractController } = await import('./interact_controller')
const { PendingController } = await import('./pending_controller')
const { MineRoadshowController } = await import('./mine_roadshow_controller')

/**
 * The body is JSON text inside `data`, so the controllers' own decoding is exercised too. The code
 * defaults to success.
 */
const envelope = (data: unknown, code = 200) => ({ data: JSON.stringify({ code, message: '', data }) })
/**
 * Ids count up from `from`; tests give a second batch a distant start, such as 100, so the two
 * never share an id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `用户${from + i}`, title: '路演' }))

let toasts: string[]
let confirmAnswer: boolean | undefined
beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` also drops answers queued with the `Once` variants, which could otherwise leak
  // into the next test.
  for (const f of [...Object.values(api), roadshows.getMyRoadshow, nav.toNamed, nav.back, sheet.open]) f.mockReset()
  nav.arguments = undefined
  toasts = []
  confirmAnswer = true
  // Patched on the prototype, so the toasts of all controllers that inherit it land in one list.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // Reads the variable when called, so a test can change the reply after this setup.
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async () => confirmAnswer)
  // The signed-in user is shared state and would carry its pending count from one test to the
  // next.
  UserManager.resetForTest()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('list queries', () => {
  it.each([
    ['参会', undefined, { review_status: 1 }],
    ['机构', undefined, { review_status: 1 }],
    ['分析师', 12, { roadshow_id: 12, review_status: 1 }],
    ['已忽略', undefined, { review_status: 2 }],
    ['已忽略', 12, { roadshow_id: 12, review_status: 2 }],
  ] as const)('attendees, chip %s, roadshow %j', (chip, id, query) => {
    // `toEqual` treats a key holding undefined as absent, so these cases do not tell a missing
    // `roadshow_id` from an undefined one.
    expect(attendeesQuery(chip, id)).toEqual(query)
  })

  it.each([
    ['全部', undefined, {}],
    ['全部', 12, { roadshow_id: 12 }],
    ['已答复', undefined, { status: '1' }],
    ['未回答', 12, { roadshow_id: 12, status: '0,2' }],
  ] as const)('questions, chip %s, roadshow %j', (chip, id, query) => {
    // The unanswered chip covers two states and sends them as one comma-joined text, "0,2".
    expect(interactQuery(chip, id)).toEqual(query)
  })

  // The id keeps the type it came with, number or text. A null id, or arguments that are no map,
  // means no narrowing.
  it.each([
    [undefined, undefined], [{}, undefined], [{ id: null }, undefined], [{ id: 12 }, 12], [{ id: '12' }, '12'], ['x', undefined],
  ])('route arguments %j narrow to roadshow %j', (args, id) => {
    expect(roadshowIdOf(args)).toBe(id)
  })

  // The answered time wins when there is one; empty or null falls back to the asked time.
  it.each([
    [{ asked_time: 'A', answered_time: 'B' }, 'B'],
    [{ asked_time: 'A', answered_time: '' }, 'A'],
    [{ asked_time: 'A', answered_time: null }, 'A'],
  ])('card time of %j is %s', (q, t) => {
    expect(questionTime(q)).toBe(t)
  })

  it('the route id and the chip reach the request; page size 10 on the attendees, 20 on the questions', async () => {
    nav.arguments = { id: 861 }
    api.applyList.mockResolvedValue(envelope([]))
    api.questionList.mockResolvedValue(envelope([]))
    new AttendeesController().onInit()
    new InteractController().onInit()
    // Moving the faked clock by zero lets the promise chains started by `onInit` finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.applyList).toHaveBeenCalledWith({ page: 1, pageSize: 10, roadshow_id: 861, review_status: 1 })
    expect(api.questionList).toHaveBeenCalledWith({ page: 1, pageSize: 20, roadshow_id: 861 })
  })
})

describe('paging and chips', () => {
  // The kit ends a list on a short first page, where a load-more would ask for page 1 again.
  it.each([
    [10, [1, 2], 13],
    [9, [1], 9],
  ])('a first page of %i: the requests ask for pages %j, and %i rows are listed once each', async (n, pages, count) => {
    // Ten rows fill a page, so a second request brings three more: 13. Nine rows are a short page,
    // so the list ends and the queued second answer is never asked for.
    api.applyList.mockResolvedValueOnce(envelope(rows(n))).mockResolvedValue(envelope(rows(3, 100)))
    const c = new AttendeesController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(0)
    // Both cases end with "noMore": the first because page 2 holds 3 of 10 rows, the second
    // because page 1 was already short.
    expect(await c.list.loadMore()).toBe('noMore')
    expect(api.applyList.mock.calls.map(call => call[0].page)).toEqual(pages)
    const ids = c.list.items.value.map(e => e.id)
    expect(ids).toHaveLength(count)
    // Comparing with the size of a set catches a row listed twice.
    expect(new Set(ids).size).toBe(count)
  })

  it('a chip tapped while an answer is out keeps only the last chip\'s entries', async () => {
    const answers: ((v: unknown) => void)[] = []
    // Each request stays open until the test settles it, so the order of the answers can be chosen
    // freely.
    api.applyList.mockImplementation(() => new Promise(r => answers.push(r)))
    const c = new AttendeesController()
    c.onInit()
    void c.selectChip('已忽略')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.applyList.mock.calls.map(call => call[0].review_status)).toEqual([1, 2])
    // The newer request is answered first and the older one afterwards. The late answer must not
    // replace ids 50 and 51.
    answers[1](envelope(rows(2, 50)))
    answers[0](envelope(rows(5, 1)))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.list.items.value.map(e => e.id)).toEqual([50, 51])
  })
})

describe('first load of a one-list page', () => {
  // These pages read the answer's list whatever its `code`; an answer without a list fails.
  it.each<[string, () => { list: { items: { value: unknown[] }, refresh: (o?: object) => Promise<unknown> } }, ReturnType<typeof vi.fn>]>([
    ['attendees', () => new AttendeesController(), api.applyList],
    ['questions', () => new InteractController(), api.questionList],
    ['pending applications', () => ({ list: new PendingController().applyList }), api.applyList],
    ['pending questions', () => ({ list: new PendingController().askList }), api.questionList],
    ['company roadshows', () => new MineRoadshowController(), roadshows.getMyRoadshow],
  ])('%s: a list under another code is shown, a refusal without one keeps the rows', async (_n, make, fetch) => {
    // Both answers carry code 500: the first has a list and is accepted, the second has none and
    // fails.
    fetch.mockResolvedValueOnce(envelope(rows(2), 500)).mockResolvedValueOnce(envelope(null, 500))
    const { list } = make()
    // Two rows are fewer than a page, so success reads as "noMore".
    expect(await list.refresh({ whileHidden: true })).toBe('noMore')
    expect(list.items.value).toHaveLength(2)
    expect(await list.refresh({ whileHidden: true })).toBe('fail')
    // The failed refresh must leave the rows of the earlier one in place.
    expect(list.items.value).toHaveLength(2)
  })


  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a network failure raises the error layer', () => Promise.reject(new HttpError('Network Error', 'ERR_NETWORK')), true],
    ['a refusal does not', async () => envelope(null, 403), false],
    ['an answer does not', async () => envelope(rows(2)), false],
  ])('%s', async (_n, answer, layer) => {
    api.applyList.mockImplementation(answer)
    const c = new AttendeesController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(0)
    // The error layer is for a lost connection; a refusal with code 403 leaves it hidden.
    expect(c.errorVisible.value).toBe(layer)
  })
})

// The columns are the entry's state before, the reply to the dialog, the answer's code, the state
// after and the toasts. The state before also picks the action: an entry already on the list is
// removed, any other is added.
describe('whitelist', () => {
  it.each([
    [false, true, 200, true, ['添加成功']],
    [true, true, 200, false, ['移除成功']],
    [false, false, 200, false, []],
    [false, true, 403, false, []],
  ])('is_white %s, confirmed %s, answer %i → is_white %s', async (before, confirmed, code, after, shown) => {
    confirmAnswer = confirmed
    api.addWhitelist.mockResolvedValue(envelope(null, code))
    api.deleteWhitelist.mockResolvedValue(envelope(null, code))
    const c = new AttendeesController()
    const entry = { id: 1, is_white: before, plateform_user_id: 5, r_company_id: 101 }
    await (before ? c.deleteWhitelist(entry) : c.addWhitelist(entry))
    expect(entry.is_white).toBe(after)
    expect(toasts).toEqual(shown)
    const sent = before ? api.deleteWhitelist : api.addWhitelist
    // Without a confirmation no request may go out. `company_id` is filled from the entry's
    // `r_company_id`, here 101.
    expect(sent.mock.calls).toEqual(confirmed ? [[{ plateform_user_id: 5, company_id: 101 }]] : [])
  })
})

describe('answering on the Q&A page', () => {
  // Loads one open question, opens its sheet and submits through the callback the controller gave
  // the sheet. The caller must stub the sheet beforehand, because `openAnswer` runs before the
  // stub inside this helper is set.
  async function answered(code: number, reloadFirst = false) {
    api.questionList.mockResolvedValueOnce(envelope([{ id: 7, question: '问', answer: null, asked_time: 'A' }]))
    const c = new InteractController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(0)
    c.openAnswer(c.list.items.value[0])
    const options = sheet.open.mock.calls[0][0]
    // A promise that never settles stands for a sheet that is still open.
    sheet.open.mockReturnValue(new Promise(() => {}))
    if (reloadFirst) {
      api.questionList.mockResolvedValueOnce(envelope([]))
      // The reload empties the list between opening the sheet and submitting, so the answered
      // question is no longer in it.
      await c.list.refresh()
    }
    api.answer.mockResolvedValue(envelope({ answer: '已回复', answered_time: '2024-05-01 10:00:00' }, code))
    await options.onSubmit({ text: ' 已回复 ', id: 7 })
    return { c, options }
  }

  it('the sheet opens with the current answer and closes once the answer is taken', async () => {
    sheet.open.mockReturnValue(new Promise(() => {}))
    const { c, options } = await answered(200)
    expect(options).toMatchObject({ item: { id: 7 }, title: undefined, text: '', hint: '请输入回答' })
    // The text is sent as typed, spaces included, while the entry takes the answer and time the
    // server returned.
    expect(api.answer).toHaveBeenCalledWith({ question_id: 7, answer: ' 已回复 ' })
    expect(c.list.items.value[0]).toMatchObject({ answer: '已回复', answered_time: '2024-05-01 10:00:00' })
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the sheet and the entry', async () => {
    sheet.open.mockReturnValue(new Promise(() => {}))
    const { c } = await answered(400)
    expect(c.list.items.value[0].answer).toBeNull()
    // Closing the sheet goes through `Get.back`, so no call means it is still open.
    expect(nav.back).not.toHaveBeenCalled()
  })

  // Updating the entry and closing the sheet must not depend on each other: with no row to update,
  // the sheet still has to close.
  it('an answer to a question no longer listed still closes the sheet', async () => {
    sheet.open.mockReturnValue(new Promise(() => {}))
    const { c } = await answered(200, true)
    expect(c.list.items.value).toEqual([])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})

describe('pending items', () => {
  // Signs a user in and loads both lists. The user's count starts as the sum of the two, 3 + 2 = 5
  // by default, and question ids start at 100 to stay apart from the application ids.
  async function pendingPage(applications = 3, questions = 2) {
    Object.assign(UserManager.currentUser.value, { id: 31, pending_count: applications + questions })
    UserManager.isLogin.value = true
    api.applyList.mockResolvedValue(envelope(rows(applications)))
    api.questionList.mockResolvedValue(envelope(rows(questions, 100)))
    const c = new PendingController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(0)
    return c
  }
  const ticks = (c: InstanceType<typeof PendingController>) => c.applyList.items.value.map(e => e.isSelect)

  // Each step: [action, argument] then the expected ticks and "全选".
  it.each<[string, [string, number | boolean][], boolean[], boolean]>([
    ['ticking each one by one', [['tick', 0], ['tick', 1], ['tick', 2]], [true, true, true], true],
    ['then unticking one', [['tick', 0], ['tick', 1], ['tick', 2], ['untick', 1]], [true, false, true], false],
    ['"全选"', [['all', true]], [true, true, true], true],
    ['"全选" off', [['all', true], ['all', false]], [false, false, false], false],
    ['"全选", then a reload', [['all', true], ['reload', 0]], [false, false, false], false],
  ])('%s', async (_n, steps, expected, all) => {
    const c = await pendingPage()
    // Freshly loaded rows must carry an explicit false, not a missing `isSelect`.
    expect(ticks(c)).toEqual([false, false, false])
    for (const [action, arg] of steps) {
      if (action === 'tick' || action === 'untick')
        c.handleSelect(action === 'tick', c.applyList.items.value[arg as number])
      else if (action === 'all')
        c.handleSelectAll(arg as boolean)
      else
        await c.applyList.refresh()
    }
    // The row ticks and the select-all flag are checked together, since each can change the other.
    // Ticking the last row turns the flag on, unticking one turns it off, and a reload clears
    // both.
    expect(ticks(c)).toEqual(expected)
    expect(c.selectAll.value).toBe(all)
  })

  const offline = () => Promise.reject(new HttpError('Network Error', 'ERR_NETWORK'))
  it.each<[string, boolean, boolean, boolean]>([
    ['the applications fail on the network', true, false, true],
    ['the questions fail on the network', false, true, true],
    ['both fail', true, true, true],
    ['both load', false, false, false],
  ])('a first load where %s: error layer %s; its retry asks for both lists again', async (_n, applyFails, askFails, layer) => {
    // The `Once` answers serve the first load; the lasting ones set below serve the retry.
    api.applyList.mockImplementationOnce(applyFails ? offline : async () => envelope(rows(3)))
    api.questionList.mockImplementationOnce(askFails ? offline : async () => envelope(rows(2, 100)))
    api.applyList.mockResolvedValue(envelope(rows(3)))
    api.questionList.mockResolvedValue(envelope(rows(2, 100)))
    const c = new PendingController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.errorVisible.value).toBe(layer)
    await c.initData(true)
    // One call each from the first load and one from the retry, even for the list that had loaded
    // the first time.
    expect([api.applyList.mock.calls.length, api.questionList.mock.calls.length]).toEqual([2, 2])
    expect([c.applyList.items.value.length, c.askList.items.value.length]).toEqual([3, 2])
  })

  it('a refused first page is no network failure: no error layer, the empty list', async () => {
    api.applyList.mockResolvedValue(envelope(null, 500))
    api.questionList.mockResolvedValue(envelope(rows(2, 100)))
    const c = new PendingController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(0)
    // The server did answer, so the page shows an empty list instead of the network error.
    expect(c.errorVisible.value).toBe(false)
    expect(c.applyList.items.value).toEqual([])
  })

  it.each([[true, 1], [false, 2]])('review (agree %s) sends the ticked ids in list order, lowers the count and tells the hub once', async (agree, status) => {
    const c = await pendingPage(3, 2)
    const events: unknown[] = []
    // Listens on the broadcast the hub uses, to count how often the review announces itself.
    const receiver = registerReceiver(['HandlePedding'], i => events.push(i.data))
    // The third row is ticked before the first, yet the request must hold [1, 3]: ids follow the
    // list, not the order of the taps.
    c.handleSelect(true, c.applyList.items.value[2])
    c.handleSelect(true, c.applyList.items.value[0])
    api.review.mockResolvedValue(envelope(null))
    // The reload after the review finds no applications left.
    api.applyList.mockResolvedValue(envelope([]))
    await c.handleReview(agree)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.review).toHaveBeenCalledWith({ apply_ids: [1, 3], review_status: status })
    // Two of the five pending items were reviewed, which leaves 3.
    expect(UserManager.currentUser.value.pending_count).toBe(3)
    expect(events).toEqual([null])
    expect(c.applyList.items.value).toEqual([])
    receiver.cancel()
  })

  it.each([
    ['nothing ticked', true, 200, false],
    ['a refusal', true, 403, true],
  ])('review with %s changes nothing', async (_n, _login, code, tick) => {
    const c = await pendingPage()
    if (tick)
      c.handleSelect(true, c.applyList.items.value[0])
    api.review.mockResolvedValue(envelope(null, code))
    await c.handleReview(true)
    // With nothing ticked no request is sent. A refusal does send one, but the count stays at 5
    // either way.
    expect(api.review).toHaveBeenCalledTimes(tick ? 1 : 0)
    expect(UserManager.currentUser.value.pending_count).toBe(5)
  })

  it('a guest\'s review and ignore go to the login page', async () => {
    const c = await pendingPage()
    // Signed out after the lists have loaded, so both actions have rows to work on and the login
    // check alone stops them.
    UserManager.isLogin.value = false
    c.handleSelectAll(true)
    await c.handleReview(true)
    await c.handleIgnore(c.askList.items.value[0])
    // One visit to the login page for each action.
    expect(nav.toNamed.mock.calls).toEqual([['/login/code'], ['/login/code']])
    expect(api.review).not.toHaveBeenCalled()
    expect(api.ignoreQuestion).not.toHaveBeenCalled()
  })

  // One application and three questions make a count of 4. Answering question 100 lowers it to 3;
  // ignoring question 101 takes the row away and leaves the count at 3.
  it('answering removes the question and lowers the count by one; ignoring only removes it', async () => {
    const c = await pendingPage(1, 3)
    sheet.open.mockReturnValue(new Promise(() => {}))
    c.openAnswer(c.askList.items.value[0])
    expect(sheet.open.mock.calls[0][0]).toMatchObject({ title: '回答问题', text: '' })
    api.answer.mockResolvedValue(envelope({ answer: 'a', answered_time: 't' }))
    // Submits through the callback handed to the sheet, as the sheet itself would.
    await sheet.open.mock.calls[0][0].onSubmit({ text: 'a', id: 100 })
    expect(c.askList.items.value.map(q => q.id)).toEqual([101, 102])
    expect(UserManager.currentUser.value.pending_count).toBe(3)
    expect(nav.back).toHaveBeenCalledTimes(1)
    api.ignoreQuestion.mockResolvedValue(envelope(null))
    await c.handleIgnore(c.askList.items.value[0])
    expect(api.ignoreQuestion).toHaveBeenCalledWith({ question_id: 101 })
    expect(c.askList.items.value.map(q => q.id)).toEqual([102])
    expect(UserManager.currentUser.value.pending_count).toBe(3)
  })
})
