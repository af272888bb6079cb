// The photo steps of the user's forms: the camera/gallery sheet with its permission, one picked
// image, an optional crop, and an upload under the loading box that closes whatever happens.
import type { AppBaseController } from '@/app/common/base'
import { AppUtils } from '@/app/common/utils/app_utils'
import { mediaPicker } from '@/platform/media_picker'

export type PhotoSource = 'camera' | 'gallery'

/** The source the user chose and was allowed; undefined when refused or dismissed. */
export async function choosePhotoSource(): Promise<PhotoSource | undefined> {
  const choice = await AppUtils.authCameraGalleryDialog()
  if (!choice.isGranted)
    return undefined
  return choice.select === 'camera' ? 'camera' : 'gallery'
}

/** One picked image as a file; undefined when nothing was picked. */
export async function pickOne(source: PhotoSource): Promise<File | undefined> {
  const [picked] = await mediaPicker().pickImage(source)
  if (!picked)
    return undefined
  return picked.blob instanceof File ? picked.blob : new File([picked.blob], picked.name || 'image.jpg', { type: picked.mimeType || picked.blob.type })
}

/** Runs `upload` under the page's loading box, closed in every case. */
export async function withLoading<T>(page: AppBaseController, upload: () => Promise<T>): Promise<T | undefined> {
  page.showLoading()
  try {
    return await upload()
  }
  catch {
    return undefined
  }
  finally {
    page.hideLoading()
  }
}
