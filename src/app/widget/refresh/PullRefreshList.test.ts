// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef, watch } from 'vue'
import { provideVisibility } from '@/app/common/get'
import type { ApiResult } from '@/app/common/api/api_result'
import { HttpError } from '@/app/common/network/http_error'
import { mountWidget } from '../testing/mount_widget'
import { giveListsABox, layOutRows } from '../testing/row_layout'
import { FOOTER_TEXTS } from './indicator'
import { PagedList } from './paged_list'
import PullRefreshList from './PullRefreshList.vue'
import { RefreshController } from './refresh_controller'

/** The list checks its end in the next frame: that check and the load it starts. */
async function nextFrame(): Promise<void> {
  // Frame callbacks run in the order they were asked for, so a check the list has already
  // requested runs before this promise resolves. The flush then lets a load started by that check
  // settle.
  await new Promise(resolve => requestAnimationFrame(resolve))
  await flushPromises()
}

/** The frames in which a first page's rows below the view are drawn. */
async function afterDrawSteps(): Promise<void> {
  // A step of rows takes a frame and the task after it, so each round waits for both. Four rounds
  // are enough for a few steps only; tests that also wait for a second page call this twice or
  // more.
  for (let i = 0; i < 4; i++) {
    await nextFrame()
    await new Promise(resolve => setTimeout(resolve, 0))
  }
  await flushPromises()
}

/** One frame and the task after it, where a step of rows runs. */
async function frame(): Promise<void> {
  // A single round, for tests that count the rows added by each step; afterDrawSteps would run
  // several steps together.
  await nextFrame()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

const ok = (data: unknown): ApiResult => ({ code: 200, message: '成功', data })
/**
 * Ids and titles count from 1 while list indices count from 0: rows(3, 21) gives ids 21, 22 and
 * 23, which stand at indices 20 to 22 when appended to rows(20).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }))

/**
 * Answers are used up in order, one a request, and the array passed in is emptied on the way. An
 * Error in it makes that request throw, as does a request after the last answer, so an unexpected
 * extra load shows up as a failed one and not as an empty page.
 */
function mountList(answers: Array<ApiResult | Error>, shown = shallowRef(true)) {
  const list = new PagedList<{ id: number, title: string }>({
    fetch: async () => {
      const next = answers.shift()
      if (!next || next instanceof Error)
        throw next ?? new Error('none')
      return next
    },
  })
  const controller = new RefreshController()
  const Host = defineComponent(() => {
    // Visibility is handed over as a getter on `shown`, so a test can hide and show the list's tab
    // by setting the ref, without mounting again.
    provideVisibility(() => (shown.value ? 1 : 0))
    return () => h(PullRefreshList<{ id: number, title: string }>, { controller, list, emptyText: '暂无内容' }, {
      item: ({ item }: { item: { title: string } }) => h('p', { class: 'row' }, item.title),
    })
  })
  const wrapper = mountWidget(Host, { global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } } })
  return { wrapper, list, controller }
}

// Every list here has a box; the hidden-tab tests take it away.
beforeEach(() => giveListsABox())

