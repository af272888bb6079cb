// Whether a view is on screen: inside the viewport and on a page that shows. Animations of the
// home cards (the live glow, the news ticker) run only then.
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { usePageVisibility } from '@/app/common/get'

// One observer for every view that asks: a strip of creator tiles made one per tile, and their
// making and first reports were a part of the task that draws the feed's first page.
let shared: { observer: IntersectionObserver, made: typeof IntersectionObserver } | undefined
const listeners = new WeakMap<Element, (inViewport: boolean) => void>()

function observer(): IntersectionObserver {
  // Made again only where the engine's observer was replaced (a test's stand-in).
  if (shared?.made !== IntersectionObserver) {
    shared = {
      made: IntersectionObserver,
      observer: new IntersectionObserver((entries) => {
        // A view may report more than once in a batch: its last entry holds.
        const last = new Map<Element, boolean>()
        for (const e of entries) last.set(e.target, e.isIntersecting)
        for (const [target, inViewport] of last) listeners.get(target)?.(inViewport)
      }),
    }
  }
  return shared.observer
}

export function useOnScreen(el: Readonly<Ref<HTMLElement | null | undefined>>): ComputedRef<boolean> {
  const page = usePageVisibility()
  // Without an observer (a bare test environment) the view counts as in the viewport.
  const inViewport = ref(typeof IntersectionObserver === 'undefined')
  let watched: { el: HTMLElement, by: IntersectionObserver } | undefined
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !el.value)
      return
    watched = { el: el.value, by: observer() }
    listeners.set(watched.el, (v) => { inViewport.value = v })
    watched.by.observe(watched.el)
  })
  onBeforeUnmount(() => {
    if (!watched)
      return
    watched.by.unobserve(watched.el)
    listeners.delete(watched.el)
    watched = undefined
  })
  return computed(() => inViewport.value && page.value > 0)
}
