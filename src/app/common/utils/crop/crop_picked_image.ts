// The image-crop step after a pick: a full-screen cropper with a frame at the asked ratio, a row of
// ratio presets, "取消" and "保存". The cropper loads with the first crop, never with the main frame.
import { Get } from '@/app/common/get'

export interface CropRatio {
  width: number
  height: number
}

export { CROP_QUALITY, ratioPresets } from './crop_presets'

/** Answers the cropped picture as a JPEG file, or null when the user cancels. */
export async function cropPickedImage(image: Blob, ratio: CropRatio): Promise<File | null> {
  const { default: CropImageDialog } = await import('./CropImageDialog.vue')
  const cropped = await Get.openOverlay<Blob>('dialog', CropImageDialog, { image, ratio: ratio.width / ratio.height }).result
  return cropped ? new File([cropped], 'cropped.jpg', { type: 'image/jpeg' }) : null
}
