// Base of the page controllers: the page's layout and layer flags, the two first-load fetch
// helpers, the dialogs, toast and loading boxes pages use, the teen-mode notice, the app-lifecycle
// state and the analytics page start.
import { shallowRef, type Component } from 'vue'
import { Get, GetLifeCycle, addAppLifecycleObserver, appLifecycleState, type AppLifecycleState } from '@/app/common/get'
import { Overlay } from '@/app/widget/overlay'
import { BuildConfig } from '@/flavors/build_config'
import { reportPageStart } from '@/platform/analytics'
import { isHttpError } from '../network/http_error'
import ConfirmDialog from './dialogs/ConfirmDialog.vue'
import LoadingBox from './dialogs/LoadingBox.vue'
import YoungModeSheet from './dialogs/YoungModeSheet.vue'
import { openLoadingBox, closeNewestLoadingBox } from './loading_boxes'
import { errorText } from '@/flavors/error_text'

export const OVERLAY_EXTRA_MS = 500
export const PROGRESS_DEFAULT_DELAY_MS = 500

function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms))
}

/** Logs a failed first load without the request's headers or parameters. */
export function logRequestFailure(e: unknown): void {
  try {
    BuildConfig.instance.config.logger.e(`page load failed: ${errorText(e)}`)
  }
  catch {}
}

/**
 * Shared by both page bases: the layout and layer flags, the load hook, the analytics page start
 * and the app-lifecycle changes while the page is open.
 */
export abstract class PageFlags extends GetLifeCycle {
  /**
   * The page name for analytics. Minified builds rename classes, so every controller states it:
   * `readonly pageName = 'MainController'`.
   */
  abstract readonly pageName: string

  readonly resizeToAvoidBottomInset = shallowRef(false)
  readonly extendBodyBehindAppBar = shallowRef(false)
  readonly extendBody = shallowRef(false)
  readonly progressVisible = shallowRef(false)
  readonly overlayVisible = shallowRef(false)
  readonly errorVisible = shallowRef(false)

  private stopObserving?: () => void

  /** The page's load hook; `reload` is true when the error layer's retry calls it. */
  initData(_reload?: boolean): Promise<void> | void {}

  override onInit(): void {
    super.onInit()
    this.stopObserving = addAppLifecycleObserver(state => this.onAppLifecycleChange(state))
    reportPageStart(this.pageName)
  }

  override onClose(): void {
    this.stopObserving?.()
    this.stopObserving = undefined
    super.onClose()
  }

  /** Each change of the application lifecycle from init to close. */
  protected abstract onAppLifecycleChange(state: AppLifecycleState): void
}

export abstract class AppBaseController extends PageFlags {
  readonly appVersion: string
  readonly h5BaseUrl: string
  readonly pixelRatio: number
  readonly lifecycleState = shallowRef<AppLifecycleState>('resumed')

  constructor() {
    super()
    const config = BuildConfig.instance.config
    this.appVersion = config.appVersion
    this.h5BaseUrl = config.h5BaseUrl
    this.pixelRatio = config.pixelRatio
  }

  override onInit(): void {
    this.lifecycleState.value = appLifecycleState.value
    super.onInit()
  }

  protected override onAppLifecycleChange(state: AppLifecycleState): void {
    this.didChangeAppLifecycleState(state)
  }

  /** The application-lifecycle callback. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState.value = state
  }

  showProgressLoading(): void {
    this.progressVisible.value = true
  }

  hideProgressLoading(): void {
    this.progressVisible.value = false
  }

  showOverlayLoading(): void {
    this.overlayVisible.value = true
  }

  hideOverlayLoading(): void {
    this.overlayVisible.value = false
  }

  /** The overlay layer while the (already started) requests run and 500 ms more. */
  async fetchListOverlayLoading<T>(requests: readonly Promise<T>[]): Promise<T[]> {
    this.showOverlayLoading()
    try {
      const results = await Promise.all(requests)
      await wait(OVERLAY_EXTRA_MS)
      return results
    }
    catch (e) {
      this.failed(e)
      throw e
    }
    finally {
      this.hideOverlayLoading()
    }
  }

  /** The progress layer for at least `delay` ms and until the (already started) requests end. */
  async fetchListProgressLoading<T>(requests: readonly Promise<T>[], options: { delay?: number } = {}): Promise<T[]> {
    this.showProgressLoading()
    // Joined at once, so that a request failing during the delay is not an unhandled rejection.
    const all = Promise.all(requests)
    all.catch(() => {})
    try {
      await wait(options.delay ?? PROGRESS_DEFAULT_DELAY_MS)
      return await all
    }
    catch (e) {
      this.failed(e)
      throw e
    }
    finally {
      this.hideProgressLoading()
    }
  }

  /**
   * Runs a page's load: a failure of the HTTP client raises the error layer and is passed on; with
   * `clearOverlay` the loading layer goes at the end either way.
   */
  protected async loadPage(load: () => Promise<void>, clearOverlay = false): Promise<void> {
    try {
      await load()
    }
    catch (e) {
      this.failed(e)
      throw e
    }
    finally {
      if (clearOverlay)
        this.hideOverlayLoading()
    }
  }

  /** Only a failure of the HTTP client turns the error layer on. */
  private failed(e: unknown): void {
    if (!isHttpError(e))
      return
    logRequestFailure(e)
    this.errorVisible.value = true
  }

  /** A 1 s toast; one still on screen is replaced. */
  showToast(message: string): void {
    Overlay.toast(message, 1000)
  }

  /**
   * Two buttons: the confirm label answers true, the cancel label false. Closed any other way
   * (outside tap, back key, its page closing) it answers undefined.
   */
  showConfirm(message: string, title?: string, confirmText?: string, cancelText?: string): Promise<boolean | undefined> {
    return Get.openOverlay<boolean>('dialog', ConfirmDialog, {
      message,
      title,
      confirmText: confirmText ?? '确定',
      cancelText: cancelText ?? '取消',
      showCancel: true,
    }).result
  }

  /** One button "确定" answering true; undefined when closed any other way. */
  showAlert(message: string): Promise<boolean | undefined> {
    return Get.openOverlay<boolean>('dialog', ConfirmDialog, { message, confirmText: '确定', showCancel: false }).result
  }

  /** "提示" with `content` as its body: "同意" answers true, "不同意" false, undefined otherwise. */
  showFullConfirm(content: Component, contentProps: Record<string, unknown> = {}): Promise<boolean | undefined> {
    return Get.openOverlay<boolean>('dialog', ConfirmDialog, {
      title: '提示',
      confirmText: '同意',
      cancelText: '不同意',
      showCancel: true,
      content,
      contentProps,
    }).result
  }

  /** A modal loading box; boxes stack, each `hideLoading` removes the newest. */
  showLoading(text?: string): void {
    openLoadingBox(LoadingBox, text)
  }

  hideLoading(): void {
    // A controller whose page has gone must not take another page's box away.
    if (this.isClosed)
      return
    closeNewestLoadingBox()
  }

  /** The teen-mode notice: answers true on "我知道了", undefined when closed any other way. */
  showYoungMode(): Promise<true | undefined> {
    return Get.openOverlay<true>('sheet', YoungModeSheet).result
  }
}
