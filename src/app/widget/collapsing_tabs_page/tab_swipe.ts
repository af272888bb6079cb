// A horizontal swipe over a tab body moves to the neighbouring tab. The listeners are passive, so the
// body's own vertical scroll and pull-down run as they would without them.

/** Px the finger travels before the stroke is taken as horizontal or vertical. */
const DECIDE_PX = 10
/** A swipe this far always counts; a quick flick counts from `FLICK_PX`. */
const SWIPE_FRACTION = 0.25
const FLICK_PX = 30
const FLICK_SPEED = 0.5 // px per ms

export interface TabSwipeOptions {
  /** Whether a stroke that starts here may swipe the tabs (for example: below the tab bar). */
  startsOnBody: (x: number, y: number, target: EventTarget | null) => boolean
  /** -1 for the tab to the left, +1 for the tab to the right. */
  onSwipe: (step: -1 | 1) => void
}

/** True when the element (or one above it, below `root`, the page's own scroller) scrolls sideways by itself. */
export function insideSidewaysScroller(target: EventTarget | null, root: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX
      if (overflow === 'auto' || overflow === 'scroll')
        return true
    }
  }
  return false
}

/** Attaches the swipe to `el`; answers the detach step. */
export function attachTabSwipe(el: HTMLElement, options: TabSwipeOptions): () => void {
  let start: { x: number, y: number, t: number } | undefined
  let horizontal: boolean | undefined
  let dx = 0

  const onStart = (e: TouchEvent) => {
    start = undefined
    if (e.touches.length !== 1)
      return
    const t = e.touches[0]
    if (!options.startsOnBody(t.clientX, t.clientY, e.target))
      return
    start = { x: t.clientX, y: t.clientY, t: performance.now() }
    horizontal = undefined
    dx = 0
  }
  const onMove = (e: TouchEvent) => {
    if (!start || e.touches.length !== 1)
      return
    const t = e.touches[0]
    dx = t.clientX - start.x
    const dy = t.clientY - start.y
    if (horizontal === undefined && (Math.abs(dx) > DECIDE_PX || Math.abs(dy) > DECIDE_PX))
      horizontal = Math.abs(dx) > Math.abs(dy) * 1.5
    if (horizontal === false)
      start = undefined
  }
  const onEnd = () => {
    if (!start || !horizontal)
      return
    const speed = Math.abs(dx) / Math.max(1, performance.now() - start.t)
    start = undefined
    const far = Math.abs(dx) > el.clientWidth * SWIPE_FRACTION
    if (far || (speed > FLICK_SPEED && Math.abs(dx) > FLICK_PX))
      options.onSwipe(dx < 0 ? 1 : -1)
  }
  const onCancel = () => {
    start = undefined
  }

  el.addEventListener('touchstart', onStart, { passive: true })
  el.addEventListener('touchmove', onMove, { passive: true })
  el.addEventListener('touchend', onEnd, { passive: true })
  el.addEventListener('touchcancel', onCancel, { passive: true })
  return () => {
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onCancel)
  }
}
