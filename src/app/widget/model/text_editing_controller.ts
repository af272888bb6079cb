import { ref } from 'vue'
import { holdUnsentInputOfPage } from '@/app/common/get/navigator'

/**
 * Selection in UTF-16 offsets. `base` is where it was started, `extent` where it ends, so a
 * backward selection has base > extent. -1/-1 is "no selection".
 */
export interface TextSelection {
  base: number
  extent: number
}

export const NO_SELECTION: TextSelection = Object.freeze({ base: -1, extent: -1 })

/**
 * The text of an input sheet, owned by the page that opens the sheet so that unsent text
 * survives closing and reopening it.
 */
export class TextEditingController {
  readonly text = ref('')
  readonly selection = ref<TextSelection>({ ...NO_SELECTION })
  /** The text last taken by the server; a form that keeps it after a send holds nothing unsent. */
  private sentText: string | undefined

  constructor(text = '') {
    this.text.value = text
    // A draft on the page that made this controller holds back a reload of the app (for a newer
    // build) until it is sent, emptied or the page has closed.
    holdUnsentInputOfPage(() => this.holdsUnsentText)
  }

  get holdsUnsentText(): boolean {
    const text = this.text.value
    return text.trim() !== '' && text !== this.sentText
  }

  /** The text (the current one when none is given) has been sent and taken. */
  markSent(text: string = this.text.value): void {
    this.sentText = text
  }

  get isCollapsed(): boolean {
    return this.selection.value.base === this.selection.value.extent
  }

  setText(text: string): void {
    this.text.value = text
  }

  setSelection(selection: TextSelection): void {
    this.selection.value = { ...selection }
  }

  setValue(text: string, selection: TextSelection = NO_SELECTION): void {
    this.text.value = text
    this.selection.value = { ...selection }
  }
}
