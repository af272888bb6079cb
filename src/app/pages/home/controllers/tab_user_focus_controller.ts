// The following home tab ("关注"): the feed of what the user follows with the followed-creator
// strip, recommended creators for guests and users who follow nobody, the 15 s strip poll, the
// reload on return, inline autoplay, the events of other pages and the calendar subscriptions.
import { ref, shallowRef, toRaw } from 'vue'
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiHome } from '@/app/common/api/home'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import type { AppLifecycleState } from '@/app/common/get'
import { isHttpError } from '@/app/common/network/http_error'
import { registerReceiver, sendBroadcast, type ActionIntent, type Receiver } from '@/app/common/utils/action_broadcast'
import { PeriodicTimer } from '@/app/common/utils/periodic_timer'
import { UserManager } from '@/app/common/utils/user_manager'
import { openLogin } from '@/app/widget/card_navigation'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { settings } from '@/flavors/settings'
import type { AnchorInfo } from '../widgets/anchor_taps'
import { fetchFollowedAnchors, fetchRecommendedAnchors, followHint, type TopAnchorFlags } from './focus_anchors'
import { FocusFeedActions } from './focus_actions'
import { FocusAutoplay } from './focus_autoplay'
import { type CalendarEvent, loadCalendarEvents } from './focus_calendar'
import { applyEntryUpdate } from './focus_events'
import { type FeedCard, type FocusFeedItem, normaliseFocusItem, placeCards } from './focus_feed'

export const FOCUS_ACTIONS = [
  'UserLogin', 'UserLogout', 'HandleAnchorClickFocus', 'HandleCalendarClickSubscribe', 'HandleVideoClickLike',
  'HandleArticleClickLike', 'HandleTopicItemClickLike', 'HandleTopicItemComment', 'HandleVideoComment',
  'HandleArticleComment', 'HandleCompanyClickFocus',
] as const

const ANCHOR_POLL_MS = 15_000
const later = (ms: number, step: () => void) => void setTimeout(step, ms)

/** What the view gives the controller: the list observer's forced observation and the scroll. */
export interface FocusListHooks {
  observeOnce: () => void
  scrollToTop: () => void
}

export class TabUserFocusController extends AppBaseController {
  readonly pageName = 'TabUserFocusController'

  receiver: Receiver | undefined
  reloadPending = false
  pageVisibleFraction = 0
  readonly loggedInLayout = shallowRef(false)
  readonly followHintShown = shallowRef(false)
  readonly refreshController = new RefreshController()
  anchorVisibleFraction = 0
  readonly insertedCards = new Set<FeedCard>()
  readonly anchorTimer = new PeriodicTimer(ANCHOR_POLL_MS, tick => this.onAnchorTick(tick))
  readonly autoplay: FocusAutoplay
  fullScreenVideoOpen = false
  readonly topAnchorList = ref<AnchorInfo[]>([])
  topAnchorPage = 1
  readonly topAnchorPageSize = 6
  readonly focusAnchorList = ref<AnchorInfo[]>([])
  focusAnchorPage = 1
  readonly focusAnchorPageSize = 7
  readonly feed: PagedList<FocusFeedItem>
  readonly calendarFocusList = ref<CalendarEvent[]>([])
  listHooks: FocusListHooks | undefined
  /** The entries' taps (like, comment, share, author, content, fold, unfollow, report). */
  readonly actions = new FocusFeedActions(this)

  private focusAnchorRequest = 0
  private topAnchorRequest = 0

  /** `shownHomeTab`: the home page's shown tab (`currentIndex`); 0 is this tab. */
  constructor(private readonly shownHomeTab: () => number = () => 0) {
    super()
    this.feed = new PagedList<FocusFeedItem>({
      fetch: params => ApiHome.focusFoldList(params),
      pageSize: 20,
      mark: 'last_time',
      // A page counts by its `data` alone; an answer without it fails.
      accept: 'data',
      params: () => ({ type: '1,2,3,4' }),
      // Only an empty page ends the list, and the page advances after any answer.
      endRule: o => ({ advance: true, ended: o.rows.length === 0 }),
      map: (rows, _answer, page) => this.pageItems(rows, page),
    })
    this.refreshController.follow(this.feed)
    this.autoplay = new FocusAutoplay(() => this.feed.items.value)
  }

  get focusList() {
    return this.feed.items
  }

  override async onInit(): Promise<void> {
    super.onInit()
    this.receiver = registerReceiver(FOCUS_ACTIONS, intent => void this.onEvent(intent))
    this.loggedInLayout.value = UserManager.isLogin.value
    this.showOverlayLoading()
    try {
      await this.initData(true)
    }
    catch {
      // The error layer shows; the poll starts when the app next comes back to the foreground.
      return
    }
    this.anchorTimer.start()
  }

