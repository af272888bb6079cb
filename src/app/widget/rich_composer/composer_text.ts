// Plain text of a composer document: what the length checks of the submit steps count.
import type { DeltaOp } from '@/app/common/quill'

/** Stands for one embed (a picture or a mention) in the plain text. */
export const OBJECT_REPLACEMENT = '\uFFFC'

/**
 * The document's text with every embed as one object replacement character. The editor's own
 * text reading leaves embeds out, so four pictures would count as nothing.
 */
export function plainTextOf(ops: readonly DeltaOp[]): string {
  return ops.map((op) => {
    if (typeof op.insert === 'string')
      return op.insert
    return typeof op.insert === 'object' && op.insert !== null ? OBJECT_REPLACEMENT : ''
  }).join('')
}

/** Whether the trimmed plain text holds at least `min` UTF-16 code units. */
export function hasMinimumText(ops: readonly DeltaOp[], min: number): boolean {
  return plainTextOf(ops).trim().length >= min
}
