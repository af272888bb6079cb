// The home page: its top tabs (which the server chose, the one a user last settled on), and the
// duties that start with the main frame: push handlers, the connectivity state and the update offer.
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { AppUtils } from '@/app/common/utils/app_utils'
import { networkTypeOf } from '@/app/common/utils/app_utils/network_type'
import { registerHomeTabSwitcher } from '@/app/common/utils/app_utils/links'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { afterPaint } from '@/app/common/utils/main_thread'
import { UserManager } from '@/app/common/utils/user_manager'
import { BuildConfig } from '@/flavors/build_config'
import { appUpdate } from '@/platform/app_update'
import { connectivity } from '@/platform/connectivity'
import { notificationPermission } from '@/platform/notification_permission'
import { push, type Push } from '@/platform/push'
import { systemSettings } from '@/platform/system_settings'
import { firstTabIndex, homeTabsOf, rememberedIndex, tabFlagsOf, type HomeTab, type TabFlags } from './home_tabs'
import { localNotificationOf, openPushedNotification } from './push_handlers'
import { TabController } from './tab_controller'
import { fetchVersionOffer, type VersionOffer } from './version_offer'

export const NOTIFICATION_HINT = '您还没有开启通知权限，请打开系统通知，以便及时接收消息'

function log(...args: unknown[]): void {
  BuildConfig.instance.config.logger.d(...args)
}

export class HomeController extends AppBaseController {
  readonly pageName = 'HomeController'

  readonly flashShow = shallowRef(false)
  readonly windSpotShow = shallowRef(false)
  readonly summaryShow = shallowRef(false)
  readonly columnShow = shallowRef(false)
  readonly liveShow = shallowRef(false)
  readonly pushSdk: Push = push()
  /** The tabs in header order; the pages of the body follow the same list. */
  readonly tabList = shallowRef<HomeTab[]>([])
  tabController = new TabController(2, 1)
  /** The shown tab; the following tab (0) and the 7x24 header read it. */
  readonly currentIndex = shallowRef(1)

  private readonly stops: Array<() => void> = []

  override onInit(): void {
    const flags = tabFlagsOf(LocalStorage.read('homeTabShowStatus', {}))
    this.applyFlags(flags)
    super.onInit()
    const tabs = homeTabsOf(flags)
    this.tabList.value = tabs
    this.tabController = new TabController(tabs.length, firstTabIndex(LocalStorage.read('HomeLastTabIndex', 1), tabs.length))
    this.currentIndex.value = this.tabController.index.value
    this.stops.push(this.tabController.addListener(i => this.onTabChange(i)))
    this.stops.push(registerHomeTabSwitcher(i => this.tabController.animateTo(i)).cancel)
    this.setUpPush()
    this.stops.push(this.watchConnectivity())
    // Once the frame has been drawn: nothing in its first drawing needs the answer.
    afterPaint(() => {
      if (!this.isClosed)
        void this.checkVersion()
    })
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop()
    this.tabController.dispose()
    super.onClose()
  }

  private applyFlags(flags: TabFlags): void {
    this.flashShow.value = flags.flashShow
    this.windSpotShow.value = flags.windSpotShow
    this.summaryShow.value = flags.summaryShow
    this.columnShow.value = flags.columnShow
    this.liveShow.value = flags.liveShow
  }

  /** The tab listener: a logged-in user's choice is remembered as "following" or "other". */
  onTabChange(index: number): void {
    if (index === this.currentIndex.value)
      return
    this.currentIndex.value = index
    if (UserManager.isLogin.value)
      LocalStorage.write('HomeLastTabIndex', rememberedIndex(index))
  }

  private setUpPush(): void {
    const p = this.pushSdk
    this.stops.push(p.onOpenNotification(n => void openPushedNotification(n, { setBadge: c => p.setBadge(c), linkTarget: r => AppUtils.linkTarget(r) })))
    this.stops.push(p.onReceiveMessage((m) => {
      const notification = localNotificationOf(m)
      if (notification)
        void p.sendLocalNotification(notification).catch(() => {})
    }))
    p.getRegistrationID().then((id) => {
      log('registration id received')
      if (id)
        LocalStorage.write('registrationId', id)
    }).catch(() => log('Failed to get platform version.'))
  }

  private watchConnectivity(): () => void {
    let last = ''
    return connectivity().onChange((results) => {
      const key = results.join(',')
      if (key === last)
        return
      last = key
      log('HandleNetworkChange = ', results)
      UserManager.connectivityResult.value = networkTypeOf(results)
    })
  }

  async checkVersion(): Promise<void> {
    const offer = await fetchVersionOffer(this.appVersion)
    if (!offer || this.isClosed)
      return
    // The dialog's code comes with the offer; without it the offer waits for the next start.
    const UpdateDialog = await import('../widgets/UpdateDialog.vue').then(m => m.default, () => undefined)
    if (!UpdateDialog || this.isClosed)
      return
    await Get.openOverlay('dialog', UpdateDialog, { remark: offer.remark, onUpgrade: () => this.upgrade(offer) }).result
  }

  /** The dialog's button; answers whether the dialog closes. */
  async upgrade(offer: VersionOffer): Promise<boolean> {
    const answer = await notificationPermission().request()
    if (answer === 'granted') {
      void appUpdate().install(offer.androidUrl).then(started => log('update started', started))
      return true
    }
    if (answer === 'denied' || answer === 'permanentlyDenied') {
      if (await this.showConfirm(NOTIFICATION_HINT))
        void systemSettings().openAppSettings()
    }
    return false
  }
}
