// The small dialogs the user actions ask with. They open through the page runtime's overlays, so
// the back key closes them like any other dialog of the top page.
import { Get } from '@/app/common/get'
import ActionSheetOverlay from './ActionSheetOverlay.vue'
import ConfirmDialogOverlay from './ConfirmDialogOverlay.vue'
import TopModalOverlay from './TopModalOverlay.vue'

/** The confirm dialog with "取消" and "确定": true only for "确定". */
export async function showConfirm(message: string, title?: string): Promise<boolean> {
  const { result } = Get.openOverlay<boolean>('dialog', ConfirmDialogOverlay, title === undefined ? { message } : { message, title })
  return (await result) === true
}

/** Shows the top notice; answers the function that closes it. */
export function showTopModal(title: string, body: string): () => void {
  const { entry } = Get.openOverlay('dialog', TopModalOverlay, { title, body })
  return () => Get.removeOverlay(entry)
}

/** An action sheet of plain items; the chosen index, or null when closed without a choice. */
export async function showActionSheet(items: string[], cancelText?: string, warningItems?: string[], highlightItems?: string[]): Promise<number | null> {
  const props: Record<string, unknown> = { items }
  if (cancelText !== undefined)
    props.cancelText = cancelText
  if (warningItems)
    props.warningItems = warningItems
  if (highlightItems)
    props.highlightItems = highlightItems
  const { result } = Get.openOverlay<number | null>('sheet', ActionSheetOverlay, props)
  const index = await result
  return typeof index === 'number' ? index : null
}
