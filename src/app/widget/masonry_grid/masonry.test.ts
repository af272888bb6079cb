/*
 * Checks which column a card goes to, that appending keeps earlier cards in place, and that a
 * shorter list starts from empty columns.
 */
import { describe, expect, it } from 'vitest'
import { emptyPlacement, placeItems } from './masonry'

describe('masonry placement', () => {
  it('puts each card under the shorter column, the left one on a tie', () => {
    // Heights after each card: 100/0 (tie, left), 100/50, 100/110, then 110/110 as card 3 goes
    // left.
    const p = placeItems(emptyPlacement(), [100, 50, 60, 10])
    expect(p.columns).toEqual([[0, 3], [1, 2]])
    expect(p.heights).toEqual([110, 110])
  })

  it('never moves placed cards when more are appended', () => {
    const first = placeItems(emptyPlacement(), [100, 50, 60])
    const more = placeItems(first, [100, 50, 60, 300, 20, 20])
    expect(more.columns[0].slice(0, first.columns[0].length)).toEqual(first.columns[0])
    expect(more.columns[1].slice(0, first.columns[1].length)).toEqual(first.columns[1])
    expect([...more.columns[0], ...more.columns[1]].sort()).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('starts over when the list got shorter', () => {
    const p = placeItems(placeItems(emptyPlacement(), [1, 2, 3]), [5])
    expect(p.columns).toEqual([[0], []])
  })
})
