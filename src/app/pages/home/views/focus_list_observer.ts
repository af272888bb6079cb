// What the following tab's list observer reads off the rows, and the rows' keys. Rows are named by
// their index in the whole list (the kit's `data-index`): past the first hundred rows only a window
// is drawn, so a row's place among the drawn rows is not its place in the list.
import type { FocusFeedItem } from '../controllers/focus_feed'

/** The list index a drawn row carries. */
export function rowIndex(row: HTMLElement): number | undefined {
  const at = Number(row.dataset.index)
  return row.dataset.index !== undefined && Number.isInteger(at) ? at : undefined
}

/** What the observer needs of the kit's list. */
export interface ObservedList {
  scroller?: HTMLElement
  indexAt: (clientY: number) => number | undefined
}

export interface Observation {
  /** The list index of the first entry whose lower edge lies below the line; null for none. */
  first: number | null
  /** The first entry and the entries on screen: an unchanged key is no new observation. */
  key: string
}

/** The list observed with its line `line` px below the list's top. */
export function observeList(list: ObservedList | undefined, line: number): Observation | undefined {
  const el = list?.scroller
  if (!list || !el)
    return undefined
  const top = el.getBoundingClientRect().top
  const first = list.indexAt(top + line) ?? null
  const rows = [...el.querySelectorAll<HTMLElement>('.pull-refresh-list__row')]
  return { first, key: `${first}|${shownRange(rows, top, top + el.clientHeight)}` }
}

/** "first-last" list indexes of the drawn rows that overlap the view. */
export function shownRange(rows: readonly HTMLElement[], top: number, bottom: number): string {
  let first: number | undefined
  let last: number | undefined
  for (const r of rows) {
    const b = r.getBoundingClientRect()
    if (b.bottom > top && b.top < bottom) {
      first ??= rowIndex(r)
      last = rowIndex(r)
    }
  }
  return `${first ?? -1}-${last ?? -1}`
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
