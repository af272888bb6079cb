// The privacy notes mark their important part with one tag, <font color='#000000'>…</font>. This
// splits a note into plain and marked runs; no other markup is read, so no HTML is ever rendered.
export interface TextRun {
  text: string
  /** The colour of a marked run; undefined for the note's plain text. */
  color?: string
}

const FONT_TAG = /<font\s+color\s*=\s*(['"])(#[0-9a-fA-F]{3,8})\1\s*>([\s\S]*?)<\/font>/g

export function fontColorRuns(note: string): TextRun[] {
  const runs: TextRun[] = []
  let last = 0
  for (const m of note.matchAll(FONT_TAG)) {
    if (m.index > last)
      runs.push({ text: note.slice(last, m.index) })
    runs.push({ text: m[3], color: m[2] })
    last = m.index + m[0].length
  }
  if (last < note.length)
    runs.push({ text: note.slice(last) })
  return runs
}
