/*
 * Drives `AnswerCommentSheet` without drawing it, against a comment list request whose answers the
 * tests control. The paging tests call `start`, `sort` and `loadMore`, then release answers in a
 * chosen order and read the rows and the parameters of each request. The follow tests replace
 * `focusUser` and check what its outcome does to the shared answer record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { UserManager } from '@/app/common/utils/user_manager'

const mocks = vi.hoisted(() => ({ list: vi.fn(), focusUser: vi.fn(), broadcast: vi.fn(), toast: vi.fn() }))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: { answerCommentList: mocks.list } }))
vi.mock('@/app/common/utils/action_broadcast', async orig => ({ ...await orig<object>(), sendBroadcast: mocks.broadcast }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast } }))
vi.mock('@/app/common/utils/app_utils/user_actions', async orig => ({ ...await orig<object>(), focusUser: mocks.focusUser }))

const { AnswerCommentSheet } = await import('./answer_comment_sheet')

const page = (ids: number[], totalPage: number) => ({ data: JSON.stringify({ code: 200, message: '', data: ids.map(id => ({ id, pid: 0, top_id: 0 })), totalPage }) })

/** A server whose answers the test releases one by one. */
function deferredServer() {
  // Requests queue up in the order they were sent, so `server[0]` is the first. Each stays open
  // until its `answer` or `fail` is called, which lets a test settle them out of order.
  const pending: { params: Record<string, unknown>, answer: (v: unknown) => void, fail: (e: unknown) => void }[] = []
  mocks.list.mockImplementation(params => new Promise((answer, fail) => pending.push({ params, answer, fail })))
  return pending
}

const ids = (sheet: InstanceType<typeof AnswerCommentSheet>) => sheet.list.items.value.map(c => c.id)

beforeEach(() => {
  vi.clearAllMocks()
  UserManager.isLogin.value = true
})

