// Where a released swipe of the vertical pager comes to rest.

/** A swipe past this share of the page height, or this fast (px/ms), turns the page. */
export const TURN_FRACTION = 0.2
export const TURN_VELOCITY = 0.5

export function targetPage(current: number, count: number, dy: number, velocity: number, height: number): number {
  let next = current
  if (dy < -height * TURN_FRACTION || velocity < -TURN_VELOCITY)
    next = current + 1
  else if (dy > height * TURN_FRACTION || velocity > TURN_VELOCITY)
    next = current - 1
  return Math.min(Math.max(next, 0), Math.max(0, count - 1))
}

/** The pages kept mounted: the current one and one neighbour each side. */
export function mountedPages(current: number, count: number): number[] {
  const out: number[] = []
  for (let i = Math.max(0, current - 1); i <= Math.min(count - 1, current + 1); i++) out.push(i)
  return out
}
