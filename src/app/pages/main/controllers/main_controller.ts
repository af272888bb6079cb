// The main frame: five slots under the bottom bar, the "+" sheet, the outside SDKs, deep links
// from app links and WeChat, and the switch between the video and IR slots that follows the
// user's company id.
import { effectScope, shallowRef, watch, watchEffect, type Component, type EffectScope, type Ref } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { topEntry } from '@/app/common/get/navigator'
import { rehearseBottomSheet } from '@/app/common/get/rehearsal'
import { AppUtils } from '@/app/common/utils/app_utils'
import { takeLaunchLink } from '@/app/common/utils/app_utils/launch_link'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { FIRST_SCREEN_FACES, FIRST_TAP_FACES, fontFaceSteps } from '@/app/common/utils/font_faces'
import { loadFont } from '@/app/common/utils/font_reload'
import { afterPaint, stepWhenIdle, whenIdle } from '@/app/common/utils/main_thread'
import { UserManager } from '@/app/common/utils/user_manager'
import { warmUp } from '@/app/common/utils/warm_up'
import { codeAtTap } from '@/app/common/utils/app_utils/code_at_tap'
import { dialogWarmUp } from '@/app/common/utils/app_utils/dialogs'
import { appLinks, linkData, type AppLinks } from '@/platform/app_links'
import { weChat, type Unsubscribe } from '@/platform/wechat'
import { homeTabWarmUp } from '@/app/pages/home/views/tab_views'
import { slotWarmUp } from '../views/slot_views'
import { TabChoiceController } from '@/app/pages/home/controllers/tab_choice_controller'

export const SLOT_HOME = 0
export const SLOT_VIDEO = 1
export const SLOT_QUESTION = 2
export const SLOT_MINE = 3
export const SLOT_INFO = 4
/** How long the page of a launch link has the line and the thread to itself once it has come in. */
export const FRAME_AFTER_LINK_MS = 2000

/** The pager's page-change report: "HandleMainTabChange" only when the shown slot really changed. */
export function pageChangeReporter(initial: number, broadcast: (index: number) => void): (index: number) => void {
  let lastIndex = initial
  return (index) => {
    if (index !== lastIndex)
      broadcast(index)
    lastIndex = index
  }
}

/** What the frame needs of the recommended home tab: its first-load flag. */
export interface HomeTabLoading {
  readonly overlayVisible: Ref<boolean>
}

export class MainController extends AppBaseController {
  readonly pageName = 'MainController'

  readonly tabSelectedIndex = shallowRef(SLOT_HOME)
  /** True while the page of the link the app was started with has its turn: the services wait. */
  readonly launchPageLoading = shallowRef(false)
  /** True while the frame is beneath the page of the link the app was started with: its slot is not drawn. */
  readonly beneathLaunchPage = shallowRef(false)
  readonly homeTabController: HomeTabLoading
  _appLinks: AppLinks | undefined
  linkSubscription: (() => void) | undefined
  private weChatSubscription: Unsubscribe | undefined
  private readonly scope: EffectScope = effectScope(true)

  constructor(homeTab?: HomeTabLoading) {
    super()
    this.homeTabController = homeTab ?? Get.find(TabChoiceController)
  }

