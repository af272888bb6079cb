// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserManager } from '@/app/common/utils/user_manager'
import { askRefusal, withQuestionTimes } from './question_records'
import RoadShowQuestItemView from './RoadShowQuestItemView.vue'

const api = vi.hoisted(() => ({ questList: vi.fn(), documentList: vi.fn(), ask: vi.fn(), deleteQuestion: vi.fn(), toNamed: vi.fn(async () => undefined), auth: vi.fn() }))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: api }))
// The rest of the module stays real. An opened overlay's result never settles, so a sheet in these
// tests is not closed by its own promise.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: api.toNamed, openOverlay: () => ({ result: new Promise(() => {}) }) } }))
vi.mock('@/app/widget/user_auth_sheet', () => ({ showUserAuthDialog: api.auth }))

const { RoadshowDocuments, RoadshowQuestions } = await import('./question_flow')

const ok = (data: unknown) => JSON.stringify({ code: 200, message: '', data })
/**
 * Messages in the order the user would meet them, each with its kind in front, so one comparison
 * checks both wording and sequence.
 */
let said: string[]
let confirm: boolean
/**
 * A page controller reduced to what the flows call. showConfirm reads `confirm` at the time of the
 * call, so a test can change the user's reply between two steps; showAlert answers undefined, as
 * if closed without a choice.
 */
function host(reserved = true) {
  return {
    showConfirm: vi.fn(async (m: string) => { said.push(`confirm:${m}`); return confirm }),
    showAlert: vi.fn(async (m: string) => { said.push(`alert:${m}`); return undefined }),
    showToast: (m: string) => { said.push(`toast:${m}`) },
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    getUserInfo: vi.fn(async () => {}),
    postRoadShowReserve: vi.fn(async () => {}),
    isReserved: { value: reserved },
  }
}

// Every test starts as a signed-in user with a verification type other than 0, the value the flows
// stop at, so a test closes only the gate it is about.
beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  said = []
  confirm = true
  UserManager.resetForTest()
  UserManager.isLogin.value = true
  UserManager.verificationTypeId.value = 1
})
afterEach(() => vi.restoreAllMocks())

describe('asking', () => {
  it.each([
    ['', '问题不能为空'],
    ['一二三四五六七八九', '问题字数太少'],
    ['一二三四五六七八九十', undefined],
    [' '.repeat(10), undefined],
    ['😀😀😀😀😀', undefined],
    ['😀😀😀😀', '问题字数太少'],
  ])('%j: %s', (text, refusal) => {
    // Length is counted in UTF-16 units and without trimming: five emoji make 5 × 2 = 10 and pass,
    // four make 8 and are refused, and ten spaces pass.
    expect(askRefusal(text)).toBe(refusal)
  })

  it('sends the text with the page\'s id, then clears it, closes the sheet and reloads page 1', async () => {
    const h = host()
    const afterAsk = vi.fn()
    const flow = new RoadshowQuestions(h, () => '803', afterAsk)
    flow.questTextController.setText('请问公司明年的分红计划是什么？')
    flow.askSheetOpen.value = true
    api.ask.mockResolvedValue(ok({ id: 1 }))
    api.questList.mockResolvedValue(ok([]))
    await flow.sendTap()
    expect(api.ask).toHaveBeenCalledWith({ roadshow_id: '803', question: '请问公司明年的分红计划是什么？' })
    // The alert stands after the confirmation and answers undefined here, so the clearing checked
    // next can't depend on its reply.
    expect(said).toEqual(['confirm:是否提交问题？', 'alert:提交成功'])
    expect([flow.questTextController.text.value, flow.askSheetOpen.value, afterAsk.mock.calls.length]).toEqual(['', false, 1])
    expect(api.questList).toHaveBeenCalledWith({ page: 1, pageSize: 20, roadshow_id: '803' })
  })

  it('keeps the sheet and its text on a refusal or a failure, closing the loading box', async () => {
    const h = host()
    const flow = new RoadshowQuestions(h, () => 803)
    flow.questTextController.setText('一二三四五六七八九十')
    flow.askSheetOpen.value = true
    // First a refusal by code, then a rejected request. Both end as a result that is not ok, and
    // the flow returns before it touches the text or the sheet.
    api.ask.mockResolvedValueOnce(JSON.stringify({ code: 400, message: 'x' })).mockRejectedValueOnce(new Error('offline'))
    await flow.sendTap()
    await flow.sendTap()
    // Once for each send: the hide sits in a finally block, so the rejected request closes the box
    // too.
    expect(h.hideLoading).toHaveBeenCalledTimes(2)
    expect([flow.questTextController.text.value, flow.askSheetOpen.value]).toEqual(['一二三四五六七八九十', true])
  })

  // Each row fails a single gate. The guest has type 1, so only the login check can stop the send;
  // the unverified user is signed in and has type 0.
  it.each([
    ['a guest', false, 1, 'login'],
    ['an unverified user', true, 0, 'identity'],
  ])('"发送" from %s', async (_n, login, type, gate) => {
    UserManager.isLogin.value = login
    UserManager.verificationTypeId.value = type
    const flow = new RoadshowQuestions(host(), () => 803)
    flow.questTextController.setText('一二三四五六七八九十')
    await flow.sendTap()
    expect(api.ask).not.toHaveBeenCalled()
    expect(api.toNamed.mock.calls.length).toBe(gate === 'login' ? 1 : 0)
    expect(api.auth.mock.calls.length).toBe(gate === 'identity' ? 1 : 0)
    // The gates come before the send step, so what was typed is still there when the user returns
    // from login or verification.
    expect(flow.questTextController.text.value).toBe('一二三四五六七八九十')
  })

  it('deletes after asking, reloads page 1 and tells so', async () => {
    const flow = new RoadshowQuestions(host(), () => 803)
    api.deleteQuestion.mockResolvedValue(ok(null))
    api.questList.mockResolvedValue(ok([]))
    // The first round declines, so only the second may reach the server; that is why one delete
    // call stands against two confirmations below.
    confirm = false
    await flow.handleRemoveQuest({ id: 9 })
    confirm = true
    await flow.handleRemoveQuest({ id: 9 })
    expect(api.deleteQuestion).toHaveBeenCalledTimes(1)
    expect(api.deleteQuestion).toHaveBeenCalledWith({ question_id: 9 })
    expect(said).toEqual(['confirm:是否删除讨论？', 'confirm:是否删除讨论？', 'alert:删除成功'])
  })
})

