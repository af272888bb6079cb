// How the Me page's header follows the content's scroll offset (negative while pulled past the top).

export const HEADER_HEIGHT = 209

/** Title-bar opacity: clear at the top, opaque from 100 on. */
export function titleOpacityAt(offset: number): number {
  return Math.min(1, Math.max(0, offset / 100))
}

/** The settings icon hides only once the bar is fully opaque (the bar then covers its place). */
export function settingIconOpacity(titleOpacity: number): number {
  return titleOpacity === 1 ? 0 : 1
}

/** The header background in design units: it stretches while the list is pulled down. */
export function headerSize(offset: number, screenWidth: number): { width: number, height: number } {
  if (offset > 0)
    return { width: screenWidth, height: HEADER_HEIGHT }
  return { width: screenWidth - offset, height: HEADER_HEIGHT - offset }
}
