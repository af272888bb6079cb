// The one share sheet of the app, its two posters, the identity-certification sheet and the two
// deletes the sheet offers. The posters load only when one is made.
import { Get } from '@/app/common/get'
import { onOverlaysChanged, overlays, type OverlayEntry } from '@/app/common/get/overlays'
import { Overlay } from '@/app/widget/overlay'
import ShareBoxSheet from '@/app/widget/share_box/ShareBoxSheet.vue'
import { showUserAuthDialog } from '@/app/widget/user_auth_sheet'
import type { ShareBoxArgs, ShareData } from './share_data'
import { handleDropAddress, handleDropShareholder, shareholderBaseUrl } from './share/drop'
import { checkPosterRecord } from './share/poster_record'
import { ScreenshotController } from './share/screenshot_controller'
import { runTile } from './share/share_actions'
import { shareRows, type ShareViewer } from './share/tiles'
import { UserManager } from './user_manager'

const POSTER_FAILED = '海报生成失败，请稍后重试'

function viewer(): ShareViewer {
  if (!UserManager.isLogin.value)
    return { userId: '', companyId: '' }
  const user = UserManager.currentUser.value ?? {}
  const id = user.id === undefined || user.id === null ? '' : String(user.id)
  const company = UserManager.companyId.value || user.company_id
  const companyId = company === undefined || company === null || company === 0 || company === '0' ? '' : String(company)
  return { userId: id, companyId }
}

/** The argument map as callers (and H5 pages) hand it over, with its defaults. */
function boxOf(args: Partial<ShareBoxArgs> | null | undefined): ShareBoxArgs {
  const platform = Array.isArray(args?.platform) ? args.platform.filter((p): p is string => typeof p === 'string') : ['all']
  const data = args?.data !== null && typeof args?.data === 'object' && !Array.isArray(args.data) ? args.data : {} as ShareData
  return { platform, data, webViewDispatcher: args?.webViewDispatcher ?? null }
}

/** Resolves once the overlay has left the screen. */
function gone(entry: OverlayEntry): Promise<void> {
  return new Promise((resolve) => {
    if (!overlays.includes(entry)) {
      resolve()
      return
    }
    const stop = onOverlaysChanged(() => {
      if (!overlays.includes(entry)) {
        stop()
        resolve()
      }
    })
  })
}

let controller: ScreenshotController | undefined

async function showPoster(kind: 'kuaiXun' | 'windGap', args: Partial<ShareBoxArgs> | null | undefined): Promise<void> {
  const check = checkPosterRecord(boxOf(args).data)
  if (!check.ok) {
    Overlay.toast(check.message)
    return
  }
  Overlay.showLoading('海报生成中...')
  let posters: typeof import('@/app/widget/poster/posters')
  let bytes: Uint8Array
  try {
    posters = await import('@/app/widget/poster/posters')
    bytes = await posters.renderPoster(kind, check.record, ShareUtil.screenshotController)
  }
  catch {
    Overlay.hideLoading()
    Overlay.toast(POSTER_FAILED)
    return
  }
  Overlay.hideLoading()
  void posters.showPosterPreview(kind, bytes)
}

export class ShareUtil {
  /** The shareholder-register service's base address. */
  static get shareholderBaseUrl(): string {
    return shareholderBaseUrl()
  }

  /** The one off-screen capture both posters use. */
  static get screenshotController(): ScreenshotController {
    controller ??= new ScreenshotController()
    return controller
  }

  /** Shows the share sheet for `args.data` with the channels of `args.platform`; returns at once. */
  static openBox(args?: Partial<ShareBoxArgs> | null): void {
    const box = boxOf(args)
    const rows = shareRows(box.platform, box.data, viewer())
    const { entry, result } = Get.openOverlay<string | null>('sheet', ShareBoxSheet, { rows })
    void result.then((label) => {
      if (typeof label === 'string')
        return runTile(label, { box, sheetGone: gone(entry), showPoster })
    }).catch(() => {})
  }

  /** The flash-news poster of an H5 article; returns once its preview is open. */
  static showKuaiXunPoster(args?: Partial<ShareBoxArgs> | null): Promise<void> {
    return showPoster('kuaiXun', args)
  }

  /** The trend-analysis poster of an H5 article; returns once its preview is open. */
  static showWindGapPoster(args?: Partial<ShareBoxArgs> | null): Promise<void> {
    return showPoster('windGap', args)
  }

  /** The identity-certification sheet; `onTap` runs after a tap on an account kind. */
  static showUserAuthDialog(onTap: () => void): void {
    showUserAuthDialog(onTap)
  }

  /** Deletes the user's own post; answers whether the server took it. */
  static handleDropAddress(args: { id?: unknown }): Promise<boolean> {
    return handleDropAddress(args)
  }

  /** Deletes a report of the user's company; answers whether both services took it. */
  static handleDropShareholder(args: { report_id?: unknown }): Promise<boolean> {
    return handleDropShareholder(args)
  }
}