  override onInit(): void {
    super.onInit()
    LocalStorage.write('quotecStockCodeList', '[]')
    this._appLinks = appLinks()
    // The link the app was started with opens now, above the frame, without waiting for the home
    // tab's first load; links that arrive later wait for the subscription below. The frame's own
    // work (its slots' drawing, the outside services, the warm-up) waits until that page has had
    // its turn.
    const launchLink = takeLaunchLink()
    const { linkPageDone, leftLinkPage } = launchLink === undefined
      ? { linkPageDone: Promise.resolve(), leftLinkPage: Promise.resolve() }
      : this.openLaunchLink(launchLink)
    // Started once the frame has painted: starting its code's fetch costs the mount about 30 ms at
    // a slow phone's speed, and nothing in the first drawing needs the services.
    afterPaint(() => void linkPageDone.then(() => AppUtils.initSdk()).catch(() => {}))
    this.scope.run(() => {
      const stop = watch(this.homeTabController.overlayVisible, () => {
        stop()
        this.subscribeDeepLinks()
        // The warm-up's many files would share the line with the link's page for as long as it is
        // read (its chat's older pages, its documents), and with any page opened from there (the
        // first answers and code of a tapped discussion): it waits until the person is back on the frame.
        void leftLinkPage.then(() => {
          if (!this.isClosed)
            stepWhenIdle(frameWarmUp(), () => this.isClosed)
        })
      })
      watch(UserManager.companyId, (id) => {
        if (id !== '' && this.tabSelectedIndex.value === SLOT_VIDEO)
          this.updateSelectedIndex(SLOT_INFO)
        else if (id === '' && this.tabSelectedIndex.value === SLOT_INFO)
          this.updateSelectedIndex(SLOT_VIDEO)
      })
    })
  }

  override onClose(): void {
    super.onClose()
    this.scope.stop()
    this.linkSubscription?.()
    this.linkSubscription = undefined
    // Only the frame's own subscriber goes: the login page may be listening to WeChat too.
    this.weChatSubscription?.()
    this.weChatSubscription = undefined
  }

  /** Selects a slot, unless the home tab's first load is still running. */
  updateSelectedIndex(index: number): void {
    if (this.homeTabController.overlayVisible.value) {
      this.showToast('应用正在加载中...')
      return
    }
    if (index === SLOT_VIDEO && this.tabSelectedIndex.value !== SLOT_VIDEO)
      startRecommendedVideos()
    this.tabSelectedIndex.value = index
  }

  /** The bar's "+": the sheet for a logged-in user, the login page for a guest. */
  handleAddTap(): void {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    void this.showAddNewDialog()
  }

  async showAddNewDialog(): Promise<void> {
    const showWorkbench = UserManager.isLogin.value && UserManager.companyId.value !== ''
    const AddNewSheet = await codeAtTap(loadAddNewSheet)
    if (!AddNewSheet || this.isClosed)
      return
    const route = await Get.bottomSheet<string>(AddNewSheet, { props: { showWorkbench } })
    if (typeof route === 'string' && !this.isClosed)
      void Get.toNamed(route)
  }

  /**
   * Opens the launch link. `linkPageDone`: the frame's own drawing and services may start, once the
   * person is back on the frame or while idle a while after the link's page has come in (so that
   * its first answers and pictures come first). `leftLinkPage`: the person has left that page and
   * is back on the frame.
   */
  private openLaunchLink(link: string): { linkPageDone: Promise<void>, leftLinkPage: Promise<void> } {
    this.launchPageLoading.value = true
    this.beneathLaunchPage.value = true
    const frame = topEntry()
    let left!: () => void
    const leftLinkPage = new Promise<void>(resolve => (left = resolve))
    void leftLinkPage.then(() => {
      this.beneathLaunchPage.value = false
    })
    const linkPageDone = (async () => {
      // Ahead of the frame's deferred controllers: the link's page registers what it uses.
      await AppUtils.handleDeepLink(link, { ahead: true }).catch(() => {})
      const opened = topEntry()
      if (opened === frame) {
        left()
      }
      else {
        this.scope.run(() => {
          const stopWatching = watchEffect(() => {
            if (topEntry() === frame) {
              left()
              queueMicrotask(() => stopWatching())
            }
          })
        })
      }
      await new Promise<void>((resolve) => {
        if (opened === frame) {
          resolve()
          return
        }
        let timer: ReturnType<typeof setTimeout> | undefined
        this.scope.run(() => {
          const stopWatching = watchEffect(() => {
            const top = topEntry()
            if (top !== opened) {
              // Back on the frame, or on to another page: at once.
              if (timer !== undefined)
                clearTimeout(timer)
              resolve()
              queueMicrotask(() => stopWatching())
            }
            else if (timer === undefined && (top?.phase.value ?? 'shown') === 'shown') {
              timer = setTimeout(() => whenIdle(resolve), FRAME_AFTER_LINK_MS)
            }
          })
        })
      })
      this.launchPageLoading.value = false
    })()
    return { linkPageDone, leftLinkPage }
  }

