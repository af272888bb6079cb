// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Swipe, SwipeItem } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { provideVisibility } from '@/app/common/get'
import { mountWidget } from '@/app/widget/testing/mount_widget'
import CountedCarousel from './CountedCarousel.vue'

/**
 * The timeout after the frame lets the frame's other callbacks, and the promises they settle,
 * finish before the test goes on.
 */
const nextFrame = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * Visibility has to be provided by a parent, since a component injects from its ancestors; hence
 * the host around the carousel. It is passed as a getter, so a later change of shown reaches the
 * mounted carousel.
 */
function mountCarousel(items: string[], shown = shallowRef(true), titleOf?: (item: string) => string | undefined) {
  const Host = defineComponent(() => {
    provideVisibility(() => (shown.value ? 1 : 0))
    return () => h(CountedCarousel<string>, { items, keyOf: (s: string) => s, titleOf, onTap: () => {}, number: 1 }, { page: ({ item }: { item: string }) => item })
  })
  return mountWidget(Host, { global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
}

describe('CountedCarousel', () => {
  it('names each page by its title, and a page without one by its place', async () => {
    // The second title is only blanks and the third item has none; both fall back to their place,
    // counted from 1.
    const titles: Record<string, string> = { 甲: '路演中心：精选上市公司路演', 乙: '  ' }
    const wrapper = mountCarousel(['甲', '乙', '丙'], shallowRef(true), item => titles[item])
    await nextFrame()
    await flushPromises()
    expect(wrapper.findAll('.counted-carousel__page').map(b => b.attributes('aria-label'))).toEqual(['路演中心：精选上市公司路演', '第 2 张', '第 3 张'])
  })

  it('turns every 3 s only while its page is in sight, and one page never turns', async () => {
    const shown = shallowRef(true)
    const wrapper = mountCarousel(['甲', '乙'], shown)
    await nextFrame()
    await flushPromises()
    const swipe = () => wrapper.findComponent(Swipe)
    expect(swipe().props('autoplay')).toBe(3000)
    shown.value = false
    await flushPromises()
    // An autoplay of 0 turns the swipe's timer off.
    expect(swipe().props('autoplay')).toBe(0)
    shown.value = true
    await flushPromises()
    expect(swipe().props('autoplay')).toBe(3000)

    // Visible like the first carousel, so the 0 expected here comes from the single item and not
    // from a covered page.
    const single = mountCarousel(['甲'])
    await nextFrame()
    await flushPromises()
    expect(single.findComponent(Swipe).props('autoplay')).toBe(0)
  })

  // Vant's swipe measures itself when it is mounted, so its absence shows that nothing was
  // measured. The number 1/2 is already there, as it needs only the item count.
  it('built on a covered page, measures nothing until that page is first in sight', async () => {
    const shown = shallowRef(false)
    const wrapper = mountCarousel(['甲', '乙'], shown)
    await nextFrame()
    await flushPromises()
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    expect(wrapper.find('[data-test="banner-number"]').text()).toBe('1/2')
    shown.value = true
    // First the render that adds the swipe, then a frame for its own start, then the updates that
    // follow from it.
    await flushPromises()
    await nextFrame()
    await flushPromises()
    expect(wrapper.findComponent(Swipe).props('autoplay')).toBe(3000)
    // Covered again, it stays drawn and only stops turning.
    shown.value = false
    await flushPromises()
    expect(wrapper.findComponent(Swipe).props('autoplay')).toBe(0)
  })
})
