// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PhotoGallery from './PhotoGallery.vue'

function gallery(page = 0) {
  const wrapper = mount(PhotoGallery, { props: { images: ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'], type: 'network', page }, attachTo: document.body, global: { stubs: { 'van-loading': true } } })
  const root = wrapper.find('.photo-gallery__page').element as HTMLElement
  // jsdom does no layout, so both sizes would read 0. They are defined on the element itself, and
  // the resize event that follows lets a listener measure again.
  Object.defineProperty(root, 'clientWidth', { value: 375 })
  Object.defineProperty(root, 'clientHeight', { value: 667 })
  window.dispatchEvent(new Event('resize'))
  const fire = (type: string, id: number, x: number, y: number) =>
    root.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }))
  return { wrapper, fire }
}

describe('the gallery gestures', () => {
  it('two fingers moving apart zoom in', async () => {
    const { wrapper, fire } = gallery()
    fire('pointerdown', 1, 180, 330)
    fire('pointerdown', 2, 195, 330)
    // The fingers start 15 px apart (180 to 195) and end 175 px apart (100 to 275), a ratio of
    // about 11.7, so the check for more than 1.5 leaves ample room for a zoom limit.
    fire('pointermove', 1, 100, 330)
    fire('pointermove', 2, 275, 330)
    await wrapper.vm.$nextTick()
    expect(Number((wrapper.vm as any).zoom)).toBeGreaterThan(1.5)
  })
})
