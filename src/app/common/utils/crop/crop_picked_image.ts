// The image-crop step after a pick: a full-screen cropper with a frame at the asked ratio, a row of
// ratio presets, "取消" and "保存". The cropper loads with the first crop, never with the main frame.
import { Get } from '@/app/common/get'

export interface CropRatio {
  width: number
  height: number
}

export const CROP_QUALITY = 0.9

/** Answers the cropped picture as a JPEG file, or null when the user cancels. */
export async function cropPickedImage(image: Blob, ratio: CropRatio): Promise<File | null> {
  const { default: CropImageDialog } = await import('./CropImageDialog.vue')
  const cropped = await Get.openOverlay<Blob>('dialog', CropImageDialog, { image, ratio: ratio.width / ratio.height }).result
  return cropped ? new File([cropped], 'cropped.jpg', { type: 'image/jpeg' }) : null
}

/** The presets beside the asked ratio: the picture's own, square, 3:2, 4:3 and 16:9. */
export function ratioPresets(asked: number, own: number): { label: string, ratio: number }[] {
  return [
    { label: '默认', ratio: asked },
    { label: '原图', ratio: own },
    { label: '1:1', ratio: 1 },
    { label: '3:2', ratio: 3 / 2 },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ]
}
