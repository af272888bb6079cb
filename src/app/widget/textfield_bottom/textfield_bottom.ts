import { Get } from '@/app/common/get'
import TextfieldBottom from './TextfieldBottom.vue'

/** What the answer sheet hands back: the text as typed and the question's id when it has one. */
export interface TextfieldBottomAnswer {
  text: string
  id?: unknown
}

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
