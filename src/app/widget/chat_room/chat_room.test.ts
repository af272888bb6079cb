/*
 * Drives `ChatRoom` without a mounted page through page loads, the poll for newer messages,
 * sending and withdrawing, then checks the two roadshow configurations and the time-line rule.
 * Rooms built by `room` and those from `viewerChat` and `presenterChat` end at the same three
 * endpoint mocks. Page loads and polls share the list mock, so its queued answers must stand in
 * the order of the requests. Mocks, toasts, the confirm answer and the login state are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserManager } from '@/app/common/utils/user_manager'
import { ChatRoom, type ChatEndpoints } from './chat_room'
import { prevMsgTimeAt, showsTimeLine } from './chat_time'
import { presenterChat, viewerChat, WELCOME_NOTICE } from './roadshow_chat'
import { fillEmptyChat, ids, msg, ok, page } from './testing/chat_fixtures'

/**
 * Hoisted because the mock factory below runs before this module's own statements.
 */
const api = vi.hoisted(() => ({ getChatList: vi.fn(), saveChatMessage: vi.fn(), dropChatMessage: vi.fn() }))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: api }))


let confirmAnswer: boolean | undefined
let toasts: string[]
/**
 * `confirmAnswer` is read when the dialog is asked, so a test can change it after the room is
 * built.
 */
const host = { showConfirm: async () => confirmAnswer, showToast: (t: string) => { toasts.push(t) } }

function room(endpoints: Partial<ChatEndpoints> = {}) {
  return new ChatRoom({
    endpoints: { list: api.getChatList, send: api.saveChatMessage, drop: api.dropChatMessage, ...endpoints },
    room: () => ({ roadshow_id: 803 }),
    host,
  })
}

beforeEach(() => {
  // A reset also drops queued answers that were never consumed. The case that stops past the total
  // leaves one behind, which the next test would otherwise receive.
  for (const f of Object.values(api)) f.mockReset()
  toasts = []
  confirmAnswer = true
  UserManager.resetForTest()
  UserManager.isLogin.value = true
})
afterEach(() => vi.restoreAllMocks())

describe('page loads', () => {
  // An empty or refused first page leaves `chatPage` at 1, so the next call asks for page 1 again.
  // With a total of 1, a filled page 1 moves `chatPage` to 2, and since 2 > 1 the second call
  // returns without a request.
  it.each([
    ['page 1 replaces, sets the cursor and advances', [page([40, 39], 4)], { ids: [40, 39], chatPage: 2, lastChatId: 40, requests: 1 }],
    ['later pages append', [page([40, 39], 4), page([38, 37], 4)], { ids: [40, 39, 38, 37], chatPage: 3, lastChatId: 40, requests: 2 }],
    ['empty data keeps the page', [page([], 1), page([], 1)], { ids: [], chatPage: 1, lastChatId: 0, requests: 2 }],
    ['a code other than 200 stops', [page([40], 4, 500), page([40], 4)], { ids: [40], chatPage: 2, lastChatId: 40, requests: 2 }],
    ['past the total nothing is asked', [page([40], 1), page([39], 1)], { ids: [40], chatPage: 2, lastChatId: 40, requests: 1 }],
  ])('%s', async (_n, answers, want) => {
    for (const a of answers) api.getChatList.mockResolvedValueOnce(a)
    const r = room()
    // Awaited one by one, as overlapping calls would share a single load.
    for (let k = 0; k < answers.length; k++) await r.getChatList()
    expect({ ids: ids(r), chatPage: r.chatPage, lastChatId: r.lastChatId, requests: api.getChatList.mock.calls.length }).toEqual(want)
    expect(api.getChatList.mock.calls[0][0]).toEqual({ roadshow_id: 803, page: 1, pageSize: 10 })
  })

  it('keeps one page load in flight; a later page skips messages already held', async () => {
    let answer!: (v: string) => void
    api.getChatList.mockResolvedValueOnce(page([40, 39], 4)).mockImplementationOnce(() => new Promise<string>((r) => { answer = r }))
    const r = room()
    await r.getChatList()
    // Both calls are made before the answer exists, so the second joins the load in flight. Two
    // requests in total are page 1 and this shared page 2.
    const first = r.getChatList()
    const second = r.getChatList()
    // 39 comes again, as happens when a new message shifts the pages; only 38 is appended.
    answer(page([39, 38], 4))
    await Promise.all([first, second])
    expect(api.getChatList).toHaveBeenCalledTimes(2)
    expect(ids(r)).toEqual([40, 39, 38])
  })
})

