// The web page's own handlers: "handleScreenshot" shows an image the page hands over (its long
// screenshot, as a rule) in the image-share dialog; "handleUploadZephra" takes or picks a photo,
// uploads it and hands the stored picture back to the page's `onMessage`.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiCommon } from '@/app/common/api/common'
import { authCameraGalleryDialog } from '@/app/common/utils/app_utils/user_actions'
import { bytesOfDataUrl, isNetworkAddress } from '@/app/common/utils/share/image_bytes'
import type { ImageSource } from '@/app/common/utils/share/image_share'
import { showImageShareDialog } from '@/app/widget/share_box/image_share_dialog'
import type { InAppWebViewBridgeDispatcher, PageHandler } from './inapp_webview_bridge_dispatcher'
import type { JsonMap } from './jsbridge/model'
import { mediaPicker, type MediaPermission } from '@/platform/media_picker'

/** The picture a page hands over: Base64 bytes of a data address, or an http(s) address. */
export function screenshotSource(params: JsonMap): ImageSource | null {
  const { type, data } = params
  if (typeof type !== 'string' || typeof data !== 'string' || data === '')
    return null
  if (type === 'base64') {
    const bytes = bytesOfDataUrl(data)
    return bytes && bytes.length > 0 ? { bytes } : null
  }
  // Only pictures of the web: no script, file or app address goes into the dialog.
  return isNetworkAddress(data) ? { url: data } : null
}

export function handleScreenshot(params: JsonMap): Record<string, never> {
  const source = screenshotSource(params)
  if (source)
    void showImageShareDialog(source, { maxWidth: 300, unit: 'design', boldTitle: true })
  return {}
}

type PageCaller = Pick<InAppWebViewBridgeDispatcher, 'mounted' | 'callPageFunction'>

async function uploadPhoto(select: MediaPermission | null, tag: string, page: PageCaller): Promise<void> {
  try {
    const [picked] = await mediaPicker().pickImage(select === 'camera' ? 'camera' : 'gallery')
    if (!picked)
      return
    const file = new File([picked.blob], picked.name || 'photo.jpg', { type: picked.mimeType || picked.blob.type })
    const result = ApiResult.decode(await ApiCommon.uploadFile(file))
    if (!ApiResult.isOk(result) || result.data === undefined || result.data === null)
      return
    // Both arguments travel as JSON strings, so every character of either arrives unchanged.
    if (page.mounted)
      page.callPageFunction('onMessage', JSON.stringify(result.data), tag)
  }
  catch {
    // A failed upload tells the page nothing.
  }
}

/** Replies once the choice is closed; the photo and its upload run on. */
export async function handleUploadZephra(params: JsonMap, page: PageCaller): Promise<Record<string, never>> {
  const tag = typeof params.data === 'string' ? params.data : ''
  const choice = await authCameraGalleryDialog()
  if (choice.isGranted)
    void uploadPhoto(choice.select, tag, page)
  return {}
}

export const screenshotHandler = (): PageHandler => params => handleScreenshot(params)
export const uploadHandler = (dispatcher: InAppWebViewBridgeDispatcher): PageHandler => params => handleUploadZephra(params, dispatcher)
