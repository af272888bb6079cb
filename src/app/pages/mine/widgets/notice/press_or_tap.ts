// A tap and a long press on one element, by finger or mouse: a press held 500 ms without moving
// away is a long press, and the click that follows its release is not taken for a tap, here or on
// whatever the long press opened under the finger (a sheet's mask would close the sheet at once).
export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

/** How soon after the release the click it brings comes. */
const CLICK_AFTER_RELEASE_MS = 400

/** The blocker armed by the last long press; a new one replaces it. */
let disarmBlocker: (() => void) | undefined

/**
 * Swallows the click that the release of a press held down now brings: only one at the released
 * point, right after the release. A cancelled press (the finger went on to scroll) brings no click,
 * and a new press after the release is a gesture of its own: either disarms it.
 */
function swallowClickAfterRelease(): void {
  if (typeof document === 'undefined')
    return
  disarmBlocker?.()
  let timer: ReturnType<typeof setTimeout> | undefined
  let releasedAt: { x: number, y: number } | undefined
  const stop = () => {
    clearTimeout(timer)
    document.removeEventListener('click', swallow, true)
    document.removeEventListener('pointerup', released, true)
    document.removeEventListener('pointercancel', stop, true)
    document.removeEventListener('pointerdown', pressedAgain, true)
    if (disarmBlocker === stop)
      disarmBlocker = undefined
  }
  const swallow = (e: Event) => {
    const m = e as MouseEvent
    if (releasedAt && Math.hypot(m.clientX - releasedAt.x, m.clientY - releasedAt.y) <= MOVE_TOLERANCE_PX) {
      e.stopPropagation()
      e.preventDefault()
    }
    stop()
  }
  const released = (e: Event) => {
    const p = e as PointerEvent
    releasedAt = { x: p.clientX, y: p.clientY }
    document.removeEventListener('pointerup', released, true)
    timer = setTimeout(stop, CLICK_AFTER_RELEASE_MS)
  }
  const pressedAgain = () => {
    if (releasedAt)
      stop()
  }
  document.addEventListener('click', swallow, true)
  document.addEventListener('pointerup', released, true)
  document.addEventListener('pointercancel', stop, true)
  document.addEventListener('pointerdown', pressedAgain, true)
  disarmBlocker = stop
}

export function usePressOrTap(onTap: () => void, onLongPress: () => void): Record<string, (e: Event) => void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin: { x: number, y: number } | undefined
  let pressed = false
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    origin = undefined
  }
  const press = () => {
    cancel()
    pressed = true
    swallowClickAfterRelease()
    onLongPress()
  }
  return {
    pointerdown: (e: Event) => {
      const p = e as PointerEvent
      pressed = false
      if (p.button !== 0)
        return
      cancel()
      origin = { x: p.clientX, y: p.clientY }
      timer = setTimeout(press, LONG_PRESS_MS)
    },
    pointermove: (e: Event) => {
      const p = e as PointerEvent
      if (origin && Math.hypot(p.clientX - origin.x, p.clientY - origin.y) > MOVE_TOLERANCE_PX)
        cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    click: () => {
      if (pressed) {
        pressed = false
        return
      }
      onTap()
    },
    // A finger held still brings the system's menu; a right click with a mouse is a long press too.
    contextmenu: (e: Event) => {
      e.preventDefault()
      if (timer !== undefined)
        press()
      else if (!pressed)
        onLongPress()
    },
  }
}
