import { ref } from 'vue'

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

  constructor(text = '') {
    this.text.value = text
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