  override onClose(): void {
    this.refreshController.dispose()
    this.receiver?.cancel()
    this.anchorTimer.cancel()
    super.onClose()
  }

  private get pictures() {
    return { fileHost: settings.fileHostUrl, pixelRatio: this.pixelRatio }
  }

  private pageItems(rows: FocusFeedItem[], page: number): FocusFeedItem[] {
    const items = rows.filter(r => r && typeof r === 'object').map(r => normaliseFocusItem(r, this.pictures))
    if (page === 1)
      this.insertedCards.clear()
    return page === 1 ? placeCards(items, items.length, this.insertedCards) : items
  }

  /** The first load and every full reload; `showLoading` clears the loading layer at the end. */
  override async initData(showLoading = false): Promise<void> {
    this.topAnchorPage = 1
    this.focusAnchorPage = 1
    const loggedIn = UserManager.isLogin.value
    try {
      if (loggedIn)
        await Promise.all([this.getFocusAnchorList(), this.firstFeedPage(), this.getTopAnchorList({ hideFocus: 1 })])
      else
        await this.getTopAnchorList({ isTop: 1 })
    }
    catch (e) {
      if (isHttpError(e))
        this.errorVisible.value = true
      if (showLoading)
        this.hideOverlayLoading()
      throw e
    }
    if (showLoading)
      this.hideOverlayLoading()
    this.updateHasFocusAnchor()
    if (loggedIn)
      later(2000, () => this.autoplayKick(true))
  }

  /** The first feed page; a network failure is raised for the error layer. */
  private async firstFeedPage(): Promise<IndicatorResult> {
    const result = await this.feed.refresh({ whileHidden: true })
    if (result === 'fail' && this.feed.failedInTransport)
      throw this.feed.lastError
    return result
  }

  /** The next feed page (the kit's load-more). */
  getFocusListByTime(): Promise<IndicatorResult> {
    return this.feed.loadMore()
  }

  /** Page 1 again from now, without the strips; then the autoplay kick. */
  async pageReloadData(): Promise<void> {
    await this.feed.refresh({ whileHidden: true })
    if (UserManager.isLogin.value)
      later(1000, () => this.autoplayKick(false))
  }

  private autoplayKick(needFullyVisible: boolean): void {
    this.autoplay.reset()
    if ((!needFullyVisible || this.pageVisibleFraction === 1) && this.shownHomeTab() === 0)
      this.listHooks?.observeOnce()
  }

  async getFocusAnchorList(): Promise<IndicatorResult> {
    const request = ++this.focusAnchorRequest
    const list = await fetchFollowedAnchors(this.focusAnchorPage, this.focusAnchorPageSize, settings.fileHostUrl, this.pixelRatio)
    // Only the answer to the latest request applies (a poll and an event may overlap).
    if (request !== this.focusAnchorRequest)
      return 'success'
    if (!list)
      return 'fail'
    this.focusAnchorList.value = list
    return list.length < this.focusAnchorPageSize ? 'noMore' : 'success'
  }

  /** The recommendation card's change-batch action, with `hideFocus` 1. */
  async getTopAnchorList(flags: TopAnchorFlags = {}): Promise<IndicatorResult> {
    const request = ++this.topAnchorRequest
    const list = await fetchRecommendedAnchors(this.topAnchorPage, this.topAnchorPageSize, flags, this.pixelRatio)
    if (request !== this.topAnchorRequest)
      return 'success'
    if (!list)
      return 'fail'
    this.topAnchorList.value = list
    this.topAnchorPage = list.length >= this.topAnchorPageSize ? this.topAnchorPage + 1 : 1
    return list.length < this.topAnchorPageSize ? 'noMore' : 'success'
  }

  updateHasFocusAnchor(): void {
    this.followHintShown.value = followHint(this.focusAnchorList.value, this.topAnchorList.value)
  }

  /** Follows or (after asking) unfollows a recommended creator; answers whether it went ahead
   * (true once confirmed, whatever the server answered: the menu's unfollow then reloads the feed). */
  async handleFocusAnchor(anchor: AnchorInfo): Promise<boolean> {
    if (!UserManager.isLogin.value) {
      openLogin()
      return false
    }
    const followed = anchor.isFocus === true
    if (followed && (await this.showConfirm('确认不再关注？')) !== true)
      return false
    const answer = ApiResult.decode(await ApiAnchor.focus({ id: anchor.id, action: followed ? 'no' : 'yes' }))
    if (!ApiResult.isOk(answer))
      return true
    const user = UserManager.currentUser.value as Record<string, unknown>
    if (typeof user.focus_count === 'number')
      user.focus_count += followed ? -1 : 1
    anchor.isFocus = !followed
    this.topAnchorList.value = [...this.topAnchorList.value]
    sendBroadcast('HandleAnchorClickFocus', { ...toRaw(anchor) })
    this.showToast(followed ? '已取消关注' : '关注成功')
    this.updateHasFocusAnchor()
    return true
  }

