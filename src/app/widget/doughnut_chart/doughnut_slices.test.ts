/*
 * Checks how rows of values become ring slices: the share and start of each arc, then the labels,
 * values and colours carried along.
 */
import { describe, expect, it } from 'vitest'
import { doughnutSlices, SLICE_COLORS } from './doughnut_slices'

/**
 * Rounding to four places and turning back into a number lets exact equality stand despite
 * floating-point error: 45 / 152 reads 0.2961, and the third start, 75 / 152, reads 0.4934.
 */
const shares = (rows: { label: string, value: number }[]) => doughnutSlices(rows).map(s => [s.label, +s.share.toFixed(4), +s.start.toFixed(4)])

describe('doughnut slices', () => {
  it.each([
    ['two rows', [{ label: '卖方分析师 85%', value: 85 }, { label: '未知 15%', value: 15 }], [['卖方分析师 85%', 0.85, 0], ['未知 15%', 0.15, 0.85]]],
    // The institutions sample adds up to 152: slices follow the values, not the label texts.
    ['values that do not add up to 100', [{ label: 'a', value: 45 }, { label: 'b', value: 30 }, { label: 'c', value: 77 }], [['a', 0.2961, 0], ['b', 0.1974, 0.2961], ['c', 0.5066, 0.4934]]],
    ['one row', [{ label: '全部', value: 3 }], [['全部', 1, 0]]],
    ['a zero, a negative and a NaN', [{ label: 'a', value: 0 }, { label: 'b', value: -5 }, { label: 'c', value: Number.NaN }, { label: 'd', value: 2 }], [['a', 0, 0], ['b', 0, 0], ['c', 0, 0], ['d', 1, 0]]],
    ['nothing but zeros', [{ label: 'a', value: 0 }, { label: 'b', value: 0 }], [['a', 0, 0], ['b', 0, 0]]],
    ['no rows', [], []],
  ])('%s', (_n, rows, expected) => {
    expect(shares(rows)).toEqual(expected)
  })

  it('keeps each label and value and cycles the colours', () => {
    // One row more than there are colours, so the last index wraps round to the first colour.
    const rows = Array.from({ length: SLICE_COLORS.length + 1 }, (_, i) => ({ label: `r${i}`, value: i + 1 }))
    const slices = doughnutSlices(rows)
    expect(slices[0]).toMatchObject({ label: 'r0', value: 1, color: SLICE_COLORS[0] })
    expect(slices[SLICE_COLORS.length].color).toBe(SLICE_COLORS[0])
    expect(slices.reduce((a, s) => a + s.share, 0)).toBeCloseTo(1)
  })
})
