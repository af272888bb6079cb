// Two-column masonry: each cell goes into the column that is shorter at that point (left on a tie).
export function masonryColumns<T>(cells: readonly T[], heightOf: (cell: T) => number, gap = 0): [T[], T[]] {
  const columns: [T[], T[]] = [[], []]
  const heights = [0, 0]
  for (const cell of cells) {
    const i = heights[1] < heights[0] ? 1 : 0
    columns[i].push(cell)
    heights[i] += heightOf(cell) + gap
  }
  return columns
}