describe('PullRefreshList', () => {
  // A tab hidden with display:none loses its scroll position; the list puts it back before the
  // frame that shows the tab again is drawn.
  it('puts its scroll position back when its tab is shown again', async () => {
    const shown = shallowRef(true)
    const { wrapper, list } = mountList([ok(rows(20)), ok(rows(3, 21))], shown)
    await list.refresh()
    await flushPromises()
    const el = wrapper.find('.pull-refresh-list').element as HTMLElement
    // jsdom has no real scrolling, so the position is set by hand and the event sent after it,
    // which gives the list the chance to note 300.
    el.scrollTop = 300
    el.dispatchEvent(new Event('scroll'))
    shown.value = false
    await flushPromises()
    // Stands in for the browser dropping the position of a hidden element. No scroll event goes
    // with it, and it happens while the tab counts as hidden, so the 0 must not replace the 300
    // noted before.
    el.scrollTop = 0
    shown.value = true
    await nextFrame()
    expect(el.scrollTop).toBe(300)
  })

  it.each([
    ['the first load', [], '正在加载中...'],
    ['an empty first page', [ok([])], '暂无内容'],
    ['a failed first page', [new Error('offline')], '网络异常，页面加载失败'],
  ])('shows the state view of %s without a footer', async (_name, answers, text) => {
    const { wrapper, list } = mountList(answers as ApiResult[])
    // The first case has no answers and is never refreshed: it looks at the list as it stands
    // before any request. The other two need their one answer to have come in.
    if (answers.length)
      await list.refresh()
    await flushPromises()
    expect(wrapper.text()).toContain(text)
    expect(wrapper.find('[data-test="load-footer"]').exists()).toBe(false)
  })

  // Without layout (jsdom) the rows never fill the view, so the list keeps loading until the end.
  it('draws the rows and loads while they do not fill the view, until the end', async () => {
    const { wrapper, list } = mountList([ok(rows(20)), ok(rows(3, 21))])
    await list.refresh()
    // An appended page comes in the frames after its answer.
    await afterDrawSteps()
    // The first wait covers the steps of the 20 rows and the load that follows them, the second
    // the 3 appended rows: 20 + 3 = 23.
    await afterDrawSteps()
    expect(wrapper.findAll('.row')).toHaveLength(23)
    expect(wrapper.find('[data-test="load-footer"]').text()).toBe(FOOTER_TEXTS.noMore)
  })

  it('a failed load shows its text and a tap loads again', async () => {
    // The three answers are met one by one: the first page by refresh(), the error by the load the
    // list starts itself, and the second page by the tap on the footer.
    const { wrapper, list } = mountList([ok(rows(20)), new Error('offline') as never, ok(rows(20, 21))])
    await list.refresh()
    await afterDrawSteps()
    const footer = wrapper.find('[data-test="load-footer"]')
    expect(footer.text()).toBe(FOOTER_TEXTS.fail)
    expect(wrapper.findAll('.row')).toHaveLength(20)
    await footer.trigger('click')
    for (let i = 0; i < 3; i++) await afterDrawSteps()
    // The tap brings rows 21 to 40. Loads after that find no answer left and fail, which takes no
    // rows away, so 40 is the lower limit.
    expect(wrapper.findAll('.row').length).toBeGreaterThanOrEqual(40)
  })

  // A 667 px view and rows of 120 px: seven rows a step.
  it('draws a first page a view\'s worth per frame, and looks for the end once all rows are drawn', async () => {
    const drawnAtLoad: number[] = []
    const pages = [rows(25), rows(3, 26)]
    const list = new PagedList<{ id: number, title: string }>({
      fetch: async () => {
        // One page left in `pages` means this is the request for the second page. On the first
        // request two are left, so `wrapper`, assigned further down, is not read before it exists.
        if (pages.length === 1)
          drawnAtLoad.push(wrapper.findAll('.row').length)
        return ok(pages.shift() ?? [])
      },
    })
    const controller = new RefreshController()
    const wrapper = mountWidget(PullRefreshList, {
      props: { controller, list },
      slots: { item: ({ item }: { item: { title: string } }) => h('p', { class: 'row' }, item.title) },
      global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
    } as never)
    await list.refresh()
    await flushPromises()
    // Only the first step has run here. The 25 rows come as 7, 14, 21 and 25.
    expect(wrapper.findAll('.row').map(r => r.text())).toEqual(rows(7).map(r => r.title))
    await afterDrawSteps()
    await afterDrawSteps()
    expect(wrapper.findAll('.row')).toHaveLength(28)
    // One entry of 25 shows two things: page 2 was asked for once, and not before the last row of
    // page 1 was drawn. A check made after the first step would have recorded 7.
    expect(drawnAtLoad).toEqual([25])
  })

  it('a load that ends after the list has gone asks for no frame', async () => {
    let answer!: (result: ApiResult) => void
    // The request stays open until the test calls `answer`, so the list can be unmounted while its
    // refresh is still running.
    const list = new PagedList<{ id: number, title: string }>({ fetch: () => new Promise((r) => { answer = r }) })
    const controller = new RefreshController()
    const wrapper = mountWidget(PullRefreshList, { props: { controller, list }, global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } } } as never)
    await flushPromises()
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(controller.refreshState.value).toBe('refreshing')
    wrapper.unmount()
    // The spy is set after the unmount, so frames the list asked for while it was alive do not
    // count.
    const frame = vi.spyOn(window, 'requestAnimationFrame')
    answer(ok(rows(3)))
    // The controller outlives the component, and its state leaves 'refreshing' once the late
    // answer is handled. Waiting for that proves the answer did arrive before the spy is looked
    // at.
    await vi.waitFor(() => expect(controller.refreshState.value).not.toBe('refreshing'))
    await flushPromises()
    expect(frame).not.toHaveBeenCalled()
  })
})

