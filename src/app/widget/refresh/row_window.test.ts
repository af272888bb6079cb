/*
 * Checks the windowing arithmetic on plain numbers: first the pure offset and range functions,
 * then the stateful window, which moves only when `update` is called. No row is measured in the
 * second group, so each one counts at the estimate.
 */
import { describe, expect, it } from 'vitest'
import { computed, shallowRef } from 'vue'
import { rowOffsets, useRowWindowing, windowOf } from './row_window'

describe('rowOffsets and windowOf', () => {
  const keys = ['a', 'b', 'c', 'd', 'e']
  const heights = new Map<PropertyKey, number>([['b', 50], ['d', 200]])
  const offsets = rowOffsets(keys, heights, 100)

  it('adds measured heights and the estimate for rows not measured', () => {
    expect([...offsets]).toEqual([0, 100, 150, 250, 450, 550])
  })

  // For [140, 260), b's bottom at 150 is the first past 140, so start is 1; d's top at 250 is
  // below 260 but e's at 450 is not, so end is 4.
  it.each([
    [0, 120, { start: 0, end: 2, before: 0, after: 400 }],
    [140, 260, { start: 1, end: 4, before: 100, after: 100 }],
    [300, 1000, { start: 3, end: 5, before: 250, after: 0 }],
    [-500, 0, { start: 0, end: 0, before: 0, after: 550 }],
    [600, 900, { start: 5, end: 5, before: 550, after: 0 }],
  ])('the rows meeting [%i, %i)', (from, to, expected) => {
    expect(windowOf(offsets, from, to)).toEqual(expected)
  })
})

describe('useRowWindowing', () => {
  const setUp = (n: number) => {
    const rows = shallowRef(Array.from({ length: n }, (_, i) => i))
    const w = useRowWindowing(computed(() => rows.value), () => 100, () => 400)
    return { rows, w }
  }

  it('draws the view and the overscan, with spacers for the rest', () => {
    const { w } = setUp(1000)
    // With 400 of overscan this covers 4600 to 6000, hence rows 46 to 60.
    w.update(5000, 600)
    expect(w.window.value).toEqual({ start: 46, end: 60, before: 4600, after: 94000 })
  })

  it('keeps the window while the view stays well inside it, and moves it near an edge', () => {
    const { w } = setUp(1000)
    w.update(5000, 600)
    const first = w.window.value
    // Half the overscan still fits: 4950 to 5950 lies inside 4600 to 6000, so the same object
    // stays.
    w.update(5150, 600)
    expect(w.window.value).toBe(first)
    w.update(5500, 600)
    expect(w.window.value.start).toBe(51)
  })

  it('follows appended rows in its spacer', () => {
    const { rows, w } = setUp(100)
    w.update(0, 600)
    expect(w.window.value).toEqual({ start: 0, end: 10, before: 0, after: 9000 })
    rows.value = Array.from({ length: 120 }, (_, i) => i)
    w.update(0, 600)
    expect(w.window.value.after).toBe(11000)
  })
})
