import { Get } from '@/app/common/get'
import type { TextfieldBottomAnswer } from './answer'
import TextfieldBottom from './TextfieldBottom.vue'

export type { TextfieldBottomAnswer } from './answer'

export interface TextfieldBottomOptions {
  item: Record<string, unknown>
  title?: string
  text: string
  hint: string
  /** While the promise it answers runs, "发送" sends nothing more. */
  onSubmit: (answer: TextfieldBottomAnswer) => unknown
}

/** Opens the answer sheet; the caller closes it (`Get.back()`) once its request has succeeded. */
export function showTextfieldBottom(options: TextfieldBottomOptions): Promise<unknown> {
  return Get.bottomSheet(TextfieldBottom, { props: { ...options } })
}
