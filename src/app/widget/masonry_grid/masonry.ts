// Two-column placement: each new card goes to the shorter column; appending never moves placed cards.

export interface MasonryPlacement {
  /** Indexes of the items in each column, top to bottom. */
  columns: [number[], number[]]
  heights: [number, number]
}

export function emptyPlacement(): MasonryPlacement {
  return { columns: [[], []], heights: [0, 0] }
}

/**
 * Places items `from`… by their expected heights onto `placed` (kept as it is). A list that got
 * shorter or was replaced starts over.
 */
export function placeItems(placed: MasonryPlacement, heights: readonly number[]): MasonryPlacement {
  const count = placed.columns[0].length + placed.columns[1].length
  const next = heights.length < count ? emptyPlacement() : { columns: [[...placed.columns[0]], [...placed.columns[1]]] as [number[], number[]], heights: [...placed.heights] as [number, number] }
  for (let i = next.columns[0].length + next.columns[1].length; i < heights.length; i++) {
    const col = next.heights[1] < next.heights[0] ? 1 : 0
    next.columns[col].push(i)
    next.heights[col] += heights[i]
  }
  return next
}
