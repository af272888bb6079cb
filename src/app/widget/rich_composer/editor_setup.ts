// Creates the composer's editor: no tool bar, only the page's own formats, and pastes reduced to
// plain text. The library arrives through `loadEditor`, in a chunk of its own.
import type Delta from 'quill-delta'
import { loadEditor } from '@/app/common/quill'

export type QuillClass = Awaited<ReturnType<typeof loadEditor>>
export type ComposerEditor = InstanceType<QuillClass>

/** The embeds a composer page may hold besides text. */
export type ComposerFormat = 'image' | 'company' | 'subject'

export interface EditorOptions {
  formats: readonly ComposerFormat[]
  placeholder: string
}

/**
 * Keeps only the text of pasted markup. Pasted pictures were never uploaded, and a pasted mention
 * span would carry whatever its `data-value` says: only pictures the page uploaded and mentions
 * the page placed become embeds.
 */
export function textOnly(DeltaClass: typeof Delta, delta: Delta): Delta {
  const out = new DeltaClass()
  for (const op of delta.ops) {
    if (typeof op.insert === 'string')
      out.insert(op.insert)
  }
  return out
}

export async function createComposerEditor(host: HTMLElement, options: EditorOptions): Promise<ComposerEditor> {
  const Quill = await loadEditor()
  const DeltaClass = Quill.import('delta')
  return new Quill(host, {
    formats: [...options.formats],
    placeholder: options.placeholder,
    modules: {
      toolbar: false,
      // Dropped or pasted files would otherwise go in as inline data, never uploaded.
      uploader: { mimetypes: [] },
      clipboard: { matchers: [[Node.ELEMENT_NODE, (_node: Node, delta: Delta) => textOnly(DeltaClass, delta)]] },
    },
  })
}
