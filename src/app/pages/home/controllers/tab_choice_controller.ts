// The recommended home tab ("首页"): the feed of articles and posts with the section cards and
// adverts the server places in it, the header block, the hot-creator and quote polls, the events of
// other pages and the advert block list.
import { shallowRef, toRaw } from 'vue'
import { ApiHome } from '@/app/common/api/home'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiTencentStock, decodeQuoteAnswer } from '@/app/common/api/tencent_stock'
import { ApiTopic } from '@/app/common/api/topic'
import { sendRow } from '@/app/common/api/define_api'
import { AppBaseController } from '@/app/common/base'
import { replayAdapter, type Prefetched } from '@/app/common/network/replay_adapter'
import type { AppLifecycleState } from '@/app/common/get'
import { registerReceiver, sendBroadcast, type ActionIntent, type Receiver } from '@/app/common/utils/action_broadcast'
import { AppUtils } from '@/app/common/utils/app_utils'
import { CommonUtils, type QuoteInfo } from '@/app/common/utils/common_utils'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { afterPaint } from '@/app/common/utils/main_thread'
import { PeriodicTimer } from '@/app/common/utils/periodic_timer'
import { UserManager } from '@/app/common/utils/user_manager'
import { sw } from '@/app/common/values/screen'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { BuildConfig } from '@/flavors/build_config'
import type { AnchorInfo } from '../widgets/anchor_taps'
import { gatherHeader, placeCards, type CardSlot, type FeedItem, type SectionCard } from './choice_feed'
import { ANSWER_EVENTS, FEED_EVENTS, quotedCompanies, withFetchedPosts } from './choice_events'
import { popLists, prepareFeedItem } from './choice_pop_data'
import { takeEarlyFeed } from './early_feed'

type Row = Record<string, any>

export const CHOICE_ACTIONS = [
  'UserLogin', 'UserLogout', 'HandleTopicItemClickLike', 'HandleTopicItemComment', 'HandleTopicItemDelete',
  'HandleTopicItemFocusUser', 'HandleTopicShieldBlock', 'HandleStockQuotecData', 'HandleUpdateHomeTopAnchor',
  'HandleMainTabChange', 'HandleAnchorClickFocus', 'HandleAnswerClickLike', 'HandleAnswerClickCollect',
  'HandleAnswerComment', 'HandleAnswerDelete', 'HandleQuestionDelete',
] as const

export const QUOTE_POLL_MS = 30_000
export const ANCHOR_POLL_MS = 15_000

const log = (...args: unknown[]) => BuildConfig.instance.config.logger.d(...args)

/** The stored advert block list; anything but a JSON list reads as empty. */
function storedAdvertIgnore(): unknown[] {
  try {
    const list: unknown = JSON.parse(LocalStorage.read('advertIgnore') ?? '[]')
    return Array.isArray(list) ? list : []
  }
  catch {
    return []
  }
}

function storedQuoteCodes(): string[] {
  try {
    const list: unknown = JSON.parse(LocalStorage.read('quotecStockCodeList') ?? '[]')
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : []
  }
  catch {
    return []
  }
}

export class TabChoiceController extends AppBaseController {
  readonly pageName = 'TabChoiceController'

  receiver: Receiver | undefined
  readonly refreshcontroller = new RefreshController()
  readonly headerList = shallowRef<FeedItem[]>([])
  readonly topAnchorList = shallowRef<AnchorInfo[]>([])
  readonly newsFlashList = shallowRef<Row[]>([])
  readonly subjectList = shallowRef<Row[]>([])
  readonly videoList = shallowRef<Row[]>([])
  readonly articleList = shallowRef<Row[]>([])
  readonly bannerList = shallowRef<Row[]>([])
  readonly windGap = shallowRef<Row>({})
  readonly qaList = shallowRef<Row[]>([])
  readonly roadshowList = shallowRef<Row[]>([])
  readonly hotCompanyList = shallowRef<Row[]>([])
  readonly advertList = shallowRef<Row[]>([])
  readonly cardOrder = shallowRef<CardSlot[]>([])
  readonly insertedCards = new Set<string>()
  advertIgnoreList: unknown[] = []
  anchorVisibleFraction = 0
  windGapVisibleFraction = 0
  readonly pageSize = 20
  issueTimePopData: number | undefined
  mainTabIndex = 0
  readonly quoteTimer = new PeriodicTimer(QUOTE_POLL_MS, tick => this.onQuoteTick(tick))
  readonly anchorTimer = new PeriodicTimer(ANCHOR_POLL_MS, tick => this.onAnchorTick(tick))
  /** The feed (the kit's paged list): each page places the cards and adverts due by then. */
  readonly feed: PagedList<FeedItem>

