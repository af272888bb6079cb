// The small dialogs the user actions ask with. They open through the page runtime's overlays, so
// the back key closes them like any other dialog of the top page. Their code is fetched at the
// first one (or while idle, `dialogWarmUp`), not with the main frame; a fetch that fails says so
// and counts as closed without a choice.
import type { Component } from 'vue'
import { Get } from '@/app/common/get'
import { warmUp } from '../warm_up'
import { codeAtTap } from './code_at_tap'

const loaders: Record<'sheet' | 'confirm' | 'topModal', () => Promise<{ default: Component }>> = {
  sheet: () => import('./ActionSheetOverlay.vue'),
  confirm: () => import('./ConfirmDialogOverlay.vue'),
  topModal: () => import('./TopModalOverlay.vue'),
}

async function overlayCode(kind: keyof typeof loaders): Promise<Component | undefined> {
  return (await codeAtTap(loaders[kind]))?.default
}

/** The dialogs' code fetched ahead of the first one, a fetch per step (a failure is fetched again once the line is back). */
export function* dialogWarmUp(): Generator<void, void> {
  for (const load of Object.values(loaders)) {
    warmUp(load)
    yield
  }
}

/** The confirm dialog with "取消" and "确定": true only for "确定". */
export async function showConfirm(message: string, title?: string): Promise<boolean> {
  const dialog = await overlayCode('confirm')
  if (!dialog)
    return false
  const { result } = Get.openOverlay<boolean>('dialog', dialog, title === undefined ? { message } : { message, title })
  return (await result) === true
}

/** Shows the top notice; answers the function that closes it (also before it has opened). */
export function showTopModal(title: string, body: string): () => void {
  let close: (() => void) | undefined
  let closed = false
  void overlayCode('topModal').then((dialog) => {
    if (!dialog || closed)
      return
    const { entry } = Get.openOverlay('dialog', dialog, { title, body })
    close = () => Get.removeOverlay(entry)
  })
  return () => {
    closed = true
    close?.()
  }
}

/** An action sheet of plain items; the chosen index, or null when closed without a choice. */
export async function showActionSheet(items: string[], cancelText?: string, warningItems?: string[], highlightItems?: string[]): Promise<number | null> {
  const sheet = await overlayCode('sheet')
  if (!sheet)
    return null
  const props: Record<string, unknown> = { items }
  if (cancelText !== undefined)
    props.cancelText = cancelText
  if (warningItems)
    props.warningItems = warningItems
  if (highlightItems)
    props.highlightItems = highlightItems
  const { result } = Get.openOverlay<number | null>('sheet', sheet, props)
  const index = await result
  return typeof index === 'number' ? index : null
}
