// Preparing roadshow records for the two-column grids of the roadshow centre and the IR page.
import { reformatTime } from '@/app/common/utils/common_utils'
import type { RoadshowInfo } from '../model/records'

/** "2026-12-26 09:05:00" → "12-26 9:05"; a text that is not a date-time stays as it is. */
export const shortStartTime = (text: unknown): unknown => reformatTime(text, 'M-D H:mm')

/** Rewrites `start_time` of each record in place for the grid cards. */
export function withShortStartTimes<T extends RoadshowInfo>(rows: T[]): T[] {
  for (const r of rows) {
    if (r.start_time !== undefined)
      r.start_time = shortStartTime(r.start_time) as string
  }
  return rows
}

/** Column marks by place within one answered page: even index left, odd index right. */
export function markColumns<T extends RoadshowInfo>(rows: T[]): T[] {
  rows.forEach((r, i) => {
    r.is_left = i % 2 === 0
    r.is_right = i % 2 === 1
  })
  return rows
}

/**
 * The cells of the grid: the records, with one fresh empty record after an odd count, so every row
 * has two cells. The empty record is never part of the records themselves.
 */
export function evenCells<T extends RoadshowInfo>(rows: readonly T[]): T[] {
  return rows.length % 2 === 1 ? [...rows, {} as T] : rows as T[]
}

/** A record without `id` is an empty cell (padding, or the "no roadshows" marker). */
export const isEmptyCell = (r: RoadshowInfo | undefined) => !r || r.id === undefined || r.id === null || r.id === ''

/** The grid's cells two by two: one list row per grid row. */
export function gridRows<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2))
  return rows
}