describe('pages', () => {
  // The page size is 20. A full page means there may be more and moves the next page to 2; 19 rows
  // are a short page, which ends the list and leaves the page number at 1.
  it.each([
    [20, 'success', 2],
    [19, 'noMore', 1],
  ])('a first page of %i: %s, next page %i', async (n, result, next) => {
    api.questList.mockResolvedValue(ok(Array.from({ length: n }, (_, i) => ({ id: i, asked_time: '2025-03-05 09:05:07', answered_time: null }))))
    const flow = new RoadshowQuestions(host(), () => 803)
    expect(await flow.list.refresh()).toBe(result)
    expect(flow.list.page).toBe(next)
    // Month, day and hour lose their leading zero while minutes and seconds keep theirs: 09:05:07
    // becomes 9:05:07. A null time stays null.
    expect(flow.list.items.value[0]).toMatchObject({ asked_time: '2025-3-5 9:05:07', answered_time: null })
  })

  it('an answer without data fails and keeps the rows', async () => {
    api.questList.mockResolvedValueOnce(ok([{ id: 1 }])).mockResolvedValueOnce(JSON.stringify({ code: 200 }))
    const flow = new RoadshowQuestions(host(), () => 803)
    await flow.list.refresh()
    expect(await flow.list.refresh()).toBe('fail')
    expect(flow.list.items.value).toEqual([{ id: 1 }])
    // A time that can't be read as a date is passed through unchanged.
    expect(withQuestionTimes({ asked_time: 'nonsense' }).asked_time).toBe('nonsense')
  })
})

describe('document taps', () => {
  // The rows follow the order of the checks: each one passes the gates of the rows before it and
  // stops at its own, and the last reaches the document.
  it.each([
    ['guest', false, 1, true, 'login'],
    ['unverified', true, 0, true, 'identity'],
    ['not enrolled', true, 1, false, 'enrol'],
    ['pending or approved', true, 1, true, 'read'],
  ])('%s', async (_n, login, type, reserved, outcome) => {
    UserManager.isLogin.value = login
    UserManager.verificationTypeId.value = type
    const h = host(reserved)
    const shown: unknown[] = []
    const docs = new RoadshowDocuments(h, () => 803, d => shown.push(d))
    await docs.handleOnTapDocument({ document_url: 'u' })
    // The computed key overwrites one of the zeros, so the comparison also proves that no other
    // outcome happened. In the enrolment row `confirm` is true, and the document still isn't shown
    // after the request.
    expect({ login: api.toNamed.mock.calls.length, identity: api.auth.mock.calls.length, enrol: h.postRoadShowReserve.mock.calls.length, read: shown.length })
      .toEqual({ login: 0, identity: 0, enrol: 0, read: 0, [outcome]: 1 })
  })
})

describe('question row', () => {
  // An empty string counts as an answer: it shows the answer block and takes the remove button
  // away, while null or a missing answer does not. Only the user's own unanswered question can be
  // removed. The time is the answer's if there is one, otherwise the asking time.
  it.each([
    [{ is_self: 1, answer: null, asked_time: 'a' }, ['ask-mine', 'remove'], 'a'],
    [{ is_self: 1, answer: '', asked_time: 'a', answered_time: null }, ['ask-mine', 'answer'], 'a'],
    [{ is_self: 0, answer: '好', asked_time: 'a', answered_time: 'b' }, ['ask-other', 'answer'], 'b'],
    [{ is_self: 0, asked_time: 'a' }, ['ask-other'], 'a'],
  ])('%j shows %j and the time %s', (item, parts, time) => {
    const w = mount(RoadShowQuestItemView, { props: { item: { id: 1, question: 'q', ...item } } })
    // Filtering a fixed list gives the parts in that list's order, so the expected arrays say
    // which parts exist, not where they stand on the page.
    const shown = ['ask-mine', 'ask-other', 'answer', 'remove'].filter(t => w.find(`[data-test="${t}"]`).exists())
    expect(shown).toEqual(parts)
    expect(w.find('[data-test="question-time"]').text()).toBe(time)
  })
})
