/*
 * Checks how a document's operations become the text whose length the submit steps count: strings
 * stay as they are, an embed adds one unit, and the minimum is measured after trimming.
 */
import { describe, expect, it } from 'vitest'
import type { DeltaOp } from '@/app/common/quill'
import { hasMinimumText, plainTextOf } from './composer_text'

const picture: DeltaOp = { insert: { image: 'https://img.cn/a.png' } }

describe('plain text of a document', () => {
  it.each<[string, DeltaOp[], string, number]>([
    ['text as it is', [{ insert: '好的\n' }], '好的\n', 2],
    ['a one-unit emoji', [{ insert: '\u270A\n' }], '\u270A\n', 1],
    ['a joined emoji of five units', [{ insert: '🤷\u200D\u2642\uFE0F\n' }], '🤷\u200D\u2642\uFE0F\n', 5],
    ['four pictures', [picture, picture, picture, picture, { insert: '\n' }], '\uFFFC\uFFFC\uFFFC\uFFFC\n', 4],
    ['a mention and a space', [{ insert: { company: { id: 1, name: 'A', code: '1' } } }, { insert: ' \n' }], '\uFFFC \n', 1],
    ['spaces around three letters', [{ insert: '  好的吗  \n' }], '  好的吗  \n', 3],
  ])('%s', (_name, ops, text, trimmedLength) => {
    expect(plainTextOf(ops)).toBe(text)
    // Trimming takes off the closing line break and the outer spaces. The joined emoji counts 2 +
    // 1 + 1 + 1 = 5 UTF-16 units, though a reader sees one character.
    expect(plainTextOf(ops).trim()).toHaveLength(trimmedLength)
  })

  it.each<[DeltaOp[], boolean]>([
    [[{ insert: '三个字\n' }], false],
    [[{ insert: ' 四个汉字 \n' }], true],
    [[picture, picture, picture, { insert: '\n' }], false],
    [[picture, picture, picture, picture, { insert: '\n' }], true],
    [[{ insert: '\n' }], false],
  ])('four units or more: %j → %s', (ops, passes) => {
    expect(hasMinimumText(ops, 4)).toBe(passes)
  })
})
