// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { provideVisibility } from '@/app/common/get'
import type { ApiResult } from '@/app/common/api/api_result'
import { mountWidget } from '../testing/mount_widget'
import { FOOTER_TEXTS } from './indicator'
import { PagedList } from './paged_list'
import PullRefreshList from './PullRefreshList.vue'
import { RefreshController } from './refresh_controller'

/** The list checks its end in the next frame: that check and the load it starts. */
async function nextFrame(): Promise<void> {
  await new Promise(resolve => requestAnimationFrame(resolve))
  await flushPromises()
}

/** The frames in which a first page's rows below the view are drawn. */
async function afterDrawSteps(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextFrame()
    await new Promise(resolve => setTimeout(resolve, 0))
  }
  await flushPromises()
}

const ok = (data: unknown): ApiResult => ({ code: 200, message: '成功', data })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }))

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
    provideVisibility(() => (shown.value ? 1 : 0))
    return () => h(PullRefreshList<{ id: number, title: string }>, { controller, list, emptyText: '暂无内容' }, {
      item: ({ item }: { item: { title: string } }) => h('p', { class: 'row' }, item.title),
    })
  })
  const wrapper = mountWidget(Host, { global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } } })
  return { wrapper, list, controller }
}

describe('PullRefreshList', () => {
  // A tab hidden with display:none loses its scroll position; the list puts it back before the
  // frame that shows the tab again is drawn.
  it('puts its scroll position back when its tab is shown again', async () => {
    const shown = shallowRef(true)
    const { wrapper, list } = mountList([ok(rows(20)), ok(rows(3, 21))], shown)
    await list.refresh()
    await flushPromises()
    const el = wrapper.find('.pull-refresh-list').element as HTMLElement
    el.scrollTop = 300
    el.dispatchEvent(new Event('scroll'))
    shown.value = false
    await flushPromises()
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
    await afterDrawSteps()
    await nextFrame()
    expect(wrapper.findAll('.row')).toHaveLength(23)
    expect(wrapper.find('[data-test="load-footer"]').text()).toBe(FOOTER_TEXTS.noMore)
  })

  it('a failed load shows its text and a tap loads again', async () => {
    const { wrapper, list } = mountList([ok(rows(20)), new Error('offline') as never, ok(rows(20, 21))])
    await list.refresh()
    await afterDrawSteps()
    const footer = wrapper.find('[data-test="load-footer"]')
    expect(footer.text()).toBe(FOOTER_TEXTS.fail)
    expect(wrapper.findAll('.row')).toHaveLength(20)
    await footer.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row').length).toBeGreaterThanOrEqual(40)
  })

  // A 667 px view and rows of 120 px: seven rows a step.
  it('draws a first page a view\'s worth per frame, and looks for the end once all rows are drawn', async () => {
    const drawnAtLoad: number[] = []
    const pages = [rows(25), rows(3, 26)]
    const list = new PagedList<{ id: number, title: string }>({
      fetch: async () => {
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
    expect(wrapper.findAll('.row').map(r => r.text())).toEqual(rows(7).map(r => r.title))
    await afterDrawSteps()
    expect(wrapper.findAll('.row')).toHaveLength(28)
    expect(drawnAtLoad).toEqual([25])
  })

  it('a load that ends after the list has gone asks for no frame', async () => {
    let answer!: (result: ApiResult) => void
    const list = new PagedList<{ id: number, title: string }>({ fetch: () => new Promise((r) => { answer = r }) })
    const controller = new RefreshController()
    const wrapper = mountWidget(PullRefreshList, { props: { controller, list }, global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } } } as never)
    await flushPromises()
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(controller.refreshState.value).toBe('refreshing')
    wrapper.unmount()
    const frame = vi.spyOn(window, 'requestAnimationFrame')
    answer(ok(rows(3)))
    await vi.waitFor(() => expect(controller.refreshState.value).not.toBe('refreshing'))
    await flushPromises()
    expect(frame).not.toHaveBeenCalled()
  })
})

describe('PullRefreshList rows', () => {
  function mountRows(count: number) {
    const list = new PagedList<{ id: number, title: string }>({ fetch: async () => ok([]) })
    list.items.value = rows(count)
    const controller = new RefreshController()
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
    el.scrollTop = 20_000
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect)
    vi.spyOn(wrapper.find('.pull-refresh-list__rows').element, 'getBoundingClientRect').mockReturnValue({ top: -20_000 } as DOMRect)
    await wrapper.find('.pull-refresh-list').trigger('scroll')
    await flushPromises()
    expect(wrapper.find('.row').text()).not.toBe(firstRow)
    expect(headerRenders()).toBe(1)
  })

  it('an appended page draws only the new rows; a row changed in place redraws', async () => {
    const { wrapper, list, renders } = mountRows(20)
    await afterDrawSteps()
    const before = renders()
    list.items.value = [...list.items.value, ...rows(5, 21)]
    await flushPromises()
    expect(renders() - before).toBe(5)
    list.items.value[0].title = '改过的标题'
    await flushPromises()
    expect(wrapper.find('.row').text()).toBe('改过的标题')
    expect(renders() - before).toBe(6)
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
    const spacers = wrapper.findAll('.pull-refresh-list__rows > div:not(.pull-refresh-list__row)')
    expect(spacers.map(s => s.attributes('style'))).toEqual(['height: 0px;', `height: ${(500 - drawn) * 100}px;`])
  })
})
