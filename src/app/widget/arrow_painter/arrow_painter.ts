export enum TriangleDirection {
  left = 'left',
  right = 'right',
}

export type Point = [number, number]

/**
 * The chat bubble's pointer on a canvas `width` x `height`: its tip at the middle of the bottom
 * edge, its base `size` away on the bubble's side; it reaches `size / 2` below the canvas.
 */
export function arrowTriangle(direction: TriangleDirection, width: number, height: number, size: number): Point[] {
  const sign = direction === TriangleDirection.left ? -1 : 1
  const baseX = width / 2 + sign * size
  return [[width / 2, height], [baseX, height - size / 2], [baseX, height + size / 2]]
}
