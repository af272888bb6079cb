// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useVisibleFraction, visibleFraction } from './use_visible_fraction'

/** An observer that reports its element wholly in view as soon as it observes. */
class WhollyInView {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(): void {
    // The report arrives inside observe(), so the ratio is already 1 when mount() returns, but the
    // watcher on the fraction runs only at the next flush. That is why the test awaits a tick
    // before it expects the 1.
    this.report([{ isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }

  disconnect(): void {}
}

afterEach(() => vi.unstubAllGlobals())

function detector(reports: number[]) {
  return defineComponent({
    setup() {
      const box = ref<HTMLElement>()
      useVisibleFraction(box, f => reports.push(f))
      return () => h('div', { ref: box })
    },
  })
}

describe('useVisibleFraction', () => {
  // 0.9995 is above the 0.999 limit and rounds up to 1, 0.5 passes unchanged, and 1.2 and -1 are
  // clamped to 1 and 0.
  it.each([[0.9995, 1], [0.5, 0.5], [1.2, 1], [-1, 0]])('ratio %d counts as %d', (ratio, f) => {
    expect(visibleFraction(ratio, 1)).toBe(f)
  })

  it('a fully visible view reports 0 as it goes away', async () => {
    vi.stubGlobal('IntersectionObserver', WhollyInView)
    const reports: number[] = []
    const wrapper = mount(detector(reports))
    await nextTick()
    expect(reports).toEqual([0, 1])
    wrapper.unmount()
    expect(reports).toEqual([0, 1, 0])
  })

  it('a view that was not visible reports nothing more as it goes away', () => {
    // This observer never reports, so the fraction stays at its initial 0 and the unmount hook has
    // no drop to 0 to announce.
    vi.stubGlobal('IntersectionObserver', class { observe() {} disconnect() {} })
    const reports: number[] = []
    mount(detector(reports)).unmount()
    expect(reports).toEqual([0])
  })
})
