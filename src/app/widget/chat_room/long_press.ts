// A long press (500 ms held without moving away) as listeners for `v-on`.
export const LONG_PRESS_MS = 500

export function useLongPress(action: () => void): Record<string, (e: Event) => void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    touchstart: () => {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        action()
      }, LONG_PRESS_MS)
    },
    touchend: cancel,
    touchmove: cancel,
    touchcancel: cancel,
    contextmenu: (e: Event) => {
      e.preventDefault()
      cancel()
      action()
    },
  }
}
