import { AutoFitUtils, type FitSize } from '@/app/common/utils/auto_fit_util'
import { sw } from '@/app/common/values/screen'

/** Default box of a single picture without a usable size, design units. */
export const SINGLE_PICTURE_BOX = { width: 225, height: 168 }

function positiveInteger(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text))
    return null
  const n = Number(text)
  return n > 0 ? n : null
}

/** The pixel size an address carries in its `w` and `h` query parameters, when both are usable. */
export function pictureSizeOf(address: string): { w: number, h: number } | null {
  const q = address.indexOf('?')
  if (q < 0)
    return null
  const query = new URLSearchParams(address.slice(q + 1).split('#', 1)[0])
  const w = positiveInteger(query.get('w'))
  const h = positiveInteger(query.get('h'))
  return w !== null && h !== null ? { w, h } : null
}

/** Shown size (CSS pixels) of a post's only picture. */
export function singlePictureSize(address: string): FitSize {
  const size = pictureSizeOf(address)
  const fallback = { width: sw(SINGLE_PICTURE_BOX.width), height: sw(SINGLE_PICTURE_BOX.height) }
  if (size === null)
    return fallback
  return AutoFitUtils.calculateFitImage(size.w, size.h, fallback.width, fallback.height)
}