  private subscribeDeepLinks(): void {
    if (this.isClosed || this.linkSubscription)
      return
    this.linkSubscription = (this._appLinks ?? appLinks()).subscribe((url) => {
      const data = linkData(url)
      if (data !== undefined)
        void AppUtils.handleDeepLink(data)
    })
    void weChat().isInstalled().then((installed) => {
      if (!installed || this.isClosed)
        return
      this.weChatSubscription = weChat().onResponse((response) => {
        if ((response.type === 'launchFromWX' || response.type === 'showMessageFromWX') && response.extMsg)
          void AppUtils.handleDeepLink(response.extMsg)
      })
      weChat().startListenLaunchMessage()
    }, () => {})
  }
}

/** The "+" sheet's code: fetched while idle (or at the first tap), not with the frame. */
function loadAddNewSheet(): Promise<Component> {
  return import('../widgets/AddNewSheet.vue').then(m => m.default)
}

/** The kit's icon font, as a font shorthand. */
const ICON_FAMILY = 'vant-icon'
const ICON_FONT = `1em ${ICON_FAMILY}`

/**
 * What a first tap would otherwise wait for, done while idle after the home tab's first load: the
 * slots' and the home tabs' code, the first opening of the "+" sheet, the icon font, the system's font faces,
 * the code of the pages a first tap opens most and the user actions' dialogs.
 */
function* frameWarmUp(): Generator<void, void> {
  yield* slotWarmUp()
  yield* homeTabWarmUp()
  // A guest's "+" or first personal action opens the login page; a logged-in user's "+", the sheet.
  if (!UserManager.isLogin.value)
    Get.prefetch('/login/code')
  else
    warmUp(() => loadAddNewSheet().then(sheet => rehearseBottomSheet(sheet, { showWorkbench: UserManager.companyId.value !== '' })))
  yield
  // The icon font is fetched only when an icon is first drawn: the first one (the login page's close
  // button) would stay blank meanwhile, and its page be laid out again when the font arrives. A font
  // that failed without a connection is fetched afresh once it is back.
  warmUp(() => loadFont(ICON_FONT, ICON_FAMILY))
  yield
  yield* fontFaceSteps([...FIRST_SCREEN_FACES, ...FIRST_TAP_FACES])
  // Pages a first tap opens whose own requests wait for their code: a discussion, the home bar's
  // search and its results, and a logged-in user's question composer (its editor is most of it).
  for (const route of ['/interact/detail', '/search/result', '/search/detail', ...(UserManager.isLogin.value ? ['/question/add'] : [])]) {
    Get.prefetch(route)
    yield
  }
  // The composer's editor library comes in a chunk of its own, asked for only as the editor mounts.
  if (UserManager.isLogin.value)
    warmUp(loadComposerEditor)
  // The user actions' dialogs (a card's "more", a delete's confirm).
  yield* dialogWarmUp()
}

/**
 * Makes the "推荐" video feed's controller at the tap on "视频", so that its first load leaves with
 * the tap rather than once the video page has been drawn (the page then finds the same controller).
 * Its code is the deferred registration's, fetched while idle; before that has landed the page
 * makes the controller itself.
 */
function startRecommendedVideos(): void {
  void import('@/app/pages/video/controllers/tab_recommend_controller').then(({ TabRecommendController }) => {
    if (Get.isRegistered(TabRecommendController) && !Get.isCreated(TabRecommendController))
      Get.find(TabRecommendController)
  }, () => {})
}

const loadComposerEditor = () => import('@/app/common/quill/embeds').then(m => m.registerEmbeds())
