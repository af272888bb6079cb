/*
 * Checks the text rules of the comment input without a field or a DOM. The tests follow the order
 * in which the rules build on each other: first how a text is split into mention and plain spans,
 * then inserting at the caret, then deletions and caret moves, which both depend on the mention
 * ranges. Offsets count UTF-16 units throughout.
 */
import { describe, expect, it } from 'vitest'
import { emojis } from '@/app/common/values/emoji'
import { buildMentionSpans } from './at_text'
import { insertText, keepMentionsWhole, snapCaret, type EditValue } from './mention_editing'

/**
 * Writes each span as M for a mention or P for plain text, with brackets that make a closing blank
 * visible.
 */
const shown = (text: string) => buildMentionSpans(text).map(s => `${s.mention ? 'M' : 'P'}[${s.text}]`)

describe('mention spans', () => {
  // A mention includes its closing blank, and one without a blank stays plain. An "@" opens a
  // mention even in the middle of a word, while a second "@" inside an open one is just part of
  // it. Empty text still gives one empty span.
  it.each<[string, string[]]>([
    ['', ['P[]']],
    ['hi @Ann and @Bo', ['P[hi ]', 'M[@Ann ]', 'P[and ]', 'P[@Bo]']],
    ['hi @Ann and @Bo ', ['P[hi ]', 'M[@Ann ]', 'P[and ]', 'M[@Bo ]']],
    ['a@b c', ['P[a]', 'M[@b ]', 'P[c]']],
    ['@', ['P[@]']],
    ['@@x ', ['M[@@x ]']],
    ['plain', ['P[plain]']],
    ['@甲 好', ['M[@甲 ]', 'P[好]']],
  ])('%j', (text, want) => {
    expect(shown(text)).toEqual(want)
  })

  it('spans cover the text in order', () => {
    const text = 'x @a b @c'
    const spans = buildMentionSpans(text)
    expect(spans.map(s => s.text).join('')).toBe(text)
    for (const s of spans) expect(text.slice(s.start, s.start + s.text.length)).toBe(s.text)
  })
})

/**
 * With extent left out, the selection is collapsed into a caret at base.
 */
const at = (text: string, base: number, extent = base): EditValue => ({ text, selection: { base, extent } })
/**
 * The rows below count on this entry being 6 units long, which a test of its own confirms.
 */
const JOINED = emojis[55]

describe('inserting at the caret', () => {
  // For the backward selection from 3 to 1, the smaller offset is the start: "a", the emoji and
  // "d" remain, and the caret is 1 + 2 = 3. The last number in each row is the caret after the
  // insertion.
  it.each<[string, EditValue, string, 'emoji' | 'mention', string, number]>([
    ['between ab and cd', at('abcd', 2), '\u270A', 'emoji', 'ab\u270Acd', 3],
    ['a surrogate pair moves the caret by 2', at('abcd', 2), '😀', 'emoji', 'ab😀cd', 4],
    ['the joined emoji by its whole length', at('ab', 1), JOINED, 'emoji', `a${JOINED}b`, 1 + 6],
    ['over a selection', at('abcd', 1, 3), '😀', 'emoji', 'a😀d', 3],
    ['over a backward selection', at('abcd', 3, 1), '😀', 'emoji', 'a😀d', 3],
    ['without a caret the emoji is the whole text', { text: 'abc', selection: null }, '😀', 'emoji', '😀', 2],
    ['a mention gets one blank', at('abcd', 2), '@甲', 'mention', 'ab@甲 cd', 5],
  ])('%s', (_n, value, piece, kind, text, caret) => {
    expect(insertText(value, piece, kind)).toEqual({ text, selection: { base: caret, extent: caret } })
  })

  it('the joined emoji is 6 code units', () => {
    expect(JOINED.length).toBe(6)
  })
})

describe('mentions stay whole', () => {
  // In the first row the mention covers 3 to 8 and the caret at 7 is inside it, so everything from
  // 3 up to the caret goes and "hi " is left. In the second the mention starts at 2 and the caret
  // is at 5, so the two blanks around it both remain. A null means the field's own deletion
  // stands.
  it.each<[string, string, string, number, EditValue | null]>([
    // name, before, after the field's deletion, caret after, result
    ['a backspace after the closing blank removes the mention', 'hi @Ann ', 'hi @Ann', 7, at('hi ', 3)],
    ['inside a mention the rest before the caret goes', 'x @Ann y', 'x @An y', 5, at('x  y', 2)],
    ['plain text deletes one unit', 'abc', 'ab', 2, null],
    ['an unclosed mention is plain', 'x @Ann', 'x @An', 5, null],
    ['typing is no deletion', 'x @A ', 'x @A b', 6, null],
  ])('%s', (_n, before, after, caret, want) => {
    expect(keepMentionsWhole(before, after, caret)).toEqual(want)
  })

  // Without a direction the distances decide: 5 is 2 from the start and 3 from the end, so it goes
  // to 3, while 7 is 4 from the start and 1 from the end, so it goes to 8.
  it.each<[string, number, number, number]>([
    // name, previous caret, landed, snapped (text 'ab @Ann cd': mention 3..8)
    ['moving right jumps to the end', 3, 4, 8],
    ['moving left jumps to the start', 8, 6, 3],
    ['a tap goes to the nearer end', 5, 5, 3],
    ['a tap near the end', 7, 7, 8],
    ['outside stays', 1, 2, 2],
  ])('%s', (_n, prev, caret, want) => {
    expect(snapCaret('ab @Ann cd', prev, caret)).toBe(want)
  })
})