describe('PullRefreshList rows', () => {
  function mountRows(count: number) {
    const list = new PagedList<{ id: number, title: string }>({ fetch: async () => ok([]) })
    // The rows are put in before the mount and without a request, so the list finds them already
    // there while it is being built. With enableLoad off, nothing else changes the rows behind the
    // test's back.
    list.items.value = rows(count)
    const controller = new RefreshController()
    // The counters sit outside the component and go up inside the slots, so they count slot runs,
    // including those that leave the text on the page unchanged.
    let renders = 0
    let headerRenders = 0
    const Host = defineComponent(() => () => h(PullRefreshList<{ id: number, title: string }>, { controller, list, enableLoad: false, rowHeight: 100 }, {
      header: () => {
        headerRenders++
        return h('div', { class: 'head' })
      },
      item: ({ item }: { item: { title: string } }) => {
        renders++
        return h('p', { class: 'row' }, item.title)
      },
    }))
    const wrapper = mountWidget(Host, { global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } } })
    return { wrapper, list, renders: () => renders, headerRenders: () => headerRenders }
  }

  // The steps of a first page and the moves of a long list's window redraw the rows alone.
  it('draws the header once while a first page comes in steps and the window moves', async () => {
    const { wrapper, headerRenders } = mountRows(500)
    await afterDrawSteps()
    const el = wrapper.find('.pull-refresh-list').element as HTMLElement
    const firstRow = wrapper.find('.row').text()
    // The two mocked boxes below go with this position: they put the top of the rows 20 000 px
    // above the top of the view. At 100 px a row that is 200 rows, far outside the window drawn at
    // the start.
    el.scrollTop = 20_000
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect)
    vi.spyOn(wrapper.find('.pull-refresh-list__rows').element, 'getBoundingClientRect').mockReturnValue({ top: -20_000 } as DOMRect)
    await wrapper.find('.pull-refresh-list').trigger('scroll')
    await flushPromises()
    // Without this check a window that never moved would pass too, as the header would then have
    // had no reason to draw again.
    expect(wrapper.find('.row').text()).not.toBe(firstRow)
    expect(headerRenders()).toBe(1)
  })

  it('an appended page draws only the new rows; a row changed in place redraws', async () => {
    const { wrapper, list, renders } = mountRows(20)
    await afterDrawSteps()
    const before = renders()
    // The array is new but the first 20 row objects are the same ones, which is what lets their
    // rows be left as they are. Only the five new ones may run the slot.
    list.items.value = [...list.items.value, ...rows(5, 21)]
    await afterDrawSteps()
    expect(renders() - before).toBe(5)
    list.items.value[0].title = '改过的标题'
    await flushPromises()
    expect(wrapper.find('.row').text()).toBe('改过的标题')
    // Five appended rows and one for the changed title: 5 + 1 = 6. The 19 other old rows must not
    // run their slot again.
    expect(renders() - before).toBe(6)
  })


  // A 667 px view and rows of 100 px: eight rows a view, half a view four. The rows there end below
  // the view, so every appended row lies below it.
  it('an appended page builds no row in the answer\'s task, then one, then half a view a frame', async () => {
    const { wrapper, list } = mountRows(20)
    await afterDrawSteps()
    const drawn = () => wrapper.findAll('.row').length
    list.items.value = [...list.items.value, ...rows(20, 21)]
    await flushPromises()
    // The flush finishes the promise work of the answer's own task but runs no frame, so not a
    // single appended row may be there yet.
    expect(drawn()).toBe(20)
    // The first step times a row; cheap rows then come half a view a frame.
    await frame()
    expect(drawn()).toBe(21)
    await frame()
    // 20 rows, then one timed row makes 21, then half a view of four makes 25.
    expect(drawn()).toBe(25)
    await afterDrawSteps()
    await afterDrawSteps()
    // The small steps must still reach the end: the last of the 40 rows is there, not just the
    // first few of the new page.
    expect(wrapper.findAll('.row').map(r => r.text()).at(-1)).toBe('第40条')
  })

  it('an appended page of costly rows builds one a frame', async () => {
    const { wrapper, list } = mountRows(20)
    await afterDrawSteps()
    const drawn = () => wrapper.findAll('.row').length
    // Each reading of the clock 30 ms after the one before: a row takes longer than a step may.
    let clock = 0
    // The list can time a row only by the difference of two readings, and any two readings are now
    // at least 30 ms apart, so each row looks dear whatever it really takes.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 30))
    list.items.value = [...list.items.value, ...rows(10, 21)]
    await flushPromises()
    expect(drawn()).toBe(20)
    // The same kind of append with cheap rows gives 21 and then 25; here the second step too may
    // add just one.
    for (const count of [21, 22, 23]) {
      await frame()
      expect(drawn()).toBe(count)
    }
    vi.restoreAllMocks()
    wrapper.unmount()
  })

  it('a long list draws the rows near the view and spacers for the others', async () => {
    const { wrapper } = mountRows(500)
    await flushPromises()
    // Rows there as the list is built come in the frames after the list's own.
    expect(wrapper.find('.head').exists()).toBe(true)
    expect(wrapper.findAll('.row')).toHaveLength(0)
    await afterDrawSteps()
    const drawn = wrapper.findAll('.row').length
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThan(30)
    // The spacers are the plain divs among the rows, told apart by the missing row class.
    const spacers = wrapper.findAll('.pull-refresh-list__rows > div:not(.pull-refresh-list__row)')
    // At the top nothing is left out above, so the first spacer is 0 px. The second stands for all
    // the rows not drawn: with 15 drawn it would be 485 * 100 = 48500 px, which keeps the scroll
    // height that of 500 rows.
    expect(spacers.map(s => s.attributes('style'))).toEqual(['height: 0px;', `height: ${(500 - drawn) * 100}px;`])
  })
})