  private onAnchorTick(tick: number): void {
    if (!this.isClosed && tick !== 0 && this.anchorVisibleFraction === 1 && UserManager.isLogin.value)
      void this.getFocusAnchorList().catch(() => {})
  }

  /** The visible fraction of the whole tab (the view's detector, and a logout while shown). */
  async onVisibilityChanged(fraction: number): Promise<void> {
    this.pageVisibleFraction = fraction
    if (this.fullScreenVideoOpen)
      return
    if (fraction >= 0.8) {
      if (this.reloadPending) {
        await this.reloadOnReturn()
        return
      }
      later(300, () => {
        const at = this.autoplay.preVideoViewHitIndex
        if (at >= 0 && this.focusList.value.length > 0)
          this.autoplay.play(at)
        else if (at === -1 && this.shownHomeTab() === 0 && this.feed.state.value !== 'loading')
          this.listHooks?.observeOnce()
      })
    }
    else if (fraction === 0) {
      later(100, () => {
        const at = this.autoplay.preVideoViewHitIndex
        if (at < 0 || this.focusList.value.length === 0)
          this.autoplay.pauseAll()
        else
          this.autoplay.pause(at)
      })
    }
  }

  private async reloadOnReturn(): Promise<void> {
    this.reloadPending = false
    const loggedIn = UserManager.isLogin.value
    this.loggedInLayout.value = loggedIn
    try {
      if (!loggedIn) {
        this.focusAnchorList.value = []
        this.feed.clear()
        this.calendarFocusList.value = []
        await this.initData(false)
      }
      else {
        await this.initData(this.focusList.value.length === 0)
      }
    }
    catch {
      // The error layer shows for a network failure.
    }
  }

  /** The list observer's report: the entry first below the observation line (null for none). */
  onListViewScrollEnd(first: number | null): void {
    if (UserManager.isLogin.value)
      this.autoplay.onScrollEnd(first)
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state)
    if (state === 'paused') {
      this.anchorTimer.cancel()
      if (!this.fullScreenVideoOpen)
        later(500, () => this.autoplay.pause(this.autoplay.preVideoViewHitIndex))
    }
    else if (state === 'resumed') {
      this.anchorTimer.start()
      if (UserManager.isLogin.value)
        void this.getFocusAnchorList().catch(() => {})
      if (!this.fullScreenVideoOpen) {
        later(500, () => this.autoplay.play(this.autoplay.preVideoViewHitIndex, this.pageVisibleFraction === 1 && this.shownHomeTab() === 0))
      }
    }
  }

  async getCalenarFocusList(): Promise<void> {
    const events = await loadCalendarEvents()
    if (events)
      this.calendarFocusList.value = events
  }

  scrollToTop(): void {
    this.listHooks?.scrollToTop()
  }

  private async onEvent(intent: ActionIntent): Promise<void> {
    const data = (intent.data ?? {}) as Record<string, unknown>
    switch (intent.action) {
      case 'UserLogin':
        this.reloadPending = true
        break
      case 'UserLogout':
        this.reloadPending = true
        if (this.pageVisibleFraction === 1) {
          void this.onVisibilityChanged(1)
          this.scrollToTop()
        }
        break
      case 'HandleAnchorClickFocus':
        this.onAnchorFollowed(data)
        break
      case 'HandleCalendarClickSubscribe':
        await this.getCalenarFocusList()
        break
      case 'HandleCompanyClickFocus':
        if (this.pageVisibleFraction !== 1)
          this.reloadPending = true
        break
      default:
        applyEntryUpdate(this.focusList.value, intent.action, intent.data)
    }
  }

  private onAnchorFollowed(data: Record<string, unknown>): void {
    if (this.topAnchorList.value.length > 0) {
      for (const a of this.topAnchorList.value) {
        if (a.id === data.id)
          a.isFocus = data.isFocus as boolean
      }
    }
    if (UserManager.isLogin.value && this.focusAnchorList.value.length > 0)
      void this.getFocusAnchorList().catch(() => {})
    this.reloadPending = true
  }
}
