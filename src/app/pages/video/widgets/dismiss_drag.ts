// Drag-to-dismiss of the full-screen pager: the page follows the finger, shrinks down to 80 % and
// rounds its corners over a fading black; released beyond 0.2 of the height it closes, else it
// returns in 200 ms.
import { computed, shallowRef, type ComputedRef } from 'vue'

export const DISMISS_FRACTION = 0.2
const MIN_SCALE = 0.8
const BACK_MS = 200

export interface DismissDrag {
  onDrag: (dy: number, end: boolean) => void
  pageStyle: ComputedRef<Record<string, string>>
  backdropStyle: ComputedRef<Record<string, string>>
}

export function useDismissDrag(height: () => number, close: () => void): DismissDrag {
  const dy = shallowRef(0)
  const returning = shallowRef(false)
  const closing = shallowRef(false)

  const progress = computed(() => Math.min(1, dy.value / Math.max(1, height())))
  const pageStyle = computed((): Record<string, string> => {
    if (dy.value === 0 && !returning.value)
      return {}
    const scale = Math.max(MIN_SCALE, 1 - progress.value * (1 - MIN_SCALE) * 2)
    return {
      transform: `translateY(${dy.value}px) scale(${scale})`,
      borderRadius: '10px',
      transition: returning.value ? `transform ${BACK_MS}ms ease-out` : 'none',
    }
  })
  const backdropStyle = computed(() => ({ opacity: String(closing.value ? 0 : 1 - progress.value) }))

  function onDrag(distance: number, end: boolean): void {
    if (closing.value)
      return
    if (!end) {
      returning.value = false
      dy.value = distance
      return
    }
    if (distance > height() * DISMISS_FRACTION) {
      closing.value = true
      close()
      return
    }
    returning.value = true
    dy.value = 0
    setTimeout(() => { returning.value = false }, BACK_MS)
  }

  return { onDrag, pageStyle, backdropStyle }
}