  private cardsReady: Promise<void> = Promise.resolve()
  private anchorRequest = 0
  private popRequest = 0
  /** Bumped by a reload and a logout, so a "UserLogin" post fetch that answers after one is dropped. */
  private generation = 0
  /** The first feed page as the document's start-up script sent it, until the first load reads it. */
  private earlyFeedPage: Prefetched | undefined

  constructor() {
    super()
    // On from the start: the main frame holds slot changes and deep links until the first load ends.
    this.overlayVisible.value = true
    this.feed = new PagedList<FeedItem>({
      fetch: params => this.fetchFeedPage(params),
      pageSize: this.pageSize,
      // A page with another `code` but with its list is used like any other.
      accept: 'data',
      mark: 'issue_time',
      markFallback: 'now',
      map: rows => rows.filter(r => r && typeof r === 'object').map(r => prepareFeedItem(r, this.pixelRatio)),
      merge: (shown, page, first) => this.merge(shown, page, first),
    })
  }

  get infoList() {
    return this.feed.items
  }

  get page(): number {
    return this.feed.page
  }

  /** The feed's paging time (the first page's `timestamp`, or now when it had none). */
  get issueTimeInfo(): unknown {
    return this.feed.mark
  }

  override async onInit(): Promise<void> {
    super.onInit()
    this.receiver = registerReceiver(CHOICE_ACTIONS, intent => void this.onEvent(intent))
    this.quoteTimer.start()
    this.anchorTimer.start()
    this.advertIgnoreList = storedAdvertIgnore()
    try {
      await this.initData(true)
    }
    catch {
      // The error layer shows; its retry reloads the data only.
      return
    }
    // In a task of its own: sent in the first page's answer task, the request's signing and
    // interceptors made that task longer.
    if (UserManager.isLogin.value)
      setTimeout(() => void this.getUserInfo().catch(() => {}), 0)
  }

  override onClose(): void {
    super.onClose()
    this.refreshcontroller.dispose()
    this.receiver?.cancel()
    this.quoteTimer.cancel()
    this.anchorTimer.cancel()
  }

  /**
   * The whole tab again: hot creators, section data, then page 1 of the feed. The three requests
   * leave together; their answers apply in that order, so the feed's first page is placed with the
   * cards' fresh data.
   */
  override async initData(showLoading = false): Promise<void> {
    this.generation++
    this.insertedCards.clear()
    // The first load reads what the document's start-up script sent, once; reloads send their own.
    const early = takeEarlyFeed()
    this.earlyFeedPage = early?.feed
    await this.loadPage(async () => {
      // The answers sent early are in as the frame mounts: reading and applying them waits until
      // the frame's bars have been drawn (the tab's page is drawn after them anyway).
      if (early)
        await new Promise<void>(resolve => afterPaint(resolve))
      const anchors = early ? sendRow(ApiHome.table.topAnchor, undefined, { adapter: replayAdapter(early.anchors) }) : ApiHome.topAnchor()
      const popData = early ? sendRow(ApiHome.table.popData, undefined, { adapter: replayAdapter(early.popData) }) : ApiHome.popData()
      popData.catch(() => {})
      const cards = this.getTopAnchor(anchors).then(() => this.getPopData(popData))
      this.cardsReady = cards
      const feed = this.feed.refresh({ whileHidden: true })
      await cards
      this.feed.rethrowNetworkFailure(await feed)
    }, showLoading)
  }

