/*
 * Checks how a flat list of roadshow records becomes a two-column grid: padding to an even count,
 * left and right marks, short start times and pairing into rows. The functions are called directly
 * on small records that carry little more than an id, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { RoadshowInfo } from '../model/records'
import { evenCells, gridRows, markColumns, shortStartTime } from './roadshow_grid'

const records = (n: number, from = 1): RoadshowInfo[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('roadshow grid', () => {
  it.each([
    [0, 0],
    [1, 2],
    [20, 20],
    [21, 22],
  ])('%i records give %i cells, padding never stored', (n, cells) => {
    const rows = records(n)
    const shown = evenCells(rows)
    expect(shown).toHaveLength(cells)
    // The source list must keep its length, since the padding belongs to the displayed copy alone.
    expect(rows).toHaveLength(n)
    if (cells > n)
      expect(shown[cells - 1]).toEqual({})
  })

  it('marks columns by place within each page: 20 + 7 records', () => {
    // Marks restart with each page: the 7 records begin at index 0 again, so id 21 is on the left,
    // followed by 23, 25 and 27.
    const pages = [markColumns(records(20)), markColumns(records(7, 21))]
    expect(pages[1].filter(r => r.is_left).map(r => r.id)).toEqual([21, 23, 25, 27])
    expect(pages[0].every((r, i) => r.is_left === (i % 2 === 0) && r.is_right === (i % 2 === 1))).toBe(true)
  })

  it('writes start times "M-D H:mm" and leaves other texts alone', () => {
    expect(shortStartTime('2026-03-05 09:07:00')).toBe('3-5 9:07')
    expect(shortStartTime('2026-12-26 18:30:00')).toBe('12-26 18:30')
    expect(shortStartTime('明天')).toBe('明天')
    expect(shortStartTime(undefined)).toBeUndefined()
  })

  it('pairs cells into rows', () => {
    expect(gridRows([1, 2, 3, 4])).toEqual([[1, 2], [3, 4]])
  })
})
