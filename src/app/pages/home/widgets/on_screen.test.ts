// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef, type ComputedRef } from 'vue'
import { provideVisibility } from '@/app/common/get'
import { useOnScreen } from './on_screen'

/** Records every observer made and the elements it watches; `report` plays the engine's entries. */
const made: FakeObserver[] = []
/**
 * Replaces the browser's observer, which jsdom does not have. It reports nothing by itself, so a
 * state changes only when the test calls report.
 */
class FakeObserver {
  readonly watched = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    made.push(this)
  }

  observe(el: Element): void { this.watched.add(el) }
  unobserve(el: Element): void { this.watched.delete(el) }
  disconnect(): void { this.watched.clear() }
  report(entries: [Element, boolean][]): void {
    // The entries carry just target and isIntersecting, the two fields that useOnScreen reads.
    this.callback(entries.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry), this as unknown as IntersectionObserver)
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('useOnScreen', () => {
  it('one observer watches every tile and tells each its own state, on a page that shows', async () => {
    // Must come before mounting: the shared observer is made, or made again for a replaced
    // constructor, when a view is mounted.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const states: ComputedRef<boolean>[] = []
    const els: HTMLElement[] = []
    const Tile = defineComponent(() => {
      const el = ref<HTMLElement>()
      // Runs once per tile in setup, in the order of the strip, so states and els share their
      // indexes.
      states.push(useOnScreen(el))
      return () => h('div', { ref: el })
    })
    const page = shallowRef(1)
    const count = shallowRef(3)
    const Strip = defineComponent(() => {
      provideVisibility(() => page.value)
      return () => h('div', Array.from({ length: count.value }, (_, i) => h(Tile, { key: i })))
    })
    const wrapper = mount(Strip)
    await nextTick()
    els.push(...[...wrapper.element.children] as HTMLElement[])
    expect(made).toHaveLength(1)
    const [observer] = made
    expect(observer.watched.size).toBe(3)
    expect(states.map(s => s.value)).toEqual([false, false, false])
    // A batch may hold a tile twice: its last entry holds.
    observer.report([[els[0], true], [els[1], true], [els[1], false], [els[2], true]])
    // The second tile was reported true, then false in the same batch, and ends false.
    expect(states.map(s => s.value)).toEqual([true, false, true])
    page.value = 0
    // Covering the page turns every state false without a report; what was last reported is kept
    // underneath.
    expect(states.map(s => s.value)).toEqual([false, false, false])
    page.value = 1
    // A tile that goes is no longer watched; the others keep their observer.
    count.value = 2
    await nextTick()
    expect(observer.watched.has(els[2])).toBe(false)
    expect(observer.watched.size).toBe(2)
    observer.report([[els[0], false]])
    // Just the first two are compared, as the third state belongs to the removed tile.
    expect(states.map(s => s.value).slice(0, 2)).toEqual([false, false])
    expect(made).toHaveLength(1)
    wrapper.unmount()
    // Unmounting the strip makes each remaining tile stop its own watch, which empties the shared
    // observer without disconnecting it.
    expect(observer.watched.size).toBe(0)
  })
})
