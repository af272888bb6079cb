// Editing at the kept insertion point of the comment sheet: the emoji panel inserts and deletes
// while the field has no focus, so it works on offsets the sheet recorded from the field.

export interface EditState {
  text: string
  /** Stored insertion start and end (UTF-16 offsets). */
  start: number
  end: number
  /** Whether the field's own selection is collapsed (an absent selection counts as collapsed). */
  collapsed: boolean
}

export interface EditResult {
  text: string
  /** New stored start and end. */
  start: number
  end: number
  /** Caret of the field after the edit, or -1 when the edit leaves the field without a selection. */
  caret: number
}

function clamp(n: number, max: number): number {
  return Math.min(Math.max(n, 0), max)
}

export function insertEmoji(state: EditState, emoji: string): EditResult {
  const { text } = state
  let caret: number
  let next: string
  if (state.collapsed) {
    const at = clamp(state.end, text.length)
    next = text.slice(0, at) + emoji + text.slice(at)
    caret = at + emoji.length
  }
  else {
    const from = clamp(Math.min(state.start, state.end), text.length)
    const to = clamp(Math.max(state.start, state.end), text.length)
    next = text.slice(0, from) + emoji + text.slice(to)
    caret = from + emoji.length
  }
  return { text: next, start: caret, end: caret, caret }
}

const BRACKET_TOKEN = /\[.{1,4}?\]/g

function isSurrogate(unit: number): boolean {
  return unit >= 0xD800 && unit <= 0xDFFF
}

/** How many code units the backspace removes in front of `at`. */
function deletionLength(text: string, at: number): number {
  if (isSurrogate(text.charCodeAt(at - 1)))
    return Math.min(2, at)
  if (text[at - 1] === ']' && at >= 3) {
    const windowStart = Math.max(0, at - 6)
    const window = text.slice(windowStart, at)
    const matches = [...window.matchAll(BRACKET_TOKEN)]
    const last = matches.at(-1)
    // Only a token that ends at the insertion point goes in one step.
    if (last && last.index + last[0].length === window.length)
      return last[0].length
  }
  return 1
}

/** The panel's backspace; `null` when nothing changes. */
export function deleteBeforeInsertion(state: EditState): EditResult | null {
  const { text } = state
  if (text.length === 0 || state.start <= 0)
    return null
  const at = Math.min(state.start, text.length)
  const n = deletionLength(text, at)
  return {
    text: text.slice(0, at - n) + text.slice(at),
    start: at - n,
    end: Math.max(0, Math.min(state.end, text.length) - n),
    caret: -1,
  }
}
