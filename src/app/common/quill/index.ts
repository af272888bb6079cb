// Entry of the editor kit for pages. The converter and the embed records are plain modules;
// the editor library itself comes only through `loadEditor`, a separate chunk.
export * from './embed_types'
export { deltaToHtml, type DeltaOp } from './delta_to_html'

/** Loads the editor library with both mention blots registered. */
export async function loadEditor(): Promise<typeof import('quill').default> {
  const { registerEmbeds } = await import('./embeds')
  return registerEmbeds()
}
