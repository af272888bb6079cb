// Whether a view is on screen: inside the viewport and on a page that shows. Animations of the
// home cards (the live glow, the news ticker) run only then.
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { usePageVisibility } from '@/app/common/get'

export function useOnScreen(el: Readonly<Ref<HTMLElement | null | undefined>>): ComputedRef<boolean> {
  const page = usePageVisibility()
  // Without an observer (a bare test environment) the view counts as in the viewport.
  const inViewport = ref(typeof IntersectionObserver === 'undefined')
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !el.value)
      return
    observer = new IntersectionObserver((entries) => {
      inViewport.value = entries.some(e => e.isIntersecting)
    })
    observer.observe(el.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return computed(() => inViewport.value && page.value > 0)
}
