/** Horizontal extent of the buffering line on a canvas `canvasWidth` wide, for an animation value. */
export function bufferingLineSpan(canvasWidth: number, barWidth: number, value: number): { from: number, to: number } {
  return { from: (canvasWidth - value * barWidth) / 2, to: (canvasWidth + value * barWidth) / 2 }
}
