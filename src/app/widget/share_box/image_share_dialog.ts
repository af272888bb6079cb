// Opens the image-share dialog over the top page; the back key closes it like any other dialog.
import { Get } from '@/app/common/get'
import type { ImageSource } from '@/app/common/utils/share/image_share'
import ImageShareDialog from './ImageShareDialog.vue'

export interface ImageShareDialogOptions {
  maxWidth?: number
  unit?: 'design' | 'px'
  boldTitle?: boolean
}

/** Answers once the dialog has been closed. */
export async function showImageShareDialog(source: ImageSource, options: ImageShareDialogOptions = {}): Promise<void> {
  await Get.openOverlay('dialog', ImageShareDialog, { source, ...options }).result
}