describe('new messages', () => {
  it('inserts polled messages newest first once, skipping sent and known ones; one poll at a time', async () => {
    api.getChatList.mockResolvedValueOnce(page([40], 1))
    const r = room()
    await r.getChatList()
    // Two sends are needed: `lastSentChatId` remembers only 42, so 41 has to be caught by the
    // comparison with the held ids.
    api.saveChatMessage.mockResolvedValueOnce(ok(msg(41, { is_self: 1 }))).mockResolvedValueOnce(ok(msg(42, { is_self: 1 })))
    await r.sendChatMessage('a')
    await r.sendChatMessage('b')
    let answer!: (v: string) => void
    api.getChatList.mockImplementationOnce(() => new Promise<string>((res) => { answer = res }))
    const poll = r.getNewChatList()
    // Returns at once with nothing added, because the first poll is still waiting for its answer.
    await r.getNewChatList()
    answer(ok([msg(43), msg(42), msg(41)]))
    await poll
    expect(api.getChatList).toHaveBeenCalledTimes(2)
    // The poll still asks after 40: sending does not move `lastChatId`, so messages others wrote
    // between 40 and 42 cannot be missed.
    expect(api.getChatList.mock.calls[1][0]).toEqual({ roadshow_id: 803, id: 40 })
    expect(ids(r)).toEqual([43, 42, 41, 40])
    // The cursor follows the first row of the answer, here 43.
    expect(r.lastChatId).toBe(43)
  })

  // Unlike a page load, a poll reads `data` whatever the code is. Missing data counts as an empty
  // list and does not throw.
  it.each([
    ['no data', JSON.stringify({ code: 200 })],
    ['an empty list', ok([])],
    ['another code, still read', JSON.stringify({ code: 500, data: [msg(50)] })],
  ])('a poll with %s', async (name, answer) => {
    api.getChatList.mockResolvedValueOnce(answer)
    const r = room()
    await r.getNewChatList()
    expect(ids(r)).toEqual(name.startsWith('another') ? [50] : [])
  })
})

describe('send and withdraw', () => {
  it('sends trimmed text, clears the input and scrolls; a blank sends nothing; a refusal keeps the text', async () => {
    const r = room()
    const scrolled: number[] = []
    r.attachScroller(ms => scrolled.push(ms))
    r.chatController.setText('  你好  ')
    api.saveChatMessage.mockResolvedValueOnce(ok(msg(7, { text: '你好' })))
    await r.sendChatMessage(r.chatController.text.value)
    expect(api.saveChatMessage).toHaveBeenCalledWith({ roadshow_id: 803, content: '你好' })
    // The single 500 is the scroll duration in milliseconds, passed once for the one stored
    // message.
    expect([r.chatController.text.value, r.lastSentChatId, ids(r), scrolled]).toEqual(['', 7, [7], [500]])
    await r.sendChatMessage('   ')
    // Still one call: a text that is blank after trimming returns before any request.
    expect(api.saveChatMessage).toHaveBeenCalledTimes(1)
    r.chatController.setText('再来')
    // The input is cleared only after the answer is accepted, so a refused text stays there to be
    // sent again.
    api.saveChatMessage.mockResolvedValueOnce(JSON.stringify({ code: 400, message: '不行' }))
    await r.sendChatMessage('再来')
    expect(r.chatController.text.value).toBe('再来')
    expect(ids(r)).toEqual([7])
  })

  // The guest and the other person's message are turned down although the dialog would answer yes.
  // A refused withdrawal leaves the list alone and shows no toast.
  it.each([
    ['a guest', false, 1, true, 0],
    ['another\'s message', true, 0, true, 0],
    ['"取消"', true, 1, false, 0],
    ['one\'s own message', true, 1, true, 1],
  ] as const)('withdrawing as %s', async (_n, login, isSelf, confirm, drops) => {
    api.getChatList.mockResolvedValueOnce(ok([msg(9, { is_self: isSelf }), msg(8)]))
    api.dropChatMessage.mockResolvedValue(ok(null))
    const r = room()
    await r.getChatList()
    UserManager.isLogin.value = login
    confirmAnswer = confirm
    await r.dropComment(r.chatList.value[0])
    expect(api.dropChatMessage).toHaveBeenCalledTimes(drops)
    expect(ids(r)).toEqual(drops ? [8] : [9, 8])
    expect(toasts).toEqual(drops ? ['撤回成功'] : [])
  })
})

