// The visible fraction of an element, 0 to 1: how much of it lies in the viewport (clipped by the
// scrolling boxes around it) times the visibility of its page and tabs. 0.999 or more counts as 1.
import { computed, onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import { usePageVisibility } from '@/app/common/get'

const THRESHOLDS = [...Array.from({ length: 21 }, (_, i) => i / 20), 0.999]

export function visibleFraction(ratio: number, page: number): number {
  const f = Math.min(1, Math.max(0, ratio)) * Math.min(1, Math.max(0, page))
  return f >= 0.999 ? 1 : f
}

/** Calls `onChange` with every change of the element's fraction (also the first value); a view
 * that goes away reports 0 last, as nothing of it is painted any more. */
export function useVisibleFraction(el: Readonly<Ref<HTMLElement | null | undefined>>, onChange: (fraction: number) => void): Readonly<Ref<number>> {
  const page = usePageVisibility()
  // Without an observer (a bare test environment) the element counts as wholly in the viewport.
  const ratio = shallowRef(typeof IntersectionObserver === 'undefined' ? 1 : 0)
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !el.value)
      return
    observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      ratio.value = last.isIntersecting ? last.intersectionRatio : 0
    }, { threshold: THRESHOLDS })
    observer.observe(el.value)
  })
  const fraction = computed(() => visibleFraction(ratio.value, page.value))
  watch(fraction, f => onChange(f), { immediate: true })
  onBeforeUnmount(() => {
    observer?.disconnect()
    if (fraction.value !== 0)
      onChange(0)
  })
  return fraction
}
