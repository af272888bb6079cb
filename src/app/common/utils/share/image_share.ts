// What the image-share dialogs do with their picture (a poster, a page's long image): send it to a
// WeChat chat or Moments, to Weibo, or save it to the gallery. The dialog stays open after each.
import { Overlay } from '@/app/widget/overlay'
import { imageSaver } from '@/platform/image_saver'
import { weChat, type WeChatScene } from '@/platform/wechat'
import { weibo } from '@/platform/weibo'
import { imageSuffix, loadImageBytes } from './image_bytes'

/** The picture: its bytes, or an address to download them from. */
export type ImageSource = { bytes: Uint8Array } | { url: string }

export const WECHAT_MISSING = '检测到“微信”未安装'
export const WEIBO_MISSING = '检测到“微博”未安装'
const FETCH_FAILED = '图片获取失败'
/** The gallery's lossy quality. */
const SAVE_QUALITY = 80

/** The bytes of the picture, downloaded behind `notice` when they are not at hand; null on failure. */
async function bytesOf(source: ImageSource, notice: string): Promise<Uint8Array | null> {
  if ('bytes' in source)
    return source.bytes
  Overlay.showLoading(notice)
  try {
    return await loadImageBytes(source.url)
  }
  catch {
    return null
  }
  finally {
    Overlay.hideLoading()
  }
}

/** The bytes to hand a share target, or null once the user was told why not (app missing, download failed). */
async function bytesForShare(installed: Promise<boolean>, missing: string, source: ImageSource): Promise<Uint8Array | null> {
  if (!(await installed)) {
    Overlay.toast(missing)
    return null
  }
  const bytes = await bytesOf(source, '正在获取...')
  if (!bytes)
    Overlay.toast(FETCH_FAILED)
  return bytes
}

export async function shareImageToWeChat(source: ImageSource, scene: WeChatScene): Promise<void> {
  const bytes = await bytesForShare(weChat().isInstalled(), WECHAT_MISSING, source)
  if (bytes)
    void weChat().shareImage({ bytes, suffix: imageSuffix(bytes), thumbnail: bytes, compressThumbnail: true, scene }).catch(() => {})
}

export async function shareImageToWeibo(source: ImageSource): Promise<void> {
  const bytes = await bytesForShare(weibo().isInstalled(), WEIBO_MISSING, source)
  if (bytes)
    void weibo().shareImage({ bytes, text: '' }).catch(() => {})
}

export async function saveImageToGallery(source: ImageSource): Promise<void> {
  Overlay.showLoading('正在保存...')
  let saved = false
  try {
    const bytes = 'bytes' in source ? source.bytes : await loadImageBytes(source.url)
    saved = (await imageSaver().saveImage(bytes, { quality: SAVE_QUALITY })).isSuccess === true
  }
  catch {
    saved = false
  }
  finally {
    Overlay.hideLoading()
  }
  Overlay.toast(saved ? '保存成功' : '保存失败')
}
