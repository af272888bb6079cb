// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { provideVisibility } from '@/app/common/get'
import FitText from './FitText.vue'

/**
 * The timeout fires after the frame's callbacks, so whatever was queued for the same frame has run
 * when this resolves.
 */
const nextFrame = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))

describe('FitText', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shrinks a line wider than its box once drawn, and on a covered page only once it is in sight', async () => {
    // A 200 px text in a 100 px box.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(200)
    // jsdom does no layout, so both widths have to be supplied; 100 / 200 gives the scale of 0.5
    // expected at the end.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100)
    const shown = shallowRef(false)
    const Host = defineComponent(() => {
      provideVisibility(() => (shown.value ? 1 : 0))
      return () => h(FitText, { text: '一行放不下的公司名称' })
    })
    const wrapper = mount(Host)
    const scale = () => (wrapper.find('.fit-text__inner').element as HTMLElement).style.transform
    await nextFrame()
    await flushPromises()
    // A frame has passed while the page is covered, and still no scale is set: being mounted is
    // not enough.
    expect(scale()).toBe('')
    shown.value = true
    await flushPromises()
    await nextFrame()
    await flushPromises()
    expect(scale()).toBe('scale(0.5)')
  })
})
