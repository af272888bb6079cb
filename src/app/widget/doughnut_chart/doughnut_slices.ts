// The slices of a doughnut chart: each row's share of the total and where its arc starts.

export interface ChartRow {
  label: string
  value: number
}

export interface Slice extends ChartRow {
  /** Share of the whole ring, 0 to 1. */
  share: number
  /** Where the arc starts, as a share of the ring from twelve o'clock, clockwise. */
  start: number
  color: string
}

export const SLICE_COLORS = ['#287DFF', '#36CBCB', '#4ECB73', '#FBD437', '#F2637B', '#975FE5', '#FF9F2E', '#8F96A3']

/** Negative and non-numeric values count as 0; a ring of nothing has no slices drawn. */
export function doughnutSlices(rows: readonly ChartRow[], colors: readonly string[] = SLICE_COLORS): Slice[] {
  const values = rows.map(r => (Number.isFinite(r.value) && r.value > 0 ? r.value : 0))
  const total = values.reduce((a, b) => a + b, 0)
  let start = 0
  return rows.map((r, i) => {
    const share = total > 0 ? values[i] / total : 0
    const slice = { label: r.label, value: r.value, share, start, color: colors[i % colors.length] }
    start += share
    return slice
  })
}
