// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import type { RoadShowDetailController } from '../controllers/roadshow_detail_controller'
import RoadshowTabs from './RoadshowTabs.vue'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('RoadshowTabs', () => {
  it('a tapped tab stays chosen while the pages glide to it, however long the glide pauses; a swipe decides again', async () => {
    vi.useFakeTimers()
    // jsdom has no element scrolling of its own, so a stub takes the call and the test moves the
    // pager by hand.
    Element.prototype.scrollTo = vi.fn()
    const c = { tabs: ['简介', '聊天', '文档', '问答'], tabIndex: shallowRef(0), tabPage: shallowRef(0) }
    const wrapper = mount(RoadshowTabs, { props: { controller: c as unknown as RoadShowDetailController } })
    const pager = wrapper.find('.rs-tabs__pager')
    // jsdom does no layout and would report a width of 0; with 375, a scrollLeft of 375 is page 1
    // and 90 is 0.24 of a page.
    Object.defineProperty(pager.element, 'clientWidth', { value: 375 })
    const scrolledTo = async (left: number) => {
      pager.element.scrollLeft = left
      await pager.trigger('scroll')
      // Lets any timer of up to 100 ms that the scroll started run out, as in a real pause.
      await vi.advanceTimersByTimeAsync(100)
    }

    await wrapper.find('[data-test="tab-1"]').trigger('click')
    expect([c.tabIndex.value, c.tabPage.value]).toEqual([1, 1])
    // The glide stalls a quarter of the way, on a busy thread.
    await scrolledTo(90)
    // Judged by position alone, 90 / 375 would round to page 0.
    expect(c.tabPage.value).toBe(1)
    await scrolledTo(375)
    expect(c.tabPage.value).toBe(1)

    // The press hands the choice back to the scroll position.
    await pager.trigger('pointerdown')
    await scrolledTo(0)
    expect([c.tabIndex.value, c.tabPage.value]).toEqual([1, 0])
  })
})
