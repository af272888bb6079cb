// Where the "more" menu opens: below its icon when the icon's lower edge is in the upper half of
// the screen, above it otherwise; centred on the icon but kept 10 px inside the screen's sides.

export interface Box { left: number, top: number, width: number, height: number }

export interface MenuPlacement {
  below: boolean
  left: number
  top: number
  /** Pointer's centre, from the menu's left edge. */
  pointerX: number
}

export const SCREEN_MARGIN = 10

export function placeMenu(anchor: Box, menu: { width: number, height: number }, screen: { width: number, height: number }, pointerHeight: number): MenuPlacement {
  const anchorBottom = anchor.top + anchor.height
  const centre = anchor.left + anchor.width / 2
  const below = anchorBottom < screen.height / 2
  const maxLeft = Math.max(SCREEN_MARGIN, screen.width - SCREEN_MARGIN - menu.width)
  const left = Math.min(Math.max(centre - menu.width / 2, SCREEN_MARGIN), maxLeft)
  const top = below ? anchorBottom + pointerHeight : anchor.top - pointerHeight - menu.height
  return { below, left, top, pointerX: centre - left }
}