  /** A feed page; page 1 waits until the cards' data of the same reload have applied. */
  private async fetchFeedPage(params: Record<string, unknown>) {
    const early = params.page === 1 ? this.earlyFeedPage : undefined
    this.earlyFeedPage = undefined
    // A page other than the one sent early goes to the network (the adapter compares the two).
    const answer = early ? sendRow(ApiHome.table.newInfoList, params, { adapter: replayAdapter(early) }) : ApiHome.newInfoList(params)
    if (params.page === 1) {
      answer.catch(() => {})
      await this.cardsReady
    }
    return answer
  }

  /** The next feed page (the view's load-more). */
  getInfoList(): Promise<IndicatorResult> {
    return this.feed.loadMore()
  }

  private merge(shown: FeedItem[], page: FeedItem[], first: boolean): FeedItem[] {
    const list = [...shown, ...page]
    placeCards(list, this.cardOrder.value, this.insertedCards, {
      hasData: card => this.hasData(card),
      adverts: this.advertList.value,
      ignoredAdverts: this.advertIgnoreList,
    })
    if (!first)
      return list
    const gathered = gatherHeader(list)
    this.headerList.value = gathered.header
    return gathered.list
  }

  private hasData(card: SectionCard): boolean {
    if (card === 'wind_gap')
      return Object.keys(this.windGap.value).length > 0
    const lists: Record<Exclude<SectionCard, 'wind_gap'>, readonly unknown[]> = {
      anchor: this.topAnchorList.value,
      subject: this.subjectList.value,
      news_flash: this.newsFlashList.value,
      banner: this.bannerList.value,
      qa: this.qaList.value,
      roadshow: this.roadshowList.value,
      video: this.videoList.value,
      article: this.articleList.value,
    }
    return lists[card].length > 0
  }

  /** `sent`: a request already on its way (a reload sends its requests together). */
  async getTopAnchor(sent = ApiHome.topAnchor()): Promise<void> {
    const request = ++this.anchorRequest
    const answer = ApiResult.decode(await sent)
    // Only the latest request's answer applies (a poll, an event and a reload may overlap).
    if (request !== this.anchorRequest || !ApiResult.isOk(answer) || !Array.isArray(answer.data))
      return
    log('获取主播状态------', answer.data)
    const side = Math.floor(sw(36) * this.pixelRatio)
    this.topAnchorList.value = answer.data.filter(a => a && typeof a === 'object').map((a: AnchorInfo) =>
      typeof a.avatar === 'string' && a.avatar !== '' ? { ...a, avatar: CommonUtils.getOssFileThumbnail(a.avatar, side, side) } : a)
  }

  async getPopData(sent = ApiHome.popData()): Promise<void> {
    const request = ++this.popRequest
    const answer = ApiResult.decode(await sent)
    const data = answer.data
    if (request !== this.popRequest || !data || typeof data !== 'object' || Array.isArray(data))
      return
    if (typeof answer.timestamp === 'number')
      this.issueTimePopData = answer.timestamp
    const lists = popLists(data, this.pixelRatio)
    for (const [key, value] of Object.entries(lists))
      (this[key as keyof typeof lists] as { value: unknown }).value = value
  }

  async getUserInfo(): Promise<void> {
    const answer = ApiResult.decode(await ApiMine.getUserInfo())
    if (ApiResult.isOk(answer) && answer.data && typeof answer.data === 'object')
      UserManager.setCurrentUser(answer.data)
  }

  /** Posts by id; `pageSize` covers them all (the list's default of 10 would leave later ones out). */
  async getTopicByIds(ids: readonly unknown[]): Promise<Row[]> {
    const answer = ApiResult.decode(await ApiTopic.lists({ topic_id: ids.join(','), pageSize: Math.max(10, ids.length) }))
    const data = Array.isArray(answer.data) ? answer.data.filter(p => p && typeof p === 'object') : []
    if (ApiResult.isOk(answer)) {
      for (const p of data) {
        if (p.live_data)
          p.live_data = CommonUtils.parseStockLiveData(p.live_data)
      }
    }
    return data
  }

