// The first route: privacy consent on the first run, the network check, the home-tab visibility,
// then the maintenance notice, the advert with its countdown, or straight on to the main frame.
// On an ordinary start the native launch screen stays up until there is something to show; after
// consent (or the network notice's retry) the page shows its own loading and error views.
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get, type OverlayEntry } from '@/app/common/get'
import { ApiResult } from '@/app/common/api/api_result'
import { hasLaunchLink } from '@/app/common/utils/app_utils/launch_link'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { NetworkUtils } from '@/app/common/utils/network_utils'
import { appExit } from '@/platform/app_exit'
import { connectivity } from '@/platform/connectivity'
import { launchScreen } from '@/platform/launch_screen'
import { systemSettings } from '@/platform/system_settings'
import NetworkNoticeDialog from '../widgets/NetworkNoticeDialog.vue'
import { takeEarlyConsent } from '../widgets/early_consent'
import { advertAddress } from './advert_link'
import { sendSplashRequests, takeEarlySplashRequests, type SplashRequests } from './splash_requests'

export const DEFAULT_COUNTDOWN = 3
/** How long the page waits for a connection after a consent given offline. */
export const NETWORK_WAIT_MS = 10_000
export const RECONNECT_DELAY_MS = 500
export const LOADING_HIDE_DELAY_MS = 200

