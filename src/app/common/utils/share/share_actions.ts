// What each tile of the share sheet does. Shares and the clipboard act at the tap; whatever opens a
// further dialog, page or poster starts 200 ms after the sheet has gone.
import { Get } from '@/app/common/get'
import { Overlay } from '@/app/widget/overlay'
import { settings } from '@/flavors/settings'
import { clipboard } from '@/platform/clipboard'
import { weChat, type WeChatScene, type WeChatThumbnail } from '@/platform/wechat'
import { weibo } from '@/platform/weibo'
import { showConfirm } from '../app_utils/dialogs'
import { handleShieldBlock } from '../app_utils/user_actions'
import type { ShareBoxArgs, ShareData } from '../share_data'
import { handleDropAddress, handleDropShareholder } from './drop'
import { isAssetPath, isNetworkAddress, loadImageBytes, pathSuffix } from './image_bytes'
import { WECHAT_MISSING, WEIBO_MISSING } from './image_share'

export const AFTER_SHEET_MS = 200
/** WeChat takes at most this many characters of a title or description. */
const WECHAT_TEXT_LIMIT = 200

export interface TileContext {
  box: ShareBoxArgs
  /** Resolves once the sheet has gone from the screen. */
  sheetGone: Promise<void>
  /** The posters, loaded only when one is made. */
  showPoster: (kind: 'kuaiXun' | 'windGap', box: ShareBoxArgs) => Promise<void>
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The first `limit` characters (whole characters, never half a surrogate pair). */
export function firstChars(value: string, limit: number): string {
  const chars = Array.from(value)
  return chars.length > limit ? chars.slice(0, limit).join('') : value
}

export function weChatThumbnail(thumbUrl: string | undefined): WeChatThumbnail | undefined {
  const path = (thumbUrl ?? '').trim()
  if (path === '')
    return undefined
  const kind = path.startsWith('/images/') ? 'asset' : path.startsWith('http') ? 'network' : 'file'
  return { kind, path, suffix: pathSuffix(path) }
}

export function weiboText(data: ShareData): string {
  const lead = data.type === 'video' ? ' ... 戳我看视频>> ' : ' ... 戳我看全文>> '
  return `${text(data.title)}${lead}${text(data.shareUrl)} (聪明投资者的聚集地 #墨屿# 立刻下载APP ${settings.appStoreUrl})`
}

/** The article kind as a number; H5 pages may send it as digits. */
function materialTypeOf(v: unknown): number | null {
  if (typeof v === 'number')
    return v
  return typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v.trim()) : null
}

async function shareWebPage(data: ShareData, scene: WeChatScene): Promise<void> {
  if (!(await weChat().isInstalled())) {
    Overlay.toast(WECHAT_MISSING)
    return
  }
  const thumbnail = weChatThumbnail(data.thumbUrl)
  // The outcome of the share is WeChat's to show.
  void weChat().shareWebPage({
    url: text(data.shareUrl),
    title: firstChars(text(data.title), WECHAT_TEXT_LIMIT),
    description: firstChars(text(data.description), WECHAT_TEXT_LIMIT),
    ...(thumbnail ? { thumbnail } : {}),
    scene,
  }).catch(() => {})
}

async function shareToWeibo(data: ShareData): Promise<void> {
  if (!(await weibo().isInstalled())) {
    Overlay.toast(WEIBO_MISSING)
    return
  }
  const thumb = text(data.thumbUrl)
  Overlay.showLoading('正在获取...')
  let bytes: Uint8Array
  try {
    if (!isNetworkAddress(thumb) && !isAssetPath(thumb))
      throw new Error('no picture')
    bytes = await loadImageBytes(thumb)
  }
  catch {
    Overlay.hideLoading()
    Overlay.toast('图片获取失败')
    return
  }
  Overlay.hideLoading()
  void weibo().shareImage({ bytes, text: weiboText(data) }).catch(() => {})
}

async function copyLink(data: ShareData): Promise<void> {
  const url = text(data.shareUrl)
  if (url === '')
    return
  const copied = await clipboard().writeText(url).catch(() => false)
  Overlay.toast(copied ? '链接已复制到粘贴板' : '复制失败')
}

async function afterSheet(ctx: TileContext): Promise<void> {
  await ctx.sheetGone
  await wait(AFTER_SHEET_MS)
}

async function deleteItem(ctx: TileContext): Promise<void> {
  const { data, webViewDispatcher } = ctx.box
  if (data.type !== 'topic' && data.type !== 'shareholder')
    return
  await afterSheet(ctx)
  if (!(await showConfirm('确认删除吗？')))
    return
  if (data.type === 'shareholder') {
    await handleDropShareholder({ report_id: data.id })
    return
  }
  if (await handleDropAddress({ id: data.id }) && webViewDispatcher) {
    await wait(AFTER_SHEET_MS)
    webViewDispatcher.evaluateJavascript('jsBridge.emit("refreshData")')
  }
}

/** Runs the tile with the given label for the sheet's record. */
export async function runTile(label: string, ctx: TileContext): Promise<void> {
  const { data, webViewDispatcher } = ctx.box
  switch (label) {
    case '微信':
      return shareWebPage(data, 'session')
    case '朋友圈':
      return shareWebPage(data, 'timeline')
    case '微博':
      return shareToWeibo(data)
    case '复制链接':
      return copyLink(data)
    case '保存相册':
      return
    case '生成海报': {
      const type = materialTypeOf(data.materialType)
      const kind = type === 3 ? 'windGap' : type === 4 ? 'kuaiXun' : null
      if (!kind)
        return
      await afterSheet(ctx)
      return ctx.showPoster(kind, ctx.box)
    }
    case '生成长图':
      if (!webViewDispatcher)
        return
      await afterSheet(ctx)
      webViewDispatcher.evaluateJavascript('handleScreenshot()')
      return
    case '作品举报':
      await afterSheet(ctx)
      void Get.toNamed('/report', { arguments: { media_id: data.id === undefined || data.id === null ? '' : String(data.id), media_type: data.type } })
      return
    case '屏蔽拉黑':
      if (!data.shieldBlock)
        return
      // The block menu waits its own 200 ms once the sheet has gone.
      await ctx.sheetGone
      return handleShieldBlock(data.shieldBlock, data.shieldBlock.source, webViewDispatcher)
    case '删除':
      return deleteItem(ctx)
    case '导出文档':
      Overlay.toast('开发中...')
  }
}