  /** The advert's cross: after a confirm, the advert is blocked for good (until a logout). */
  async actionAdvertIgnore(advert: Row): Promise<void> {
    const confirmed = await this.showConfirm('是否屏蔽该广告？')
    const stored = storedAdvertIgnore()
    if (confirmed !== true || stored.includes(advert.id))
      return
    stored.push(advert.id)
    LocalStorage.write('advertIgnore', JSON.stringify(stored))
    this.advertIgnoreList = stored
    this.feed.items.value = this.feed.items.value.filter(e => !(e.card === 'advert' && e.advert?.id === advert.id))
    this.headerList.value = this.headerList.value.filter(e => !(e.card === 'advert' && e.advert?.id === advert.id))
  }

  handleTapBannerItem(banner: Row | null | undefined): void {
    if (banner)
      void AppUtils.linkTarget(toRaw(banner))
  }

  private onAnchorTick(tick: number): void {
    if (!this.isClosed && tick !== 0 && this.anchorVisibleFraction === 1)
      void this.getTopAnchor().catch(() => {})
  }

  private onQuoteTick(tick: number): void {
    if (!this.isClosed && tick !== 0 && this.windGapVisibleFraction >= 0.05)
      void this.pollQuotes().catch(() => {})
  }

  /** One request for every stored quote code; the quotes go out to every page that shows them. */
  async pollQuotes(): Promise<void> {
    const answer = await ApiTencentStock.stockRealtimeQuotec(storedQuoteCodes().join(','))
    const raw = decodeQuoteAnswer(typeof answer.data === 'string' ? answer.data : '')
    if (!raw)
      return
    const quotes: Record<string, QuoteInfo> = {}
    for (const [code, q] of Object.entries(raw))
      quotes[code] = CommonUtils.parseStockLiveData({ ...q } as QuoteInfo)!
    sendBroadcast('HandleStockQuotecData', quotes)
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state)
    if (state === 'paused') {
      this.quoteTimer.cancel()
      this.anchorTimer.cancel()
    }
    else if (state === 'resumed') {
      this.quoteTimer.start()
      this.anchorTimer.start()
      void this.getTopAnchor().catch(() => {})
    }
  }

  private async onEvent(intent: ActionIntent): Promise<void> {
    log('TabChoiceController intent.action = ', intent.action)
    const data = (intent.data && typeof intent.data === 'object' ? intent.data : {}) as Record<string, any>
    switch (intent.action) {
      case 'UserLogin':
        await this.refreshPosts()
        return
      case 'HandleUpdateHomeTopAnchor':
        await this.getTopAnchor().catch(() => {})
        return
      case 'HandleMainTabChange':
        this.onMainTabChange(intent.data)
        return
      case 'HandleStockQuotecData':
        this.hotCompanyList.value = quotedCompanies(this.hotCompanyList.value, data)
        break
      case 'UserLogout':
        this.generation++
    }
    const feed = FEED_EVENTS[intent.action]?.(this.feed.items.value, data)
    if (feed)
      this.feed.items.value = feed
    const answers = ANSWER_EVENTS[intent.action]?.(this.qaList.value, data)
    if (answers)
      this.qaList.value = answers
  }

  private onMainTabChange(index: unknown): void {
    if (typeof index !== 'number')
      return
    this.mainTabIndex = index
    if (index === 0) {
      void this.getTopAnchor().catch(() => {})
      this.anchorTimer.start()
    }
    else {
      this.anchorTimer.cancel()
    }
  }

  /** After a login the posts come again with the user's own flags. */
  private async refreshPosts(): Promise<void> {
    const generation = this.generation
    const ids = this.feed.items.value.filter(e => e.card === 'topic').map(e => e.id)
    let fetched: Row[]
    try {
      fetched = await this.getTopicByIds(ids)
    }
    catch {
      return
    }
    if (generation !== this.generation || fetched.length === 0)
      return
    this.feed.items.value = withFetchedPosts(this.feed.items.value, fetched)
  }
}
