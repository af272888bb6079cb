// The document side of a composer page: the editor, the insertion point kept while the editor has
// no focus, the emoji panel flag, and the inserts the page makes (emoji, mentions, pictures).
import { shallowRef } from 'vue'
import { COMPANY_EMBED_TYPE, type CompanyEmbedData, deltaToHtml, type DeltaOp, SUBJECT_EMBED_TYPE, type SubjectEmbedData } from '@/app/common/quill'
import { plainTextOf } from './composer_text'
import { type ComposerEditor, createComposerEditor, type EditorOptions } from './editor_setup'

type EditorStep = (editor: ComposerEditor) => void

const EMPTY_DOCUMENT: readonly DeltaOp[] = [{ insert: '\n' }]

export class RichComposer {
  readonly showEmojiPicker = shallowRef(false)
  /** True once the editor is on the page and editable. */
  readonly ready = shallowRef(false)
  /**
   * Where the next insert goes. Kept here because giving the editor a selection while it has no
   * focus would focus it and raise the keyboard.
   */
  cursor = 0

  private editor: ComposerEditor | undefined
  private queued: EditorStep[] = []
  private focusWhenReady = false
  private disposed = false
  private readonly detach: (() => void)[] = []

  constructor(readonly options: EditorOptions) {}

  /** Builds the editor in `host`; inserts made before run now, in order. */
  async attach(host: HTMLElement): Promise<void> {
    const editor = await createComposerEditor(host, this.options)
    if (this.disposed)
      return
    this.editor = editor
    this.listen(editor)
    for (const step of this.queued.splice(0)) step(editor)
    this.ready.value = true
    if (this.focusWhenReady)
      this.focus()
  }

  private listen(editor: ComposerEditor): void {
    const trackCursor = () => {
      // Only while the editor has the focus: a blurred editor answers no selection.
      const range = editor.hasFocus() ? editor.getSelection() : null
      if (range)
        this.cursor = range.index + range.length
    }
    editor.on('editor-change', trackCursor)
    const onFocus = () => this.onFocusChange(true)
    editor.root.addEventListener('focus', onFocus)
    this.detach.push(() => editor.off('editor-change', trackCursor), () => editor.root.removeEventListener('focus', onFocus))
  }

  /** Focus gained hides the emoji panel; focus lost changes nothing. */
  onFocusChange(hasFocus: boolean): void {
    if (hasFocus)
      this.showEmojiPicker.value = false
  }

  get hasFocus(): boolean {
    return this.editor?.hasFocus() ?? false
  }

  /** Gives the editor the focus at the kept insertion point (now, or once it is ready). */
  focus(): void {
    const editor = this.editor
    if (!editor) {
      this.focusWhenReady = true
      return
    }
    editor.setSelection(this.clamped(editor), 0, 'user')
  }

  blur(): void {
    const editor = this.editor
    if (!editor)
      return
    const range = editor.hasFocus() ? editor.getSelection() : null
    if (range)
      this.cursor = range.index + range.length
    editor.blur()
  }

  /** The emoji button: the keyboard goes down and the panel shows. */
  handleClickEmoji(): void {
    this.blur()
    this.showEmojiPicker.value = true
  }

  /** An emoji cell: the emoji goes in at the insertion point, which moves behind it. */
  handleSelectEmoji(emoji: string | undefined | null): void {
    if (!emoji)
      return
    this.run((editor) => {
      const at = this.clamped(editor)
      editor.insertText(at, emoji, 'user')
      this.cursor = at + emoji.length
      editor.blur()
    })
  }

  /** A mention and one space at the insertion point. */
  insertMention(type: typeof COMPANY_EMBED_TYPE, data: CompanyEmbedData): void
  insertMention(type: typeof SUBJECT_EMBED_TYPE, data: SubjectEmbedData): void
  insertMention(type: string, data: CompanyEmbedData | SubjectEmbedData): void {
    this.run((editor) => {
      const at = this.clamped(editor)
      editor.insertEmbed(at, type, data, 'user')
      editor.insertText(at + 1, ' ', 'user')
      this.cursor = at + 2
    })
  }

  /** A picture embed (its address on the server) at the insertion point. */
  insertImage(address: string): void {
    this.run((editor) => {
      const at = this.clamped(editor)
      editor.insertEmbed(at, 'image', address, 'user')
      this.cursor = at + 1
    })
  }

  /** The document's operations (only its closing line break before the editor is ready). */
  get ops(): readonly DeltaOp[] {
    return (this.editor?.getContents().ops as DeltaOp[] | undefined) ?? EMPTY_DOCUMENT
  }

  plainText(): string {
    return plainTextOf(this.ops)
  }

  html(): string {
    return deltaToHtml(this.ops)
  }

  dispose(): void {
    this.disposed = true
    for (const off of this.detach.splice(0)) off()
    this.editor = undefined
    this.queued = []
    this.ready.value = false
  }

  private run(step: EditorStep): void {
    if (this.editor)
      step(this.editor)
    else if (!this.disposed)
      this.queued.push(step)
  }

  /** The insertion point within the document (never behind its closing line break). */
  private clamped(editor: ComposerEditor): number {
    this.cursor = Math.min(Math.max(0, this.cursor), Math.max(0, editor.getLength() - 1))
    return this.cursor
  }
}