type Advert = Record<string, unknown>
export type NetworkNoticeAnswer = 'exit' | 'retry'

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export class SplashController extends AppBaseController {
  readonly pageName = 'SplashController'

  readonly loading = shallowRef(false)
  readonly error = shallowRef(false)
  readonly isFirstOpen = shallowRef(true)
  readonly agreed = shallowRef(false)
  readonly maintenance = shallowRef(false)
  readonly maintenanceText = shallowRef('')
  readonly countdown = shallowRef(DEFAULT_COUNTDOWN)
  readonly advert = shallowRef<Advert>({})
  countdownTimer: ReturnType<typeof setInterval> | undefined
  connectivitySubscription: (() => void) | undefined
  advertShown = false

  private networkWait: ReturnType<typeof setTimeout> | undefined
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private loadingHideTimer: ReturnType<typeof setTimeout> | undefined
  private networkNotice: OverlayEntry | undefined
  /** The page has moved on to the main frame (or is moving there): it never does so twice. */
  private left = false

  override onInit(): void {
    super.onInit()
    void this.init()
  }

  override onClose(): void {
    super.onClose()
    this.cancelCountdown()
    this.stopNetworkWatch()
    if (this.loadingHideTimer !== undefined)
      clearTimeout(this.loadingHideTimer)
  }

  /** The error layer's retry: try again for real instead of only hiding the layer. */
  override async initData(reload?: boolean): Promise<void> {
    if (!reload)
      return
    if (await NetworkUtils.checkNetworkPermission()) {
      void this.handleAgree()
      return
    }
    if (this.isClosed)
      return
    this.errorVisible.value = true
    this.showNetworkNotice()
  }

  async init(): Promise<void> {
    this.isFirstOpen.value = LocalStorage.isDeviceFirstOpen()
    if (this.isFirstOpen.value) {
      launchScreen().release()
      return
    }
    // Consent given after all (another tab's): the document's dialog goes unasked.
    takeEarlyConsent()
    const connected = await NetworkUtils.checkNetworkPermission()
    // The requests start-up sent, if any, serve this first decision only.
    const early = takeEarlySplashRequests()
    if (this.isClosed)
      return
    if (connected) {
      // After the notice's retry: the layer of an earlier failure goes with the notice.
      this.stopNetworkWatch()
      this.errorVisible.value = false
      void this.getSplash(early)
      return
    }
    this.showNetworkNotice()
    launchScreen().release()
  }

  async handleAgree(): Promise<void> {
    this.agreed.value = true
    this.loading.value = true
    const connected = await NetworkUtils.checkNetworkPermission()
    LocalStorage.setDeviceFirstOpen()
    this.isFirstOpen.value = false
    if (this.isClosed)
      return
    if (connected) {
      // The connection is back: the wait, the subscription and an open notice have done their work.
      this.stopNetworkWatch()
      this.errorVisible.value = false
      void this.getSplash()
      return
    }
    if (!this.connectivitySubscription) {
      this.networkWait = setTimeout(() => {
        this.networkWait = undefined
        void this.afterNetworkWait()
      }, NETWORK_WAIT_MS)
    }
    else {
      this.connectivitySubscription()
      this.connectivitySubscription = undefined
    }
    this.connectivitySubscription = connectivity().onChange((results) => {
      if (!results.includes('wifi') && !results.includes('mobile'))
        return
      if (this.reconnectTimer !== undefined)
        clearTimeout(this.reconnectTimer)
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined
        if (!this.isClosed)
          void this.handleAgree()
      }, RECONNECT_DELAY_MS)
    })
  }

  private async afterNetworkWait(): Promise<void> {
    if (this.isClosed || await NetworkUtils.checkNetworkPermission() || this.isClosed)
      return
    this.errorVisible.value = true
    this.showNetworkNotice()
  }

  private stopNetworkWatch(): void {
    if (this.networkWait !== undefined)
      clearTimeout(this.networkWait)
    this.networkWait = undefined
    if (this.reconnectTimer !== undefined)
      clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
    this.connectivitySubscription?.()
    this.connectivitySubscription = undefined
    if (this.networkNotice) {
      const notice = this.networkNotice
      this.networkNotice = undefined
      Get.removeOverlay(notice)
    }
  }

  /** The network notice; a second one never stacks on an open one. */
  showNetworkNotice(): void {
    if (this.networkNotice || this.isClosed)
      return
    const { entry, result } = Get.openOverlay<NetworkNoticeAnswer>('dialog', NetworkNoticeDialog, {
      onOpenSettings: () => void systemSettings().openAppSettings().catch(() => false),
    })
    this.networkNotice = entry
    void result.then((answer) => {
      if (this.networkNotice !== entry)
        return // removed by the page itself
      this.networkNotice = undefined
      if (this.isClosed)
        return
      if (answer === 'exit') {
        appExit().exit()
        return
      }
      if (answer === 'retry') {
        this.agreed.value = true
        void this.init()
        return
      }
      // Closed by the back key: it offers no way on but its own buttons.
      this.showNetworkNotice()
    })
  }

  /**
   * Both requests go out together (or were sent at start-up); their answers are read in order:
   * the visibility answer is stored first, and a failed one fails the load whatever the other says.
   */
  async getSplash(requests: SplashRequests = sendSplashRequests()): Promise<void> {
    if (this.agreed.value)
      this.loading.value = true
    let data: unknown
    let ok: boolean
    try {
      const tabs = ApiResult.decode(await requests.tabs)
      if (!ApiResult.isOk(tabs) || !isMap(tabs.data))
        throw new Error('home tab status refused')
      LocalStorage.write('homeTabShowStatus', tabs.data as Record<string, boolean>)
      const splash = ApiResult.decode(await requests.splash)
      ok = ApiResult.isOk(splash)
      data = splash.data
    }
    catch {
      if (this.isClosed)
        return
      if (this.agreed.value) {
        this.loading.value = false
        this.error.value = true
      }
      else {
        launchScreen().release()
        this.goMain()
      }
      return
    }
    if (this.isClosed)
      return
    if (!ok || data === undefined || data === null || Array.isArray(data)) {
      launchScreen().release()
      this.goMain()
      return
    }
    if (isMap(data) && data.appMaintenance === true) {
      launchScreen().release()
      this.loading.value = false
      this.maintenance.value = true
      this.maintenanceText.value = String(data.maintenance_content ?? '')
      return
    }
    // An advert needs its picture; a record without one goes on to the main frame. A start from a
    // link goes on too: the link's page opens on the frame, not after the advert's countdown.
    if (!isMap(data) || typeof data.image !== 'string' || data.image.trim() === '' || hasLaunchLink()) {
      launchScreen().release()
      this.goMain()
      return
    }
    if (Number.isInteger(data.countdown))
      this.countdown.value = data.countdown as number
    this.advert.value = data
  }

  onAdvertImageLoad(): void {
    if (this.advertShown)
      return
    this.advertShown = true
    this.startCountdown()
    if (this.agreed.value) {
      this.loadingHideTimer = setTimeout(() => {
        this.loadingHideTimer = undefined
        this.loading.value = false
      }, LOADING_HIDE_DELAY_MS)
    }
    else {
      launchScreen().release()
    }
  }

  onAdvertImageError(): void {
    this.onAdvertImageLoad()
    this.handleSkip()
  }

  startCountdown(): void {
    if (this.countdown.value <= 0 || this.countdownTimer !== undefined)
      return
    this.countdownTimer = setInterval(() => {
      this.countdown.value -= 1
      if (this.countdown.value < 1) {
        this.cancelCountdown()
        this.handleSkip()
      }
    }, 1000)
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== undefined)
      clearInterval(this.countdownTimer)
    this.countdownTimer = undefined
  }

  handleSkip(): void {
    this.cancelCountdown()
    if (this.left || this.isClosed)
      return
    this.left = true
    void Get.offAllNamed('/main')
  }

  async handleGoLink(): Promise<void> {
    const advert = this.advert.value
    if (typeof advert.link_url !== 'string' || advert.link_url === '' || this.left)
      return
    this.cancelCountdown()
    this.left = true
    await Get.toNamed('/webview', { arguments: { url: advertAddress(advert, this.h5BaseUrl) } })
    void Get.offAllNamed('/main')
  }

  /** "/main" in place of this page (no advert, or a failure before any consent of this run). */
  private goMain(): void {
    if (this.left)
      return
    this.left = true
    void Get.offNamed('/main')
  }

  /** "不同意并退出" and the maintenance notice's "我知道了". */
  exitApp(): void {
    appExit().exit()
  }

  /** The page's own error view: retry both requests. */
  retry(): void {
    this.error.value = false
    void this.getSplash()
  }
}
