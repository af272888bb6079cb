// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/app/common/network/http_error'
import type { PagedList } from '@/app/widget/refresh/paged_list'
import PullRefreshList from '@/app/widget/refresh/PullRefreshList.vue'
import type { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { mountWidget } from '@/app/widget/testing/mount_widget'

/**
 * One mock per page: the daily list calls `lists`, the invite list `inviteLists`.
 */
const mocks = vi.hoisted(() => ({ lists: vi.fn(), inviteLists: vi.fn() }))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: mocks }))

const { QuestionDailyController } = await import('./question_daily_controller')
const { QuestionInviteController } = await import('./question_invite_controller')

/**
 * Each row carries its number under both keys, so the same answer can feed the question rows and
 * the account rows.
 */
const page = (ids: number[]) => ({ data: JSON.stringify({ code: 200, message: '', data: ids.map(id => ({ id, plateform_user_id: id })) }) })
/**
 * Counts up from `from`: `ids(3, 100)` gives 100, 101 and 102.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

/**
 * The part of the two controllers that the shared tests touch, so one test body can run against
 * either page.
 */
interface ListPage {
  errorVisible: { value: boolean }
  refreshController: RefreshController
  onRefresh: () => Promise<unknown>
  initData: (showLoading?: boolean) => Promise<void>
}

/** The page's list drawn as its view draws it: the pull-down runs the page's own refresh. */
function drawn(c: ListPage, list: PagedList<Record<string, any>>) {
  // `callRefresh` works through the drawn list, so it has to be mounted first; its pull-down then
  // ends in the page's own `onRefresh`.
  return mountWidget(PullRefreshList, {
    props: { controller: c.refreshController, list, onRefresh: () => c.onRefresh() },
    global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
  } as never)
}

/**
 * The last entry is a function, so every test builds its own controller and no rows or error state
 * carry over from another test.
 */
const pages = [
  ['每日答题', mocks.lists, () => { const c = new QuestionDailyController(); return { c, list: c.dailyList } }],
  ['邀请回答', mocks.inviteLists, () => { const c = new QuestionInviteController({ questionId: '1001' }); return { c, list: c.inviteList } }],
] as const

// The test document does not scroll.
Element.prototype.scrollTo ??= () => {}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the pull-down of the daily and invite pages', () => {
  it.each(pages)('%s: a failed connection shows the error layer and keeps the rows', async (_name, request, make) => {
    const { c, list } = make()
    // The first load succeeds so that there are five rows to lose when the later refresh fails.
    request.mockResolvedValue(page(ids(5)))
    await c.initData(false)
    drawn(c, list)
    request.mockRejectedValue(new HttpError('Network Error', 'ERR_NETWORK'))
    await c.refreshController.callRefresh()
    await flushPromises()
    expect(c.errorVisible.value).toBe(true)
    expect(list.items.value).toHaveLength(5)
  })

  it.each(pages)('%s: an answered pull-down replaces the rows with page 1', async (_name, request, make) => {
    const { c, list } = make()
    request.mockResolvedValue(page(ids(5)))
    await c.initData(false)
    drawn(c, list)
    // Three new ids against five old ones tell replacing from appending: appended rows would make
    // eight.
    request.mockResolvedValue(page(ids(3, 100)))
    await c.refreshController.callRefresh()
    await vi.waitFor(() => expect(list.items.value.map(r => r.id)).toEqual([100, 101, 102]))
    // A partial match, because the invite page also sends `question_id`.
    expect(request).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, pageSize: 20 }))
    expect(c.errorVisible.value).toBe(false)
  })
})
