// How much of a page is on screen, 0..1. A route is 1 while it is the top page and the app is in
// the foreground and 0 while another route covers it. Tabs and pager slots inside a page report
// their own fraction with `provideVisibility`; everything below them then sees the product.
import { computed, inject, provide, toValue, type ComputedRef, type InjectionKey, type MaybeRefOrGetter, type Ref } from 'vue'

export const VISIBILITY_KEY: InjectionKey<Readonly<Ref<number>>> = Symbol('page-visibility')

/** The visibility of the calling view: its route's, times that of every tab it sits in. */
export function usePageVisibility(): Readonly<Ref<number>> {
  return inject(VISIBILITY_KEY, computed(() => 1))
}

/** For a tab or pager slot: reports its own visible fraction to the views inside it. */
export function provideVisibility(own: MaybeRefOrGetter<number>): ComputedRef<number> {
  const outer = usePageVisibility()
  const combined = computed(() => outer.value * Math.min(1, Math.max(0, toValue(own))))
  provide(VISIBILITY_KEY, combined)
  return combined
}
