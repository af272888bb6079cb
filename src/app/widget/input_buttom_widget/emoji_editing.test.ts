/*
 * Exercises the emoji panel's insert and delete as pure functions on a text and stored UTF-16
 * offsets, with no field mounted. The tables pair one state with its result, while the chained
 * test feeds each result's text and offsets into the next state.
 */
import { describe, expect, it } from 'vitest'
import { deleteBeforeInsertion, insertEmoji, type EditState } from './emoji_editing'

const FIST = '\u270A' // one code unit
const GRIN = '\u{1F600}' // surrogate pair
const VICTORY = '\u270C\uFE0F' // hand + variation selector

/**
 * `collapsed` is given apart from the offsets, so a row can hold start -1 with end 2 and still
 * count as a plain caret; insertion then goes by the end.
 */
const at = (text: string, start: number, end = start, collapsed = true): EditState => ({ text, start, end, collapsed })

describe('emoji panel editing at the kept insertion point', () => {
  it.each<[string, EditState, string, string, number]>([
    // name, state, emoji, text after, stored offset after
    ['appends at the end of the text', at('abc', 3), FIST, `abc${FIST}`, 4],
    ['inserts in the middle', at('abc', 1), GRIN, `a${GRIN}bc`, 3],
    ['with an absent selection uses the stored end', at('abc', -1, 2), FIST, `ab${FIST}c`, 3],
    ['replaces a selected range', at('abcdef', 1, 4, false), FIST, `a${FIST}ef`, 2],
    ['replaces a backward selection', at('abcdef', 4, 1, false), GRIN, `a${GRIN}ef`, 3],
    ['clamps an offset beyond the text', at('ab', 9), FIST, `ab${FIST}`, 3],
  ])('insert: %s', (_name, state, emoji, text, offset) => {
    const r = insertEmoji(state, emoji)
    // The backward selection 4 to 1 is ordered first, so 'bcd' goes, and the two-unit face puts
    // the caret at 1 + 2 = 3.
    expect(r).toEqual({ text, start: offset, end: offset, caret: offset })
  })

  it('the fist then the grinning face land in order, and the next one after them', () => {
    let s = at('', 0)
    for (const e of [FIST, GRIN, VICTORY]) {
      const r = insertEmoji(s, e)
      s = at(r.text, r.start, r.end)
    }
    expect(s.text).toBe(FIST + GRIN + VICTORY)
    expect(s.start).toBe(s.text.length)
  })

  // Deletion goes by the start offset. In 'hi[笑]' the three-unit token ends at 5, so offset 2
  // remains; in 'x[ab]]' the token ends at 5 but the point is 6, so one bracket goes.
  it.each<[string, EditState, string | null, number?]>([
    // name, state, text after (null: nothing changes), stored start after
    ['a surrogate pair goes in one step', at(`a${GRIN}`, 3), 'a', 1],
    ['the variation selector goes first, leaving the bare hand', at(`a${VICTORY}`, 3), 'a\u270C', 2],
    ['a one-unit emoji', at(`a${FIST}`, 2), 'a', 1],
    ['a bracket token of one character', at('hi[笑]', 5), 'hi', 2],
    ['a bracket token of four characters', at('x[哈哈大笑]', 7), 'x', 1],
    ['a bracket token in the middle of the text', at('[ok]tail', 4), 'tail', 0],
    ['five characters in brackets are no token', at('[abcde]', 7), '[abcde', 6],
    ['a closing bracket without its token', at('x[ab]]', 6), 'x[ab]', 5],
    ['a bracket at offset 2 goes alone', at('a]', 2), 'a', 1],
    ['an ordinary letter', at('abc', 2), 'ac', 1],
    ['a lone surrogate at the start does not reach past it', at(`${GRIN}`.slice(1), 1), '', 0],
    ['the insertion point at 0', at('abc', 0), null],
    ['an empty text', at('', 3), null],
  ])('delete: %s', (_name, state, text, start) => {
    const r = deleteBeforeInsertion(state)
    // Null tells an edit that changes nothing from one that leaves an empty text.
    if (text === null) {
      expect(r).toBeNull()
      return
    }
    expect(r?.text).toBe(text)
    expect(r?.start).toBe(start)
  })
})
