/*
 * Guards the emoji table against lost or altered characters. Five entries that are not a plain
 * surrogate pair are compared code point by code point, and the remaining 89 are checked by their
 * shape alone.
 */
import { describe, expect, it } from 'vitest'
import { emojis } from './emoji'

/**
 * Counts what a reader sees as one character, where `length` would give 6 for entry 56.
 */
const graphemes = (s: string) => [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(s)].length

describe('emojis', () => {
  it('holds 94 distinct entries, each one user-perceived character', () => {
    expect(emojis).toHaveLength(94)
    expect(new Set(emojis).size).toBe(94)
    for (const e of emojis) expect(graphemes(e), JSON.stringify(e)).toBe(1)
  })

  it.each([
    [56, '1F636 200D 1F32B FE0F', 6],
    [75, '270A', 1],
    [76, '270C FE0F', 2],
    [81, '1F576 FE0F', 3],
    [85, '1F937 200D 2642 FE0F', 5],
  ])('entry %i is the sequence %s (%i code units)', (position, points, units) => {
    // Positions in these tables count from 1, array indexes from 0.
    const entry = emojis[position - 1]
    expect([...entry].map(c => c.codePointAt(0)!.toString(16).toUpperCase()).join(' ')).toBe(points)
    expect(entry.length).toBe(units)
  })

  it('has every other entry as one supplementary character', () => {
    const special = new Set([56, 75, 76, 81, 85])
    emojis.forEach((e, i) => {
      if (!special.has(i + 1))
        expect([...e].length === 1 && e.length === 2, `${i + 1}`).toBe(true)
    })
  })

  it('keeps panel order at the ends', () => {
    expect(emojis[0]).toBe('\u{1F600}')
    expect(emojis[93]).toBe('\u{1F4BC}')
  })
})
