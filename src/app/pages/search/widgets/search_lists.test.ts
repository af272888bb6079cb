// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { mountWidget } from '@/app/widget/testing/mount_widget'
import { giveListsABox } from '@/app/widget/testing/row_layout'
import QuestionScrollView from './QuestionScrollView.vue'
import SearchQuestionRow from './SearchQuestionRow.vue'
import VideoScrollView from './VideoScrollView.vue'

// The lists have a box (jsdom lays nothing out), so they load on by themselves.
beforeEach(() => giveListsABox())

/**
 * Registers the vant components under the tag names that the mounted lists use, and the tests find
 * PullRefresh through the same component object.
 */
const kit = { global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } } }

/** A list that already holds `n` rows and has reached its end. */
function endedList(n: number) {
  const list = new PagedList<Record<string, any>>({ fetch: async () => ({ code: 200, message: '', data: [] }) })
  // Rows carry both `id` and `material_id`, so the same helper serves the question list and the
  // video list.
  list.replace(Array.from({ length: n }, (_, i) => ({ id: i + 1, material_id: String(i + 1), title: `第${i + 1}条` })), 2)
  return list
}

afterEach(() => {
  // Restores real time even after a failed test, since a later test that waits with real timers
  // would otherwise hang.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('result lists', () => {
  it('a pull-down ends 500 ms after the reload returns; a short first page ends the list without asking page 1 again', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => ({ code: 200, message: '', data: [{ id: 1 }, { id: 2 }, { id: 3 }] }))
    const list = new PagedList<Record<string, any>>({ fetch })
    const controller = new RefreshController({ list })
    const onRefresh = vi.fn(async () => void await list.refresh())
    // On page 1 this loader would request the first page again, so an unwanted load after the
    // pull-down would show up in both call counts.
    const onLoad = vi.fn(async () => list.page === 1 ? list.refresh() : list.loadMore())
    const w = mountWidget(QuestionScrollView, { ...kit, props: { list, refreshController: controller, onRefresh, onLoad } })
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(499)
    // At 499 ms the reload has long returned but the indicator is still turning. The single
    // `false` asks for a reload without the loading view.
    expect([onRefresh.mock.calls, controller.refreshState.value]).toEqual([[[false]], 'refreshing'])
    await vi.advanceTimersByTimeAsync(1)
    expect(controller.refreshState.value).toBe('success')
    // Leaves time for the list to load on by itself. Three rows are a short page, so it must
    // already be at noMore, with one fetch and no onLoad call.
    await vi.advanceTimersByTimeAsync(100)
    expect([fetch.mock.calls.length, onLoad.mock.calls.length, controller.loadState.value]).toEqual([1, 0, 'noMore'])
  })

  it('a pull-down whose reload throws still ends, as a failure', async () => {
    const controller = new RefreshController()
    // The reload rejects instead of returning, and the pull-down must still leave its refreshing
    // state, or the spinner would stay.
    const w = mountWidget(QuestionScrollView, { ...kit, props: { list: endedList(1), refreshController: controller, onRefresh: async () => { throw new Error('offline') }, onLoad: async () => 'noMore' as const } })
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await vi.waitFor(() => expect(controller.refreshState.value).toBe('fail'))
  })

  it('a load ends 500 ms after its result, with that result', async () => {
    vi.useFakeTimers()
    const controller = new RefreshController()
    const onLoad = vi.fn(async () => 'noMore' as const)
    mountWidget(QuestionScrollView, { ...kit, props: { list: endedList(3), refreshController: controller, onRefresh: async () => {}, onLoad } })
    // The rows come in the frame after the list's own, the end check in the frame after them.
    await vi.advanceTimersByTimeAsync(40)
    expect(onLoad).toHaveBeenCalledTimes(1)
    // onLoad has already resolved here, so the loading state comes from the 500 ms hold and not
    // from a pending request.
    expect(controller.loadState.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(500)
    expect(controller.loadState.value).toBe('noMore')
  })

  // A mark needs a truthy flag: `is_hot` 0 and a missing field both show nothing, and hot comes
  // before new whenever both apply.
  it.each([
    [{ is_hot: 1 }, ['mark-hot']],
    [{ is_hot: 0, is_new: true }, ['mark-new']],
    [{ is_hot: 1, is_new: true }, ['mark-hot', 'mark-new']],
    [{}, []],
  ])('question %o shows %j', (marks, shown) => {
    const w = mountWidget(SearchQuestionRow, { props: { item: { id: 1, title: '问', answer_count: 3, view_count: 120, ...marks } } })
    expect(w.findAll('img').map(i => i.attributes('data-test'))).toEqual(shown)
    expect(w.get('.search-question__meta').text()).toBe('3回答 · 120浏览')
  })

  it('the third video opens the pager on the very same list at 2', async () => {
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const list = endedList(3)
    const w = mountWidget(VideoScrollView, { ...kit, props: { list, refreshController: new RefreshController(), onRefresh: async () => {}, onLoad: async () => 'noMore' as const } })
    // Lets the rows render before the tiles are looked up.
    await flushPromises()
    const tiles = w.findAll('[data-test="video-tile"]')
    // Finds the tile by its title rather than its position, so the order of tiles in the DOM does
    // not matter. Zero-width characters are stripped first because one inside the title would
    // break the match.
    const third = tiles.find(t => t.text().replace(/\u200B|\u200C|\u200D|\uFEFF/g, '').includes('第3条'))!
    await third.trigger('click')
    const [name, options] = to.mock.calls[0] as [string, { arguments: { data: unknown, initPage: number } }]
    expect(name).toBe('/video/flip')
    // toBe checks identity: the pager must get the list's own array, since a copy would not share
    // later changes to it.
    expect(options.arguments.data).toBe(list.items.value)
    // The start position is zero-based, so the third video is 2.
    expect(options.arguments.initPage).toBe(2)
  })
})