describe('PullRefreshList list rules', () => {
  // Sends the event Vant's PullRefresh gives at the end of a pull, so no touch gesture has to be
  // played.
  const pullDown = (wrapper: ReturnType<typeof mountWidget>) => wrapper.findComponent(PullRefresh).vm.$emit('refresh')

  /** 25 rows in pages of 20; `firstPage` rows answer the first page from the second request for it on. */
  function pagedFixture(options: { reloadRows?: number, onRefresh?: 'list' | 'nothing' } = {}) {
    const sent: number[] = []
    const list = new PagedList<{ id: number, title: string }>({
      fetch: async (params) => {
        const page = Number(params.page)
        // The page is noted before the requests for page 1 are counted, so the count includes the
        // present one: 1 for the first load, 2 or more for a reload. `reloadRows` therefore leaves
        // the first load at its 20 rows.
        sent.push(page)
        const reloads = sent.filter(p => p === 1).length
        if (page === 1)
          return ok(rows(reloads > 1 && options.reloadRows !== undefined ? options.reloadRows : 20))
        return ok(page === 2 ? rows(5, 21) : [])
      },
    })
    const controller = new RefreshController()
    // This callback waits for the list but resolves to undefined, so the view gets no result from
    // it. Without a callback the view has to refresh the list by itself.
    const onRefresh = options.onRefresh === 'nothing' ? async () => { await list.refresh() } : undefined
    const wrapper = mountWidget(PullRefreshList, {
      props: { controller, list, onRefresh },
      slots: { item: ({ item }: { item: { title: string } }) => h('p', { class: 'row' }, item.title) },
      global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
    } as never)
    const footer = () => wrapper.find('[data-test="load-footer"]').text()
    return { wrapper, list, controller, sent, footer }
  }

  // Without layout the rows never fill the view, so the list loads on by itself to its end.
  it.each([
    ['a pull-down of the list', 'pull'],
    ['a page\'s own pull-down callback that answers nothing', 'nothing'],
    ['a page reloading its list from page 1', 'reload'],
  ] as const)('after %s a list that had ended loads on to its end again', async (_name, way) => {
    const { wrapper, list, controller, sent, footer } = pagedFixture({ onRefresh: way === 'nothing' ? 'nothing' : 'list' })
    await list.refresh()
    await afterDrawSteps()
    await afterDrawSteps()
    expect(footer()).toBe(FOOTER_TEXTS.noMore)
    expect(wrapper.findAll('.row')).toHaveLength(25)
    // A reload by the page goes past the view: no pull-down event, just the list's own refresh.
    // The footer has to notice it all the same.
    if (way === 'reload')
      await list.refresh()
    else
      pullDown(wrapper)
    await vi.waitFor(() => expect(controller.refreshState.value).not.toBe('refreshing'))
    await afterDrawSteps()
    await afterDrawSteps()
    // Page 2 is asked for a second time without any tap. A footer still at its end from the first
    // round would leave this at 1, 2, 1.
    expect(sent).toEqual([1, 2, 1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(25)
    expect(footer()).toBe(FOOTER_TEXTS.noMore)
  })

  it('a reload whose first page is short ends the list again', async () => {
    const { wrapper, list, controller, sent, footer } = pagedFixture({ reloadRows: 3 })
    await list.refresh()
    await afterDrawSteps()
    await afterDrawSteps()
    pullDown(wrapper)
    await vi.waitFor(() => expect(controller.refreshState.value).toBe('success'))
    await afterDrawSteps()
    // 3 rows are less than a page of 20, so the reload is itself the end and no second request for
    // page 2 may follow.
    expect(sent).toEqual([1, 2, 1])
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(footer()).toBe(FOOTER_TEXTS.noMore)
  })

  /**
   * 20 + 5 rows; the reload from page 1 answers `reload` (20 rows unless told). `mode` "items": a
   * page that draws rows of its own, its controller made with the list.
   */
  function reloadFixture(mode: 'list' | 'items', reload: ApiResult | Error = ok(rows(20))) {
    const sent: number[] = []
    const list = new PagedList<{ id: number, title: string }>({
      fetch: async (params) => {
        const page = Number(params.page)
        sent.push(page)
        // The present request is already in `sent`, so the first load of page 1 counts 1 and gets
        // the usual 20 rows; from the second on, `reload` is answered or thrown.
        if (page === 1 && sent.filter(p => p === 1).length > 1) {
          if (reload instanceof Error)
            throw reload
          return reload
        }
        return ok(page === 1 ? rows(20) : page === 2 ? rows(5, 21) : [])
      },
    })
    // In "items" mode the view is never handed the list, so the controller is given it instead;
    // that is how the footer can learn of a first page.
    const controller = mode === 'list' ? new RefreshController() : new RefreshController({ list })
    // "items" passes the rows as a plain value, together with callbacks for refreshing and
    // loading. That value is the array of this moment, so later arrays must be passed on by
    // watchItems.
    const props = mode === 'list'
      ? { controller, list }
      : { controller, items: list.items.value, onRefresh: () => list.refresh(), onLoad: () => list.loadMore() }
    const wrapper = mountWidget(PullRefreshList, {
      props,
      slots: { item: ({ item }: { item: { title: string } }) => h('p', { class: 'row' }, item.title) },
      global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
    } as never)
    // An items page hands its rows on as they change.
    const stop = mode === 'items' ? watchItems(list, wrapper) : undefined
    const footer = () => wrapper.find('[data-test="load-footer"]').text()
    return { wrapper, list, controller, sent, footer, stop }
  }

  function watchItems(list: PagedList<{ id: number, title: string }>, wrapper: ReturnType<typeof mountWidget>) {
    // Made outside any component, this watcher is not stopped by an unmount. Its stop handle goes
    // back through the fixture as `stop`, which is undefined in "list" mode.
    return watch(list.items, items => void wrapper.setProps({ items }))
  }

  // The keys are both the test names and the switch for what is expected, so renaming one means
  // changing the comparisons with 'replace()' below too.
  const reloads = {
    'a pull-down': async (f: ReturnType<typeof reloadFixture>) => {
      pullDown(f.wrapper)
      await vi.waitFor(() => expect(f.controller.refreshState.value).not.toBe('refreshing'))
    },
    'the page\'s list.refresh()': async (f: ReturnType<typeof reloadFixture>) => void await f.list.refresh(),
    'replace()': async (f: ReturnType<typeof reloadFixture>) => f.list.replace(rows(20), 2),
    'the error layer\'s retry': async (f: ReturnType<typeof reloadFixture>) => {
      // The retry of a page whose reload failed on the line: the list's first page again.
      await f.list.refresh()
    },
  } as const
  // Object.keys gives plain strings; the cast keeps the exact names, so `reloads[way]` and the
  // comparisons stay type-checked.
  const ways = Object.keys(reloads) as Array<keyof typeof reloads>

  // Without layout the rows never fill the view, so a footer that is ready loads page 2 by itself.
  describe.each(['list', 'items'] as const)('a %s view: the footer follows every first page', (mode) => {
    it.each(ways)('after the end, %s of 20 rows lets the footer load page 2 again', async (way) => {
      const f = reloadFixture(mode)
      await f.list.refresh()
      await afterDrawSteps()
      await afterDrawSteps()
      expect(f.footer()).toBe(FOOTER_TEXTS.noMore)
      await reloads[way](f)
      await afterDrawSteps()
      await afterDrawSteps()
      // The first two entries are the pages 1 and 2 loaded before the reload. replace() puts in 20
      // rows without a request and passes 2 as the page to go on with, so only page 2 follows; the
      // other ways ask for page 1 first.
      expect(f.sent.slice(2)).toEqual(way === 'replace()' ? [2] : [1, 2])
      expect(f.wrapper.findAll('.row')).toHaveLength(25)
      expect(f.footer()).toBe(FOOTER_TEXTS.noMore)
      f.stop?.()
    })

    // replace() is left out because it sends no request, so there is no answer that could be short
    // or fail.
    it.each(ways.filter(w => w !== 'replace()'))('%s of 3 rows ends the list; one failed on the line leaves it', async (way) => {
      // A short page replaces the rows, leaving 3. A failure leaves the 20 + 5 = 25 rows that were
      // there, and the footer stays at the end it had already reached.
      for (const [reload, shown] of [[ok(rows(3)), 3], [new Error('Network Error'), 25]] as const) {
        const f = reloadFixture(mode, reload)
        await f.list.refresh()
        await afterDrawSteps()
        await afterDrawSteps()
        await reloads[way](f)
        await afterDrawSteps()
        // `reload` stands on both sides of the comparison only so that a failing test shows which
        // of the two cases it was. Both expect 1, 2, 1: neither a short page nor a failed one may
        // set off a load of page 2.
        expect({ reload, sent: f.sent, shown: f.wrapper.findAll('.row').length, footer: f.footer() })
          .toEqual({ reload, sent: [1, 2, 1], shown, footer: FOOTER_TEXTS.noMore })
        // The watcher is stopped before the unmount, so no later change of the rows tries to set
        // props on a wrapper that has gone.
        f.stop?.()
        f.wrapper.unmount()
      }
    })
  })

  it('tabs sharing one footer: a hidden tab\'s reload leaves it, a switch shows each tab\'s state', async () => {
    // List `a` ends with its first page of 3 rows, `b` gets a full page of 20 and can go on. The
    // two states differ, so the shared footer shows which list it is following.
    const a = new PagedList({ fetch: async () => ok(rows(3)) })
    const b = new PagedList({ fetch: async () => ok(rows(20)) })
    const controller = new RefreshController({ list: a })
    await a.refresh()
    expect(controller.loadState.value).toBe('noMore')
    // `b` is now ready to load on, but the controller still follows `a`, so the footer must stay
    // at 'noMore'.
    await b.refresh()
    expect(controller.loadState.value).toBe('noMore')
    // Following another list takes over the state that list is in already; `b` sends no request
    // for it.
    controller.follow(b)
    expect(controller.loadState.value).toBe('idle')
    // The other way round: `a` reaches its end again while hidden, and the footer of `b` must not
    // show it.
    await a.refresh()
    expect(controller.loadState.value).toBe('idle')
    controller.follow(a)
    expect(controller.loadState.value).toBe('noMore')
  })

  const transport = new HttpError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never)
  // The keys are the view names used in the table below, so each expected name leads to the text
  // to look for.
  const views = { error: '网络异常，页面加载失败', empty: '没有内容', rows: '第1条' }
  // Each row gives the view expected with accept 'ok' and then with 'data'. The two differ for one
  // answer only, code 500 with a list: by its code it counts as empty, by its data the three rows
  // are drawn.
  it.each([
    ['a network failure', 'error', 'error', new Error('Network Error')],
    ['HTTP 500', 'error', 'error', transport],
    ['code 404 without data', 'empty', 'empty', { code: 404, message: '不存在', data: null }],
    ['code 500 with a list', 'empty', 'rows', { code: 500, message: '服务异常', data: rows(3) }],
    ['code 200 with an empty list', 'empty', 'empty', ok([])],
  ] as const)('a first page answered with %s shows the %s view (%s when the list reads data whatever its code)', async (_name, byCode, byData, answer) => {
    // Both ways of reading run against the same answer in a fresh list and view, so nothing is
    // carried over from the first to the second.
    for (const [accept, view] of [['ok', byCode], ['data', byData]] as const) {
      const list = new PagedList<{ id: number, title: string }>({
        accept,
        fetch: async () => {
          if (answer instanceof Error)
            throw answer
          return answer as ApiResult
        },
      })
      const wrapper = mountWidget(PullRefreshList, {
        props: { controller: new RefreshController(), list, emptyText: views.empty, enableLoad: false },
        slots: { item: ({ item }: { item: { title: string } }) => h('p', { class: 'row' }, item.title) },
        global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
      } as never)
      await list.refresh()
      await afterDrawSteps()
      // `accept` is compared with itself so that a failure names the way of reading that went
      // wrong; the text has only to contain the view's own words.
      expect({ accept, text: wrapper.text() }).toEqual({ accept, text: expect.stringContaining(views[view]) })
      // Every view stays pullable.
      expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(false)
      wrapper.unmount()
    }
  })

  it('a first page failed on the line shows the empty view where the page reports the failure itself', async () => {
    // This is the same failure that shows the error view by default; with errorView off the list
    // falls back to its empty view.
    const list = new PagedList({ fetch: async () => { throw new Error('Network Error') } })
    const wrapper = mountWidget(PullRefreshList, {
      props: { controller: new RefreshController(), list, errorView: false, emptyText: '没有内容' },
      global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
    } as never)
    await list.refresh()
    await flushPromises()
    expect(wrapper.text()).toContain('没有内容')
    expect(wrapper.text()).not.toContain('网络异常')
  })

  // With refreshResult 'done', a refused and an empty answer both count as a refresh that worked.
  // Only a request that never got a usable HTTP answer shows the failure text.
  it.each([
    ['refused', { code: 500, message: '服务异常', data: null }, '刷新成功'],
    ['empty', ok([]), '刷新成功'],
    ['lost on the line', transport, '刷新失败，请再试一次'],
  ] as const)('a pull-down that ends as done whatever it answered: %s, the header says %s', async (_name, reload, text) => {
    // The first answer fills the list before the pull, the second is what the pull-down itself
    // gets.
    const answers: Array<ApiResult | Error> = [ok(rows(3)), reload]
    const list = new PagedList<{ id: number, title: string }>({ fetch: async () => {
      const next = answers.shift()!
      if (next instanceof Error)
        throw next
      return next
    } })
    const controller = new RefreshController()
    const wrapper = mountWidget(PullRefreshList, {
      props: { controller, list, refreshResult: 'done' },
      slots: { item: ({ item }: { item: { title: string } }) => h('p', { class: 'row' }, item.title) },
      global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
    } as never)
    await list.refresh()
    await afterDrawSteps()
    pullDown(wrapper)
    await vi.waitFor(() => expect(controller.refreshState.value).not.toBe('refreshing'))
    // The header has one prop for its closing text, so the failure text is passed as successText
    // as well.
    expect(wrapper.findComponent(PullRefresh).props('successText')).toBe(text)
  })

  it('no empty text unless the page gives one', async () => {
    const list = new PagedList({ fetch: async () => ok([]) })
    const wrapper = mountWidget(PullRefreshList, {
      props: { controller: new RefreshController(), list, emptyImage: 'images/nodata/no_data.png' },
      global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
    } as never)
    await list.refresh()
    await flushPromises()
    // The image shows that the empty view itself is drawn; the text element must then be absent
    // altogether, not there with nothing in it.
    expect(wrapper.find('.nodata img').exists()).toBe(true)
    expect(wrapper.find('.nodata__text').exists()).toBe(false)
  })

  // A tab hidden with display:none has no height, so it measures as being at its end.
  it.each([
    ['an engine with checkVisibility', true],
    ['an engine without it (Safari before 17.4)', false],
  ])('a list in a hidden tab asks for no page beyond the first, in %s', async (_name, withCheck) => {
    // Zero height is what an element under display:none measures. Taken at its word, the list
    // would seem to be at its end after every page and would load on and on.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(0)
    if (withCheck)
      Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { value: () => false, configurable: true })
    try {
      const { list, sent } = pagedFixture()
      // The first page is asked for although the tab is hidden. What is tested is that its arrival
      // does not draw page 2 after it.
      await list.refresh({ whileHidden: true })
      await afterDrawSteps()
      await afterDrawSteps()
      expect(sent).toEqual([1])
    }
    finally {
      // The method was put on the prototype by defineProperty and not by a spy, so it is taken off
      // by hand, even when an expect failed. Deleting is possible because it was defined as
      // configurable, and does nothing in the case that never added it.
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility
    }
  })

  describe('a long list scrolled far', () => {
    const ROW = 100
    function mountLong() {
      const list = new PagedList<{ id: number, title: string }>({ fetch: async () => ok([]) })
      const controller = new RefreshController()
      const wrapper = mountWidget(PullRefreshList, {
        props: { controller, list, enableLoad: false, rowHeight: ROW },
        slots: { item: ({ item }: { item: { title: string } }) => h('p', { class: 'row' }, item.title) },
        global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
        attachTo: document.body,
      } as never)
      const el = wrapper.find('.pull-refresh-list').element as HTMLElement
      // Layout as a phone would have it: rows of 100 px under a list whose top is the view's.
      layOutRows(el, ROW)
      // The position has to be set before the event, because the list's handler looks at where the
      // view stands when the event comes.
      const scrollTo = async (top: number) => {
        el.scrollTop = top
        await wrapper.find('.pull-refresh-list').trigger('scroll')
      }
      // `indexAt` is a method the mounted component exposes, reached through a cast since the
      // wrapper's type does not show it. It takes a distance down from the top of the view and may
      // answer undefined.
      return { wrapper, list, scrollTo, indexAt: (y: number) => (wrapper.vm as unknown as { indexAt: (y: number) => number | undefined }).indexAt(y) }
    }

    it('reports the list index of the row under a line and on every drawn row', async () => {
      const { wrapper, list, scrollTo, indexAt } = mountLong()
      list.items.value = rows(150)
      await afterDrawSteps()
      // 10 000 px at 100 px a row puts the top of row 100 exactly at the top of the view.
      await scrollTo(10_000)
      await afterDrawSteps()
      await afterDrawSteps()
      // Row 100 spans 0..100 px of the view; the line 150 px down lies in row 101.
      expect(indexAt(50)).toBe(100)
      expect(indexAt(150)).toBe(101)
      const drawnRows = wrapper.findAll('.pull-refresh-list__row')
      expect(drawnRows.length).toBeLessThan(40)
      expect(drawnRows.map(r => Number(r.attributes('data-index')))[0]).toBeGreaterThan(80)
      // data-index counts from 0 over the whole list and the titles from 1, so index 100 carries
      // the 101st title. An index counted within the drawn rows alone would be far smaller.
      expect(drawnRows.find(r => r.attributes('data-index') === '100')?.text()).toBe('第101条')
      wrapper.unmount()
    })

    it('builds none of a page appended below the view in the answer\'s task, then the window\'s in steps', async () => {
      const { wrapper, list, scrollTo } = mountLong()
      list.items.value = rows(150)
      await afterDrawSteps()
      // At the end: the last rows fill the view, the new ones would start at its bottom edge.
      await scrollTo(150 * ROW - 667)
      // At 14 333 px the 667 px view ends at 15 000 px, which is where row 149 ends. Any appended
      // row therefore starts just out of sight.
      await afterDrawSteps()
      await afterDrawSteps()
      const indices = () => wrapper.findAll('.pull-refresh-list__row').map(r => Number(r.attributes('data-index')))
      expect(Math.max(...indices())).toBe(149)
      // A short page too: a couple of rows a scroll reveals are drawn at once, appended ones are
      // not. The window reaches 800 px below the view: the rows drawn end there.
      for (const [count, last] of [[2, 151], [20, 157]]) {
        // `before` is an index and rows() counts from 1, so the next id is two higher: after index
        // 149 comes id 151.
        const before = Math.max(...indices())
        list.items.value = [...list.items.value, ...rows(count, before + 2)]
        await flushPromises()
        expect(indices().filter(i => i > before)).toEqual([])
        for (let i = 0; i < 4; i++) await afterDrawSteps()
        // The window ends 800 px below the view, at 15 800 px, which is the lower edge of row 157.
        // Two new rows end at 151, well within it; of the next 20, up to index 171, only those up
        // to 157 are drawn.
        expect(Math.max(...indices())).toBe(last)
      }
      wrapper.unmount()
    })

    it('builds none of the rows a steady scroll brings into the window\'s margin in the scroll\'s task', async () => {
      const { wrapper, list, scrollTo } = mountLong()
      list.items.value = rows(150)
      for (let i = 0; i < 6; i++) await afterDrawSteps()
      const indices = () => wrapper.findAll('.pull-refresh-list__row').map(r => Number(r.attributes('data-index')))
      // At the top the window reaches 667 + 800 = 1467 px, so about row 14 is the last one drawn.
      const before = Math.max(...indices())
      // Five rows down: the rows in view are drawn already, the window's new ones lie below it.
      await scrollTo(500)
      await flushPromises()
      // After 500 px the view runs from 500 to 1167 px, rows 5 to 11, all drawn already. With
      // nothing missing in sight, the rows below can wait, and the scroll's task stays short.
      expect(Math.max(...indices())).toBe(before)
      for (let i = 0; i < 6; i++) await afterDrawSteps()
      expect(Math.max(...indices())).toBeGreaterThan(before)
      wrapper.unmount()
    })

    it('builds one row of a long first page in the answer\'s task, the rest of the view in the frames after', async () => {
      const { wrapper, list } = mountLong()
      list.items.value = rows(150)
      await flushPromises()
      const indices = () => wrapper.findAll('.pull-refresh-list__row').map(r => Number(r.attributes('data-index')))
      // An empty list that gets its rows shows one at once, unlike a page appended below the view,
      // which shows none in the answer's task.
      expect(indices()).toEqual([0])
      for (let i = 0; i < 6; i++) await afterDrawSteps()
      // The view (seven rows) and the 800 px below it.
      expect(indices().slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6])
      // The window ends at 667 + 800 = 1467 px, and row 14 spans 1400 to 1500 px.
      expect(Math.max(...indices())).toBeGreaterThanOrEqual(14)
      wrapper.unmount()
    })

    // Each row's build moves the clock by its cost: a step takes rows while about 24 ms allow.
    it('builds a step\'s rows one at a time while its time allows: several cheap rows, one dear row', async () => {
      let clock = 0
      // The clock stands still except when the slot adds a row's cost, so the time a step measures
      // is the sum of its rows, the same on every machine.
      vi.spyOn(performance, 'now').mockImplementation(() => clock)
      try {
        const list = new PagedList<{ id: number, title: string, cost: number }>({ fetch: async () => ok([]) })
        const wrapper = mountWidget(PullRefreshList, {
          props: { controller: new RefreshController(), list, enableLoad: false, rowHeight: ROW, windowFrom: 1 },
          slots: { item: ({ item }: { item: { title: string, cost: number } }) => {
            clock += item.cost
            return h('p', { class: 'row' }, item.title)
          } },
          global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
          attachTo: document.body,
        } as never)
        layOutRows(wrapper.find('.pull-refresh-list').element as HTMLElement, ROW)
        // Rows 0-7 cost 2 ms, the others 20 ms; the window holds rows 0-14.
        list.items.value = rows(30).map((r, i) => ({ ...r, cost: i < 8 ? 2 : 20 }))
        await flushPromises()
        const drawn = () => wrapper.findAll('.pull-refresh-list__row').length
        // Row 0 is drawn by the flush, before counting starts. The frames then add row 1, rows 2
        // to 5, rows 6 to 8, and rows 9 to 13 one by one.
        const steps: number[] = []
        for (let i = 0; i < 8; i++) {
          const before = drawn()
          await frame()
          steps.push(drawn() - before)
        }
        // One row while no cost is known, then half a view (four rows) of cheap ones, then the two
        // cheap ones left with the first dear one (2 + 2 + 20 ms), then the dear rows one a step.
        expect(steps).toEqual([1, 4, 3, 1, 1, 1, 1, 1])
        wrapper.unmount()
      }
      finally {
        // In the finally block, so that a failed expect does not leave later tests with a clock
        // that stands still.
        vi.restoreAllMocks()
      }
    })

    it('draws a jumped window\'s rows in view first and the rest in the frames after', async () => {
      const { wrapper, list, scrollTo } = mountLong()
      list.items.value = rows(1000)
      await afterDrawSteps()
      await afterDrawSteps()
      const indices = () => wrapper.findAll('.pull-refresh-list__row').map(r => Number(r.attributes('data-index')))
      // The rows drawn at the top of the list, kept to compare with what is still there right
      // after the jump.
      const before = indices()
      await scrollTo(50_000)
      // The rows the jump left are taken down in the task after the scroll's, a spacer standing
      // between them and the rows in view; every row keeps its place.
      const inScrollTask = indices()
      expect(inScrollTask.slice(0, before.length)).toEqual(before)
      // Directly after the old rows comes row 500, the first in view: 50 000 px at 100 px a row.
      // The margin above it is left out for now.
      expect(inScrollTask[before.length]).toBe(500)
      const spacers = wrapper.findAll('.pull-refresh-list__rows > div:not(.pull-refresh-list__row)')
      // One spacer above the old rows, one between them and the rows in view, and one below.
      expect(spacers).toHaveLength(3)
      const spacerHeight = spacers.reduce((sum, s) => sum + Number.parseFloat((s.element as HTMLElement).style.height), 0)
      // Spacers and drawn rows together must make up the full 100 000 px. If the sum were off, the
      // rows in view would stand at the wrong place and the scroll height would jump.
      expect(spacerHeight + inScrollTask.length * ROW).toBe(1000 * ROW)
      await flushPromises()
      const first = indices()
      // The old rows have gone and only those in view are left. 667 px hold seven or eight rows of
      // 100 px, so nine is a close upper limit.
      expect(first[0]).toBe(500)
      expect(first.length).toBeLessThanOrEqual(9)
      await afterDrawSteps()
      await afterDrawSteps()
      const all = wrapper.findAll('.pull-refresh-list__row').map(r => Number(r.attributes('data-index')))
      expect(all.length).toBeGreaterThan(first.length)
      // A first index below 500 shows that the margin above the view was filled in as well, not
      // only the one below.
      expect(all[0]).toBeLessThan(500)
      wrapper.unmount()
    })
  })
})