describe('roadshow chats', () => {
  it('the viewer sends the id as a number, the presenter as text and keeps the notice oldest', async () => {
    // Stays as the fallback answer behind the ones queued later in this test.
    api.getChatList.mockResolvedValue(page([], 0))
    const presenterEmpty = presenterChat(host, () => '')
    await presenterEmpty.getChatList()
    // An empty first page does not bring up the notice, and an empty id is sent as '0'.
    expect(presenterEmpty.chatList.value).toEqual([])
    expect(api.getChatList).toHaveBeenLastCalledWith({ roadshow_id: '0', page: 1, pageSize: 10 })

    api.getChatList.mockResolvedValueOnce(page([5, 4], 1)).mockResolvedValueOnce(ok([msg(6)]))
    const presenter = presenterChat(host, () => '803')
    await presenter.getChatList()
    await presenter.getNewChatList()
    api.saveChatMessage.mockResolvedValueOnce(ok(msg(7)))
    await presenter.sendChatMessage('x')
    // The notice has no id, so its nickname stands in for it. Polled and sent messages go in
    // front, which keeps it last.
    expect(presenter.chatList.value.map(m => m.id ?? m.nickname)).toEqual([7, 6, 5, 4, '通知'])
    // Compared by identity: the list holds the shared notice object itself, not a copy.
    expect(presenter.chatList.value.at(-1)).toBe(WELCOME_NOTICE)

    api.getChatList.mockResolvedValueOnce(page([1], 1))
    await viewerChat(host, () => 803).getChatList()
    expect(api.getChatList).toHaveBeenLastCalledWith({ roadshow_id: 803, page: 1, pageSize: 10 })
  })

  // The gap must exceed 300 s: 1300 - 1000 is exactly 300 and shows no line, 301 does.
  it.each([
    [1300, 1000, false],
    [1301, 1000, true],
    [1301, 0, true],
  ])('time line at %i after %i: %s', (t, prev, shown) => {
    expect(showsTimeLine(t, prev)).toBe(shown)
  })

  it('the oldest entry is timed against 0', () => {
    const list = [msg(3), msg(2)]
    // Entry 0 is timed against its older neighbour, message 2, whose time is 1002.
    expect([prevMsgTimeAt(list, 0), prevMsgTimeAt(list, 1)]).toEqual([1002, 0])
  })
})

describe('an empty chat that fills up', () => {
  // The rooms come as factories, so each is built inside its test, after the reset. The mocks can
  // be listed directly because a reset keeps the same function objects. The last column is 1 for
  // the presenter, whose chat carries the notice.
  it.each([
    ['viewer', () => viewerChat(host, () => 803), api.getChatList, api.saveChatMessage, 0],
    ['presenter', () => presenterChat(host, () => '803'), api.getChatList, api.saveChatMessage, 1],
  ] as const)('%s: page 1, a poll, a send, a load at the oldest end: each message once', (_n, make, list, send, notices) =>
    fillEmptyChat(make, list, send, notices))
})
