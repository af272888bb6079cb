// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { FOOTER_TEXTS } from '@/app/widget/refresh/indicator'
import type { PagedList } from '@/app/widget/refresh/paged_list'
import PullRefreshList from '@/app/widget/refresh/PullRefreshList.vue'
import type { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { mountWidget } from '@/app/widget/testing/mount_widget'
import { giveListsABox } from '@/app/widget/testing/row_layout'

/**
 * Created through `vi.hoisted` because the mock factories below run before the ordinary statements
 * of the module.
 */
const mocks = vi.hoisted(() => ({
  topicList: vi.fn(), detail: vi.fn(), submit: vi.fn(), commentList: vi.fn(), comment: vi.fn(),
  toNamed: vi.fn(), sheet: vi.fn(), focusUser: vi.fn(), noteFollowChange: vi.fn(),
}))
vi.mock('@/app/common/api/vote', () => ({ ApiVote: { topicList: mocks.topicList, detail: mocks.detail, submit: mocks.submit, commentList: mocks.commentList, comment: mocks.comment } }))
// The module's other exports stay real; `Get` itself is replaced whole, so `arguments` and
// `toNamed` are all it offers here.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { arguments: undefined, toNamed: mocks.toNamed } }))
vi.mock('@/app/widget/input_buttom_widget/show_input_sheet', () => ({ showInputButtomWidget: mocks.sheet }))
// Just the two follow functions are replaced. `sendGuestToLogin` stays real, so a guest's way to
// the login page can be seen in `toNamed`.
vi.mock('@/app/common/utils/app_utils/user_actions', async orig => ({ ...await orig<object>(), focusUser: mocks.focusUser, noteFollowChange: mocks.noteFollowChange }))

const { VotePkController } = await import('./vote_pk_controller')
const { VoteDetailController } = await import('./vote_detail_controller')

// The lists have a box (jsdom lays nothing out), so they load on by themselves.
beforeEach(() => giveListsABox())

/**
 * The body is JSON text under `data`, the shape `ApiResult.decode` is given. With the default
 * empty message a refusal shows no toast.
 */
const answer = (code: number, data: unknown, message = '') => ({ data: JSON.stringify({ code, message, data }) })
/**
 * Rows with consecutive ids starting at `from`, one vote for each side, and no vote of the user's
 * own.
 */
const votes = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, red_vote: 1, blue_vote: 1, user_vote: '' }))

let toasts: string[]
let confirm: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Clears the recorded calls, so that the call counts below start from zero in each test; the
  // default answers are set again further down.
  vi.clearAllMocks()
  toasts = []
  UserManager.isLogin.value = true
  // The spies sit on the prototype of the shared base class, so they serve both vote controllers.
  // Toasts are collected in the order shown.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  confirm = vi.fn().mockResolvedValue(true)
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(confirm as never)
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => {})
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => {})
  // Three rows are fewer than a page of twenty, so by default the list ends after page 1.
  mocks.topicList.mockResolvedValue(answer(200, votes(3)))
  mocks.commentList.mockResolvedValue(answer(200, []))
  mocks.detail.mockResolvedValue(answer(200, { id: 7, red_vote: 0, blue_vote: 0, user_vote: 'red' }))
})

/**
 * A list controller whose first load is over. `onInit` does not hand back that load, so its end is
 * polled for.
 */
async function listPage() {
  const c = new VotePkController()
  c.onInit()
  await vi.waitFor(() => expect(c.list.loaded.value).toBe(true))
  return c
}

