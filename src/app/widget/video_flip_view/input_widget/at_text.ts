// Mentions in the comment input: "@" opens one, a blank closes it; an unclosed one stays plain.
// The whole text is scanned again at every change, one UTF-16 unit at a time.

export interface TextSpan {
  text: string
  /** Offset of the span's first unit in the text. */
  start: number
  mention: boolean
}

export function buildMentionSpans(text: string): TextSpan[] {
  if (text === '')
    return [{ text: '', start: 0, mention: false }]
  const spans: TextSpan[] = []
  let pending = ''
  let pendingStart = 0
  let mentionStart = -1
  for (let i = 0; i < text.length; i++) {
    const unit = text[i]
    if (mentionStart >= 0) {
      pending += unit
      if (unit === ' ') {
        spans.push({ text: text.slice(mentionStart, i + 1), start: mentionStart, mention: true })
        mentionStart = -1
        pending = ''
        pendingStart = i + 1
      }
      continue
    }
    pending += unit
    if (unit === '@') {
      if (pending.length > 1)
        spans.push({ text: pending.slice(0, -1), start: pendingStart, mention: false })
      mentionStart = i
      pending = '@'
      pendingStart = i
    }
  }
  if (pending !== '')
    spans.push({ text: pending, start: pendingStart, mention: false })
  return spans
}

/** The ranges [start, end) of the closed mentions. */
export function mentionRanges(text: string): [number, number][] {
  return buildMentionSpans(text).filter(s => s.mention).map(s => [s.start, s.start + s.text.length])
}
