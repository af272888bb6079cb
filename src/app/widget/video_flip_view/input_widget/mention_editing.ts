// Editing rules of the comment input: inserting at the caret, mentions deleted whole, and the caret
// kept out of mentions. Offsets are UTF-16 code units.
import { mentionRanges } from './at_text'

export interface Selection {
  /** Where the selection started and where it ends; base > extent for a backward selection. */
  base: number
  extent: number
}

export interface EditValue {
  text: string
  /** Null while the field has not had a caret yet. */
  selection: Selection | null
}

export type InsertKind = 'emoji' | 'mention'

/** Puts `inserted` at the caret or over the selection; a mention gets one blank after it. */
export function insertText(value: EditValue, inserted: string, kind: InsertKind): EditValue {
  const piece = kind === 'mention' ? `${inserted} ` : inserted
  const sel = value.selection
  if (!sel || sel.base < 0 || sel.extent < 0)
    return { text: piece, selection: { base: piece.length, extent: piece.length } }
  const len = value.text.length
  const from = Math.min(Math.min(sel.base, sel.extent), len)
  const to = Math.min(Math.max(sel.base, sel.extent), len)
  const text = value.text.slice(0, from) + piece + value.text.slice(to)
  const caret = from + piece.length
  return { text, selection: { base: caret, extent: caret } }
}

/**
 * After a deletion: when the caret stands strictly inside a mention of the text as it was, the
 * rest of that mention before the caret goes too, so one backspace after a mention removes it with
 * its "@". Answers null when nothing more goes.
 */
export function keepMentionsWhole(before: string, after: string, caret: number): EditValue | null {
  if (after.length >= before.length)
    return null
  for (const [start, end] of mentionRanges(before)) {
    if (caret > start && caret < end)
      return { text: after.slice(0, start) + after.slice(caret), selection: { base: start, extent: start } }
  }
  return null
}

/** A collapsed caret inside a mention (its ends included) moves out by the way it moved. */
export function snapCaret(text: string, previous: number, caret: number): number {
  for (const [start, end] of mentionRanges(text)) {
    if (caret > start && caret < end) {
      if (caret < previous)
        return start
      if (caret > previous)
        return end
      return caret - start <= end - caret ? start : end
    }
  }
  return caret
}
