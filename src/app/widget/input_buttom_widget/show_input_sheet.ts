// Opens the comment sheet over the current page. The page keeps its controller, so unsent text
// is there again the next time the sheet opens.
import { Get } from '@/app/common/get'
import type { TextEditingController } from '../model/text_editing_controller'
import InputButtomWidget from './InputButtomWidget.vue'

export interface InputSheetOptions {
  onSubmit: (text: string) => void
  controller: TextEditingController
  autofocus: boolean
  hintText?: string
}

export function showInputButtomWidget(options: InputSheetOptions): Promise<unknown> {
  return Get.openOverlay('dialog', InputButtomWidget, { ...options }).result
}
