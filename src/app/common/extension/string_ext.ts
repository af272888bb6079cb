// Text helpers used by card titles.

const ZERO_WIDTH_SPACE = '\u200B'
let segmenter: Intl.Segmenter | undefined

function graphemes(text: string): string[] {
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
