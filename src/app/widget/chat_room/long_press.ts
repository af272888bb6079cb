// A long press (500 ms held without moving away) as listeners for `v-on`. Phones also fire
// `contextmenu` on a long press: after a press whose timer already ran it is only swallowed.
export const LONG_PRESS_MS = 500
/** A `contextmenu` this soon after the timer ran belongs to the same press. */
const SAME_PRESS_MS = 1000

export function useLongPress(action: () => void): Record<string, (e: Event) => void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  /** When the timer last ran the action. */
  let ranAt: number | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    touchstart: () => {
      cancel()
      ranAt = undefined
      timer = setTimeout(() => {
        timer = undefined
        ranAt = Date.now()
        action()
      }, LONG_PRESS_MS)
    },
    touchend: cancel,
    touchmove: cancel,
    touchcancel: cancel,
    contextmenu: (e: Event) => {
      e.preventDefault()
      cancel()
      const samePress = ranAt !== undefined && Date.now() - ranAt < SAME_PRESS_MS
      ranAt = undefined
      if (!samePress)
        action()
    },
  }
}
