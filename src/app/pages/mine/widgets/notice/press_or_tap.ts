// A tap and a long press on one element, by finger or mouse: a press held 500 ms without moving
// away is a long press, and the click that follows its release is not taken for a tap, here or on
// whatever the long press opened under the finger (a sheet's mask would close the sheet at once).
export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

/** Swallows the one click that follows the release of a press held down now. */
function swallowClickAfterRelease(): void {
  if (typeof document === 'undefined')
    return
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    document.removeEventListener('click', swallow, true)
    document.removeEventListener('pointerup', released, true)
  }
  const swallow = (e: Event) => {
    e.stopPropagation()
    e.preventDefault()
    stop()
  }
  // The click comes right after the release; none came: nothing more to swallow.
  const released = () => {
    timer = setTimeout(stop, 400)
  }
  document.addEventListener('click', swallow, true)
  document.addEventListener('pointerup', released, true)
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
