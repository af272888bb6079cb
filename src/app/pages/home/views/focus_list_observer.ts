// What the following tab's list observer reads off the rows, and the rows' keys.
import type { FocusFeedItem } from '../controllers/focus_feed'

/** Index of the first row whose lower edge lies below `lineY` (viewport px); null for none. */
export function firstUnderLine(rows: readonly HTMLElement[], lineY: number): number | null {
  const at = rows.findIndex(r => r.getBoundingClientRect().bottom > lineY)
  return at < 0 ? null : at
}

/** "first-last" of the rows that overlap the view. */
export function shownRange(rows: readonly HTMLElement[], top: number, bottom: number): string {
  let first = -1
  let last = -1
  rows.forEach((r, i) => {
    const b = r.getBoundingClientRect()
    if (b.bottom > top && b.top < bottom) {
      if (first < 0)
        first = i
      last = i
    }
  })
  return `${first}-${last}`
}

/** Stable keys by kind and id; a repeated one gets a counter, so keys stay unique. */
export function rowKeys(rows: readonly FocusFeedItem[], feedMode: boolean): string[] {
  const seen = new Map<string, number>()
  return rows.map((r, i) => {
    if (!feedMode)
      return i === 0 ? 'header' : `a:${String(r.id ?? i)}`
    const base = r.card ? `card:${r.card}` : `${String(r.item_type)}:${String(r.material_id ?? r.id ?? i)}`
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return n === 0 ? base : `${base}#${n}`
  })
}