describe('the vote list', () => {
  it('pages by twenty: a full page advances, an empty page 2 ends and keeps the page', async () => {
    mocks.topicList.mockResolvedValueOnce(answer(200, votes(20)))
    const c = await listPage()
    // After a full page 1 the counter already names the next page to ask for. The empty page 2
    // leaves it at 2.
    expect(c.list.page).toBe(2)
    mocks.topicList.mockResolvedValueOnce(answer(200, []))
    expect(await c.list.loadMore()).toBe('noMore')
    expect(c.list.page).toBe(2)
    // One vote against one gives red 50 percent.
    expect(c.infoList.value[0]).toMatchObject({ red_percent: 50, red_progress: 50 })
  })

  it('a page of nineteen ends the list', async () => {
    // One row short of twenty is enough to end the list without asking for page 2, so the counter
    // stays at 1.
    mocks.topicList.mockResolvedValueOnce(answer(200, votes(19)))
    const c = await listPage()
    expect([c.list.page, c.list.state.value]).toEqual([1, 'done'])
  })

  it('a vote asks, sends, and replaces only that record with its fresh shares', async () => {
    const c = await listPage()
    // The neighbours on both sides of the voted record, kept to show that the vote leaves them as
    // they are.
    const others = [c.infoList.value[0], c.infoList.value[2]]
    mocks.submit.mockResolvedValueOnce(answer(200, null, '投票成功'))
    // Once the vote is taken, the record is fetched anew rather than counted up locally. Red has 1
    // of 3 votes: `red_percent` is 33, while `red_progress` is a figure of its own, 36.
    mocks.detail.mockResolvedValueOnce(answer(200, { id: 2, red_vote: 1, blue_vote: 2, user_vote: 'red' }))
    await c.handleVoteSubmit(c.infoList.value[1], 'red')
    expect(confirm).toHaveBeenCalledWith('确定要投票给红方吗？')
    expect(mocks.submit).toHaveBeenCalledWith({ topic_id: 2, vote_side: 'red' })
    await vi.waitFor(() => expect(c.infoList.value[1]).toMatchObject({ user_vote: 'red', red_percent: 33, red_progress: 36 }))
    expect([c.infoList.value[0], c.infoList.value[2]]).toEqual(others)
    expect(toasts).toEqual(['投票成功'])
  })

  // Each row holds the name, the arranged outcome of the submit, and the toasts expected from it.
  it.each<[string, () => void, string[]]>([
    ['refused: the server\'s message', () => mocks.submit.mockResolvedValueOnce(answer(409, null, '您已经投过票了')), ['您已经投过票了']],
    ['failed at the network: the dialog closes and the user is told', () => mocks.submit.mockRejectedValueOnce(new HttpError('offline')), ['网络异常，请稍后重试']],
  ])('a vote %s', async (_n, arrange, told) => {
    const c = await listPage()
    arrange()
    await c.handleVoteSubmit(c.infoList.value[0], 'blue')
    expect(confirm).toHaveBeenCalledWith('确定要投票给蓝方吗？')
    // `submitVote` hides the loading dialog in its `finally`, so it closes once for a refusal and
    // for a thrown error alike.
    expect(AppBaseController.prototype.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(told)
    // A vote that was not taken changes nothing on the server, so the record is not fetched again.
    expect(mocks.detail).not.toHaveBeenCalled()
  })

  it('a guest\'s vote and pill go to the login page, asking nothing', async () => {
    const c = await listPage()
    // Logged out only after the list has loaded, so that just the two actions meet a guest.
    UserManager.isLogin.value = false
    await c.handleVoteSubmit(c.infoList.value[0], 'red')
    c.handleTapComment(c.infoList.value[0])
    // One call comes from the vote and one from the pill. Both check for a guest first, before the
    // confirm and before the toast about voting.
    expect(mocks.toNamed.mock.calls).toEqual([['/login/code'], ['/login/code']])
    expect(confirm).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('the pill asks for a vote first; a viewpoint too short is refused and the vote\'s page opens all the same', async () => {
    const c = await listPage()
    c.handleTapComment(c.infoList.value[0])
    expect(toasts).toEqual(['请先完成投票，再发表观点'])
    // Set in place on the record: `votedSide` then finds a side, and the same tap opens the sheet
    // instead of the toast.
    c.infoList.value[0].user_vote = 'blue'
    c.handleTapComment(c.infoList.value[0])
    const options = mocks.sheet.mock.calls[0][0]
    expect(options).toMatchObject({ autofocus: false, hintText: '请发表您的观点~', controller: c.commentController })
    // Trimmed, this is three characters, one below the minimum. `createComment` tells the user and
    // still answers true, so the vote's page opens although nothing was posted. The route gets the
    // id as the text '1'.
    options.onSubmit('  abc  ')
    await vi.waitFor(() => expect(mocks.toNamed).toHaveBeenCalledWith('/vote/detail', { arguments: { id: '1' } }))
    expect(toasts).toContain('内容为空或者字数太少')
    expect(mocks.comment).not.toHaveBeenCalled()
    mocks.comment.mockResolvedValueOnce(answer(200, {}))
    // Four characters after trimming pass the check, but the text goes out as typed, with its
    // spaces.
    await c.createComment(' abcd ', 1)
    expect(mocks.comment).toHaveBeenCalledWith({ topic_id: 1, content: ' abcd ' })
  })

  it('a login while covered reloads only once the page is fully visible', async () => {
    const c = await listPage()
    const { sendBroadcast } = await import('@/app/common/utils/action_broadcast')
    sendBroadcast('UserLogin', {})
    // Leaves a turn of the event loop between the broadcast and the visibility report, so that the
    // receiver can have set its mark.
    await new Promise(r => setTimeout(r, 0))
    // Half visible neither reloads nor uses up the mark, so the request count stays at the first
    // load's 1.
    await c.onVisibilityChanged(0.5)
    expect(mocks.topicList).toHaveBeenCalledTimes(1)
    // The first full visibility takes the mark and reloads; the second finds none, which keeps the
    // total at 2.
    await c.onVisibilityChanged(1)
    await c.onVisibilityChanged(1)
    expect(mocks.topicList).toHaveBeenCalledTimes(2)
  })
})

describe('the vote detail', () => {
  // A detail controller for vote 7 whose viewpoints have loaded. The given rows answer every page
  // asked for, so they should number fewer than twenty.
  async function detailPage(rows: unknown[] = []) {
    mocks.commentList.mockResolvedValue(answer(200, rows))
    const c = new VoteDetailController({ id: 7 })
    c.onInit()
    await vi.waitFor(() => expect(c.list.loaded.value).toBe(true))
    return c
  }

  it('loads the record and the viewpoints together, times read and unreadable ones kept', async () => {
    // A readable time loses the leading zeros of month, day and hour but keeps those of minutes
    // and seconds; text that is no time passes through unchanged.
    const c = await detailPage([{ id: 1, ctime: '2026-01-05 09:03:07' }, { id: 2, ctime: '昨天' }])
    expect(mocks.commentList).toHaveBeenCalledWith(expect.objectContaining({ page: 1, pageSize: 20, topic_id: '7' }))
    // The record has 0 votes on both sides, and the share is then 50.
    expect(c.voteDetail.value).toMatchObject({ id: 7, red_percent: 50 })
    expect(c.commentList.value.map(r => r.ctime)).toEqual(['2026-1-5 9:03:07', '昨天'])
  })

  it('a follow sets every viewpoint of that author to the new state', async () => {
    // Rows 1 and 3 share an author, once as the number 3 and once as the text '3', so the
    // comparison must not depend on the type. Row 3 is already followed and must be set to the new
    // state, not flipped.
    const c = await detailPage([{ id: 1, plateform_user_id: 3, is_focus: false }, { id: 2, plateform_user_id: 4, is_focus: false }, { id: 3, plateform_user_id: '3', is_focus: true }])
    mocks.focusUser.mockResolvedValueOnce(true)
    await c.handleFocusAnchor(c.commentList.value[0])
    // The request carries the state before the tap; the value it resolves to, true, is the new
    // one.
    expect(mocks.focusUser).toHaveBeenCalledWith({ id: 3, is_focus: false })
    expect(c.commentList.value.map(r => r.is_focus)).toEqual([true, false, true])
    expect(mocks.noteFollowChange).toHaveBeenCalledWith(true)
  })

  it('a viewpoint lost on the line asks nothing more and raises no error layer; one refused still reloads', async () => {
    const c = await detailPage([{ id: 1 }])
    // The pill opens the sheet only for a record on which the user has voted.
    c.voteDetail.value = { ...c.voteDetail.value, user_vote: 'red' }
    // The first load has already made requests, so the later counts are compared with these.
    const [details, lists] = [mocks.detail.mock.calls.length, mocks.commentList.mock.calls.length]
    mocks.comment.mockRejectedValueOnce(new HttpError('Network Error', HttpError.ERR_NETWORK))
    c.handleTapComment()
    // Calls the submit handler of the sheet opened last, in place of typing into a real one.
    mocks.sheet.mock.calls.at(-1)![0].onSubmit('看好长期发展')
    await vi.waitFor(() => expect(toasts).toContain('网络异常，请稍后重试'))
    // A request that must not happen cannot be waited for; the short pause gives an unwanted
    // reload time to show up.
    await new Promise(r => setTimeout(r, 5))
    expect([mocks.detail.mock.calls.length, mocks.commentList.mock.calls.length, c.errorVisible.value]).toEqual([details, lists, false])
    // An answered refusal makes `createComment` return true, unlike the lost post above, so the
    // viewpoints are loaded once more.
    mocks.comment.mockResolvedValueOnce(answer(400, null))
    c.handleTapComment()
    mocks.sheet.mock.calls.at(-1)![0].onSubmit('看好长期发展')
    await vi.waitFor(() => expect(mocks.commentList.mock.calls.length).toBe(lists + 1))
  })

  it('the list opens the vote\'s page after a viewpoint, but not after one lost on the line', async () => {
    const c = await listPage()
    c.infoList.value[0].user_vote = 'blue'
    // With the post lost, `createComment` answers false, and the list then must not open the
    // vote's page.
    mocks.comment.mockRejectedValueOnce(new HttpError('Network Error', HttpError.ERR_NETWORK))
    c.handleTapComment(c.infoList.value[0])
    mocks.sheet.mock.calls.at(-1)![0].onSubmit('看好长期发展')
    await vi.waitFor(() => expect(toasts).toContain('网络异常，请稍后重试'))
    await new Promise(r => setTimeout(r, 5))
    expect(mocks.toNamed).not.toHaveBeenCalled()
  })

  it('a network failure of the first load raises the error layer', async () => {
    // Only the record's request fails while the viewpoints still answer; one failure of the two is
    // enough for the error layer.
    mocks.detail.mockRejectedValueOnce(new HttpError('offline'))
    const c = new VoteDetailController({ id: 7 })
    c.onInit()
    await vi.waitFor(() => expect(c.errorVisible.value).toBe(true))
  })
})

/** The frames in which a list draws its rows and looks for its end (it then loads on by itself). */
async function drawSteps(): Promise<void> {
  // A page that arrives leads to another draw and possibly another request, so the frame, the
  // timer turn and the pending promises are gone through several times.
  for (let i = 0; i < 8; i++) {
    await new Promise(resolve => requestAnimationFrame(resolve))
    await new Promise(resolve => setTimeout(resolve, 0))
    await flushPromises()
  }
}

/** A list drawn by the kit as the page draws it; the footer's text and the pages asked for. */
function drawnList(controller: RefreshController, list: PagedList<any>, request: ReturnType<typeof vi.fn>) {
  const wrapper = mountWidget(PullRefreshList, {
    props: { controller, list },
    global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
  } as never)
  return {
    footer: () => wrapper.find('[data-test="load-footer"]').text(),
    // Page numbers in the order requested, read from the first argument of each call.
    pages: () => request.mock.calls.map(([params]) => Number((params as { page: number }).page)),
  }
}

describe('a reload from page 1 lets a list that had ended page on', () => {
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, red_vote: 1, blue_vote: 1, user_vote: 'red' }))
  /** 25 rows by 20; the reload's page 1 holds `reloadRows`. */
  function serve(request: ReturnType<typeof vi.fn>, reloadRows: number) {
    // Counts the requests for page 1, to tell the first load from the reload.
    let firstPages = 0
    request.mockImplementation(async (params: { page: number }) => {
      // The count rises before it is compared: the first request sees 1 and gets 20 rows, a later
      // one sees 2 or more and gets `reloadRows`.
      if (params.page === 1)
        return answer(200, rows(++firstPages > 1 ? reloadRows : 20))
      // Page 2 brings ids 21 to 25, which makes 25 rows in all; being short, it also ends the
      // list.
      return answer(200, params.page === 2 ? rows(5, 21) : [])
    })
  }

  // Each case gives the name, the request that pages the list, the controller, its refresh
  // controller (spelled differently on the two pages), and the action that causes the reload.
  const cases = [
    ['the list after "UserLogin"', mocks.topicList, () => new VotePkController(), (c: any) => c.refreshcontroller, async (c: any) => {
      sendBroadcast('UserLogin', {})
      await new Promise(r => setTimeout(r, 0))
      await c.onVisibilityChanged(1)
    }],
    ['the detail after "UserLogin"', mocks.commentList, () => new VoteDetailController({ id: 7 }), (c: any) => c.refreshController, async (c: any) => {
      sendBroadcast('UserLogin', {})
      await new Promise(r => setTimeout(r, 0))
      await c.onVisibilityChanged(1)
    }],
    ['the detail after a viewpoint', mocks.commentList, () => new VoteDetailController({ id: 7 }), (c: any) => c.refreshController, async (c: any) => {
      mocks.comment.mockResolvedValue(answer(200, {}))
      c.voteDetail.value = { id: 7, user_vote: 'red' }
      c.handleTapComment()
      mocks.sheet.mock.calls.at(-1)![0].onSubmit('看好长期发展')
      // Waits only until the post has gone out; the reload that follows it is covered by the
      // `drawSteps` after this action.
      await vi.waitFor(() => expect(mocks.comment).toHaveBeenCalled())
    }],
  ] as const

  it.each(cases)('%s: a full page 1 loads page 2 again', async (_name, request, make, controllerOf, reload) => {
    serve(request, 20)
    const c = make()
    c.onInit()
    const drawn = drawnList(controllerOf(c), c.list, request)
    await drawSteps()
    // The list has reached its end before the reload, the state from which paging has to start
    // again.
    expect(drawn.pages()).toEqual([1, 2])
    expect(drawn.footer()).toBe(FOOTER_TEXTS.noMore)
    await reload(c)
    await drawSteps()
    // The reload replaces the rows instead of adding to them: 20 and 5 again make 25, not 50.
    expect(drawn.pages()).toEqual([1, 2, 1, 2])
    expect(c.list.items.value).toHaveLength(25)
    expect(drawn.footer()).toBe(FOOTER_TEXTS.noMore)
  })

  it.each(cases)('%s: a page 1 of 19 ends the list', async (_name, request, make, controllerOf, reload) => {
    serve(request, 19)
    const c = make()
    c.onInit()
    const drawn = drawnList(controllerOf(c), c.list, request)
    await drawSteps()
    await reload(c)
    await drawSteps()
    // With 19 rows the reloaded page 1 is itself the last, so no second request for page 2
    // follows, and the 25 old rows shrink to 19.
    expect(drawn.pages()).toEqual([1, 2, 1])
    expect(c.list.items.value).toHaveLength(19)
    expect(drawn.footer()).toBe(FOOTER_TEXTS.noMore)
  })
})
