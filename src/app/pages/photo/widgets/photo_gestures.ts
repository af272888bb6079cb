// The numbers behind the photo viewer's gestures: zoom bounds, pan limits, paging and the
// swipe-to-dismiss page. Pure, so that tables can test them.

export const DISMISS_THRESHOLD = 0.2
export const MIN_DRAG_SCALE = 0.8
export const SPRING_BACK_MS = 200
export const DRAG_RADIUS = 10
/** Movement below this many pixels is a tap, not a drag. */
export const TAP_SLOP = 8
/** A horizontal swipe past this share of the width turns the page. */
export const PAGE_TURN_SHARE = 0.2

export interface Size { width: number, height: number }

/**
 * Zoom runs from the image fitted inside the box (1) to three times the scale at which it covers
 * the box, both relative to the fitted size.
 */
export function zoomBounds(image: Size, box: Size): { min: number, max: number } {
  if (image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0)
    return { min: 1, max: 3 }
  const fit = Math.min(box.width / image.width, box.height / image.height)
  const cover = Math.max(box.width / image.width, box.height / image.height)
  return { min: 1, max: 3 * (cover / fit) }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}

/** How far a zoomed image may be moved from the centre on each axis. */
export function panLimits(image: Size, box: Size, zoom: number): { x: number, y: number } {
  if (image.width <= 0 || image.height <= 0)
    return { x: 0, y: 0 }
  const fit = Math.min(box.width / image.width, box.height / image.height)
  const w = image.width * fit * zoom
  const h = image.height * fit * zoom
  return { x: Math.max(0, (w - box.width) / 2), y: Math.max(0, (h - box.height) / 2) }
}

/** The page a horizontal swipe of `dx` pixels ends on. */
export function settlePage(current: number, dx: number, width: number, count: number): number {
  if (width <= 0 || Math.abs(dx) < width * PAGE_TURN_SHARE)
    return current
  return clamp(current + (dx < 0 ? 1 : -1), 0, Math.max(0, count - 1))
}

/** Sideways drags beyond the first or last page move less (the bounce). */
export function resistPageDrag(current: number, dx: number, count: number): number {
  const atStart = current === 0 && dx > 0
  const atEnd = current >= count - 1 && dx < 0
  return atStart || atEnd ? dx / 3 : dx
}

/** The dismiss page while dragged: it shrinks with the distance, never below 0.8. */
export function dragScale(dy: number, height: number): number {
  if (height <= 0)
    return 1
  return Math.max(MIN_DRAG_SCALE, 1 - Math.abs(dy) / height)
}

/** A vertical drag beyond 0.2 of the height closes the viewer; a shorter one springs back. */
export function dismissOutcome(dy: number, height: number): 'dismiss' | 'spring-back' {
  return height > 0 && Math.abs(dy) > height * DISMISS_THRESHOLD ? 'dismiss' : 'spring-back'
}