describe('the comment sheet\'s pages', () => {
  it('loads page 1 with the sort, appends later pages and ends past totalPage', async () => {
    const server = deferredServer()
    const sheet = new AnswerCommentSheet(() => ({ id: 2001, comment_count: 25 }))
    expect(sheet.count.value).toBe(25)
    sheet.start()
    expect(server[0].params).toEqual({ page: 1, pageSize: 10, answer_id: 2001, sort: '默认' })
    server[0].answer(page([1, 2], 3))
    await vi.waitFor(() => expect(ids(sheet)).toEqual([1, 2]))
    void sheet.list.loadMore()
    server[1].answer(page([3], 3))
    await vi.waitFor(() => expect(ids(sheet)).toEqual([1, 2, 3]))
    void sheet.list.loadMore()
    expect(server[2].params.page).toBe(3)
    // Page 3 of 3 ends the list: the end rule moves on to page 4, and 3 is less than 4. Page 2 did
    // not, as 3 is not less than 3.
    server[2].answer(page([4], 3))
    await vi.waitFor(() => expect(sheet.list.state.value).toBe('done'))
    // An ended list answers at once without a request, so the server has still seen three.
    expect(await sheet.list.loadMore()).toBe('noMore')
    expect(server).toHaveLength(3)
  })

  it('a sort tap loads page 1 of the new order; the older order\'s late answer is dropped', async () => {
    const server = deferredServer()
    const sheet = new AnswerCommentSheet(() => ({ id: 2001, comment_count: 3 }))
    sheet.start()
    server[0].answer(page([1, 2], 2))
    await vi.waitFor(() => expect(ids(sheet)).toEqual([1, 2]))
    // Leaves page 2 of the old order open as `server[1]`, so the sort's request becomes
    // `server[2]` and is answered first.
    void sheet.list.loadMore()
    sheet.sort(1)
    expect(server[2].params).toEqual({ page: 1, pageSize: 10, answer_id: 2001, sort: '最新' })
    server[2].answer(page([9, 8], 2))
    await vi.waitFor(() => expect(ids(sheet)).toEqual([9, 8]))
    server[1].answer(page([3], 2))
    // Gives the late answer a turn to be handled; without the wait the check would pass before it
    // could do harm.
    await new Promise(r => setTimeout(r, 0))
    expect(ids(sheet)).toEqual([9, 8])
    // The selected segment reloads too.
    sheet.sort(1)
    expect(server[3].params.page).toBe(1)
  })

  // With `totalPage` 0 a tap only moves the selected segment. With 3, each tap sends page 1 of its
  // order.
  it.each([
    ['totalPage 0', 0, []],
    ['totalPage 3', 3, [{ page: 1, pageSize: 10, answer_id: 2001, sort: '最新' }, { page: 1, pageSize: 10, answer_id: 2001, sort: '默认' }]],
  ])('after %s, sort taps ask for', async (_name, totalPage, asked) => {
    const server = deferredServer()
    const sheet = new AnswerCommentSheet(() => ({ id: 2001, comment_count: 0 }))
    sheet.start()
    server[0].answer(page(totalPage ? [1] : [], totalPage))
    await vi.waitFor(() => expect(sheet.list.loaded.value).toBe(true))
    sheet.sort(1)
    expect(sheet.sortIndex.value).toBe(1)
    sheet.sort(0)
    expect(sheet.sortIndex.value).toBe(0)
    expect(server.slice(1).map(r => r.params)).toEqual(asked)
    if (!totalPage) {
      // Scrolling to the end asks nothing either.
      expect(await sheet.list.loadMore()).toBe('noMore')
      expect(server).toHaveLength(1)
    }
  })

  // The page number must not advance on a failure, or the comments of page 2 would be skipped.
  it('a failed page keeps the rows and the page, and asks for it again', async () => {
    const server = deferredServer()
    const sheet = new AnswerCommentSheet(() => ({ id: 2001 }))
    sheet.start()
    server[0].answer(page([1], 2))
    await vi.waitFor(() => expect(ids(sheet)).toEqual([1]))
    const failed = sheet.list.loadMore()
    server[1].fail(new Error('Network Error'))
    expect(await failed).toBe('fail')
    expect(ids(sheet)).toEqual([1])
    void sheet.list.loadMore()
    expect(server[2].params.page).toBe(2)
  })
})

describe('following the answer\'s author from the sheet', () => {
  // The sheet gets the record itself through its function, so the follow shows in the opener's
  // object, in both spellings of the field. The user's count goes from 4 to 5.
  it('changes the shared record, the signed-in user\'s count and tells it for 2 s', async () => {
    UserManager.currentUser.value = { id: 1, focus_count: 4 } as never
    const record = reactive<Record<string, any>>({ id: 2001, author: { id: 8, is_focus: false } })
    const sheet = new AnswerCommentSheet(() => record)
    mocks.focusUser.mockResolvedValue(true)
    await sheet.handleFocusAnchor()
    expect(record.author).toMatchObject({ is_focus: true, isFocus: true })
    expect((UserManager.currentUser.value as Record<string, unknown>).focus_count).toBe(5)
    expect(mocks.toast).toHaveBeenCalledWith('关注成功', 2000)
  })

  // `undefined` from `focusUser` means no change, and a rejection is swallowed by the sheet. Both
  // leave the author followed and show no toast.
  it.each([['nothing changed', undefined], ['a failed connection', new Error('Network Error')]])('%s leaves the record', async (_name, outcome) => {
    const record = { id: 2001, author: { id: 8, is_focus: true } }
    const sheet = new AnswerCommentSheet(() => record)
    if (outcome instanceof Error)
      mocks.focusUser.mockRejectedValue(outcome)
    else
      mocks.focusUser.mockResolvedValue(outcome)
    await sheet.handleFocusAnchor()
    expect(record.author.is_focus).toBe(true)
    expect(mocks.toast).not.toHaveBeenCalled()
  })
})
