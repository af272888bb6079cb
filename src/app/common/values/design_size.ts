// The design size's arithmetic on its own, so that the document's script can use it before the
// app's code (and its observable values) has arrived.

export const DEFAULT_DESIGN_WIDTH = 375
export const DEFAULT_DESIGN_HEIGHT = 667
/** The app is drawn at phone width; a wider window centres it. */
export const MAX_FRAME_WIDTH = 480

/** The width the app is drawn at in a window `windowWidth` CSS pixels wide. */
export function frameWidthOf(windowWidth: number): number {
  return Math.min(windowWidth || DEFAULT_DESIGN_WIDTH, MAX_FRAME_WIDTH)
}

/** One design unit in CSS pixels: the frame's width over the design width. */
export function unitScaleOf(frameWidth: number, designWidth: number): number {
  return frameWidth / (designWidth > 0 ? designWidth : DEFAULT_DESIGN_WIDTH)
}
