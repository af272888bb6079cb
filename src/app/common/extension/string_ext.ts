// Text helpers used by card titles.

const ZERO_WIDTH_SPACE = '\u200B'
let segmenter: Intl.Segmenter | undefined

/**
 * Text made only of these (ASCII and Latin-1, general punctuation, CJK, kana, Hangul syllables,
 * full-width forms; no CR, marks, joiners or emoji) has one character per code point, so it
 * splits without the segmenter, whose first use loads its data: a long task on a slow phone, in
 * the middle of a first list's drawing.
 */
const ONE_PER_CODE_POINT = /^[\t\n\x20-\x7E\xA0-\xFF\u2010-\u2027\u2030-\u205E\u3000-\u3029\u3030-\u303F\u3041-\u3096\u309B-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uAC00-\uD7A3\uF900-\uFAFF\uFF01-\uFF9D\u{20000}-\u{3FFFF}]*$/u

function graphemes(text: string): string[] {
  if (ONE_PER_CODE_POINT.test(text))
    return Array.from(text)
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  return Array.from(segmenter.segment(text), s => s.segment)
}

export const StringExt = {
  /**
   * Puts a zero-width space between every two user-perceived characters, so that a long title
   * may break anywhere (inside Latin words and numbers too) without splitting an emoji.
   */
  fixAutoLines(text: string): string {
    return text.length === 0 ? '' : graphemes(text).join(ZERO_WIDTH_SPACE)
  },
}
