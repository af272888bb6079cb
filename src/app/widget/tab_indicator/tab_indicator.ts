// The short rounded bar under the selected tab.

export interface TabIndicatorStyle {
  width: number
  height: number
  color: string
  radius: number
  bottom: number
}

export interface Rect { left: number, top: number, right: number, bottom: number }

/** The bar's rectangle for a tab at `offsetX`, `offsetY` of the given size. */
export function indicatorRect(style: Pick<TabIndicatorStyle, 'width' | 'height' | 'bottom'>, offsetX: number, offsetY: number, tabWidth: number, tabHeight: number): Rect {
  const centre = offsetX + tabWidth / 2
  const bottom = offsetY + tabHeight - style.bottom
  return { left: centre - style.width / 2, right: centre + style.width / 2, top: bottom - style.height, bottom }
}
