// "/search/detail": what one keyword finds — the combined overview and six paged lists, or roadshows
// or questions alone — with follow and subscribe, kept in step with other pages by the app's events.
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiHome } from '@/app/common/api/home'
import { ApiInfo } from '@/app/common/api/info'
import { ApiMine } from '@/app/common/api/mine'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast, type ActionIntent, type Receiver } from '@/app/common/utils/action_broadcast'
import { sameId, stepCount } from '@/app/common/utils/common_utils'
import { UserManager } from '@/app/common/utils/user_manager'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { ref, shallowRef } from 'vue'
import { COMBINED_PAGE_SIZE, sendSections, takeCombinedSearch, type SearchResult } from './combined_search'
import { KINDS, kindRequests, LIST_PAGE_SIZE, parseTopicQuotes, TABS, type SearchKind } from './search_kinds'
import { searchKeyword, storeSearch } from './search_keyword'
import { applySearchEvent, SEARCH_EVENTS } from './search_events'

type Row = Record<string, any>

/**
 * Tab 0 is the combined overview and tab n shows KINDS[n - 1]. The overview and each kind have a
 * pending flag, which starts true and is cleared by a load that worked or a refused keyword.
 * Showing a tab or ending a scroll loads what is still pending, so a failed load is retried that
 * way, and handleSearch sets all the flags again.
 */
export class SearchDetailController extends AppBaseController {
  readonly pageName = 'SearchDetailController'

  /** "" all seven tabs, "1" roadshows only, anything else questions only. */
  tab = ''
  readonly tabs = TABS
  readonly tabIndex = shallowRef(0)
  readonly placeholder = shallowRef('')
  /** The search field's text; every request reads it as it is now. */
  readonly keyword = shallowRef('')
  readonly showClear = shallowRef(true)
  readonly isFocused = shallowRef(false)
  readonly searchResult = ref<SearchResult>({})
  readonly searchPending = shallowRef(true)
  readonly pending: Record<SearchKind, ReturnType<typeof shallowRef<boolean>>>
  readonly lists: Record<SearchKind, PagedList<Row>>
  readonly refreshControllers: Record<SearchKind, RefreshController>

  private receiver?: Receiver
  /**
   * Number of the newest combined run; a run that finds a higher number here has been overtaken
   * and stops writing.
   */
  private combinedRun = 0
  /** A combined run is on its way (a failed one no longer is, though the combined kind stays pending). */
  readonly combinedRunning = shallowRef(false)
  /** Records whose follow or subscribe request is on its way. */
  private readonly busy = new WeakSet<object>()

  /**
   * Arguments of the wrong type are ignored: without a string `keywords` or `tab` the page opens
   * with empty text and all tabs.
   */
  constructor(args: unknown = Get.arguments) {
    super()
    const map = args && typeof args === 'object' ? args as Record<string, unknown> : {}
    this.keyword.value = typeof map.keywords === 'string' ? map.keywords : ''
    this.tab = typeof map.tab === 'string' ? map.tab : ''
    const pending = {} as Record<SearchKind, ReturnType<typeof shallowRef<boolean>>>
    const lists = {} as Record<SearchKind, PagedList<Row>>
    const refresh = {} as Record<SearchKind, RefreshController>
    for (const kind of KINDS) {
      const { fetch, extra, typed } = kindRequests[kind]
      pending[kind] = shallowRef(true)
      // A list answer is read whatever its `code`; one without a list fails.
      lists[kind] = new PagedList<Row>({
        accept: 'data',
        fetch,
        pageSize: LIST_PAGE_SIZE,
        // Built anew for each request, so a list follows the text field. Kinds marked `typed` send
        // " ab " as it is, the others "ab".
        params: () => ({ keywords: typed ? this.keyword.value : this.keyword.value.trim(), ...extra }),
        ...(kind === 'topic' ? { map: rows => parseTopicQuotes(rows) } : {}),
      })
      refresh[kind] = new RefreshController({ list: lists[kind] })
    }
    this.pending = pending
    this.lists = lists
    this.refreshControllers = refresh
  }

  get roadshowList(): Row[] { return this.lists.roadshow.items.value }
  get questionList(): Row[] { return this.lists.question.items.value }
  get anchorList(): Row[] { return this.lists.anchor.items.value }

  override onInit(): void {
    // The overview's run may reject, hence the catch; the flag stays set and a scroll end tries
    // again.
    if (this.tab === '') {
      void this.getSearchResult().catch(() => {})
    }
    else if (this.tab === '1') {
      this.tabIndex.value = 1
      this.placeholder.value = '请输入路演名称'
      void this.getRoadshowList()
    }
    else if (this.tab === '4') {
      this.tabIndex.value = 4
      this.placeholder.value = '请输入问答名称'
      void this.getQuestionList()
    }
    this.receiver = registerReceiver(SEARCH_EVENTS, intent => this.onEvent(intent))
    super.onInit()
  }

  override onClose(): void {
    super.onClose()
    this.receiver?.cancel()
    // Each refresh controller was created by this page, so the page disposes of it too.
    for (const kind of KINDS) this.refreshControllers[kind].dispose()
  }

  /** The kind a single-kind page shows: roadshows for "1", questions otherwise. */
  get singleKind(): SearchKind | undefined {
    if (this.tab === '')
      return undefined
    return this.tab === '1' ? 'roadshow' : 'question'
  }

  onKeywordInput(text: string): void {
    this.keyword.value = text
    this.showClear.value = text !== ''
  }

  clearKeyword(): void {
    this.keyword.value = ''
    this.showClear.value = false
  }

  async getSearchResult(): Promise<void> {
    const keywords = searchKeyword(this.keyword.value)
    // Counted up even when the keyword is refused, so that answers of an older run still on its
    // way are dropped.
    const run = ++this.combinedRun
    if (keywords !== undefined) {
      this.combinedRunning.value = true
      try {
        // The first run may find its requests already sent by the tap that opened the page.
        const sent = (run === 1 ? takeCombinedSearch(keywords) : undefined) ?? sendSections({ page: 1, pageSize: COMBINED_PAGE_SIZE, keywords })
        // Awaited one by one in table order. If the fourth request fails, the first three sections
        // stay, the error goes to the caller, and searchPending is not cleared.
        for (const [key, answered] of sent) {
          const answer = ApiResult.decode(await answered)
          // A newer search started: its run fills the sections from now on.
          if (run !== this.combinedRun)
            return
          // Sections are replaced one at a time, so old ones remain visible until their new answer
          // is applied.
          this.searchResult.value[key] = { total_count: answer.totalCount, list: Array.isArray(answer.data) ? answer.data : [] }
        }
      }
      finally {
        // An overtaken run must not clear the flag while the newer one is still going.
        if (run === this.combinedRun)
          this.combinedRunning.value = false
      }
    }
    // A refused keyword gets here as well, which ends the waiting without sending a request.
    if (run === this.combinedRun)
      this.searchPending.value = false
  }

  /** The next page of one kind (the first page after a new search or a reload). */
  async loadKind(kind: SearchKind): Promise<IndicatorResult> {
    const list = this.lists[kind]
    if (searchKeyword(this.keyword.value) === undefined) {
      this.pending[kind].value = false
      return 'fail'
    }
    // The list moves its page on after a full answer: ten rows lead to page 2 and so to loadMore.
    // A short first page leaves it at 1, and the next call refreshes.
    const result = list.page === 1 ? await list.refresh({ whileHidden: true }) : await list.loadMore()
    // A failure keeps the flag set, so the next tap or scroll end loads this kind again.
    if (result !== 'fail' && list.loaded.value)
      this.pending[kind].value = false
    return result
  }

  /**
   * These are arrow properties, so they keep `this` when passed on as callbacks.
   */
  getRoadshowList = () => this.loadKind('roadshow')
  getArticleList = () => this.loadKind('article')
  getVideoList = () => this.loadKind('video')
  getQuestionList = () => this.loadKind('question')
  getTopicList = () => this.loadKind('topic')
  getAnchorList = () => this.loadKind('anchor')

  /** Pull-down in any list: the combined record and every list from their first page. */
  override initData = async (showLoading = false): Promise<void> => {
    const requests: Promise<unknown>[] = [
      this.getSearchResult(),
      ...KINDS.map((kind) => {
        // Must come before loadKind, which reads the page to choose between a refresh and loading
        // more.
        this.lists[kind].page = 1
        return this.loadKind(kind)
      }),
    ]
    if (showLoading)
      await this.fetchListOverlayLoading(requests)
    else
      await Promise.all(requests)
  }

  async handleSearch(): Promise<void> {
    const keywords = searchKeyword(this.keyword.value)
    if (keywords === undefined)
      return
    // Flags and lists are reset for all kinds, though just the shown tab loads below; the others
    // follow when they are shown.
    this.searchPending.value = true
    for (const kind of KINDS) {
      this.pending[kind].value = true
      this.lists[kind].clear()
    }
    this.saveLocalkeyLast()
    try {
      // On tab 0 this reads KINDS[-1], which is undefined and means the combined overview.
      const kind = KINDS[this.tabIndex.value - 1]
      if (kind === undefined) {
        await this.getSearchResult()
      }
      else if (await this.loadKind(kind) === 'fail') {
        return
      }
    }
    catch {
      return
    }
    // Reached only when the shown tab has loaded; a failed report is swallowed, since the results
    // are already there.
    await ApiHome.saveSearchKeyword(keywords).catch(() => {})
  }

  saveLocalkeyLast(): void {
    const keywords = searchKeyword(this.keyword.value)
    if (keywords !== undefined)
      storeSearch(keywords)
  }

  /** A tab tapped or swiped to. */
  selectTab(index: number): void {
    this.tabIndex.value = index
    this.loadShownIfPending()
  }

  /** Every end of a scroll in the body: the shown tab loads when it still has to. */
  handleScrollEnd(): void {
    this.loadShownIfPending()
  }

  private loadShownIfPending(): void {
    // A page opened for a single kind has no other tabs to catch up on.
    if (this.tab !== '')
      return
    const index = this.tabIndex.value
    const kind = KINDS[index - 1]
    if (kind === undefined) {
      // After a failed run searchPending is still true but combinedRunning is false, and that pair
      // allows the retry; during a run both are true and further scroll ends are ignored.
      if (this.searchPending.value && !this.combinedRunning.value)
        void this.getSearchResult().catch(() => {})
      return
    }
    // The loading check keeps repeated scroll ends from sending the same page twice.
    if (this.pending[kind].value && this.lists[kind].state.value !== 'loading')
      void this.loadKind(kind)
  }

  handleFocusAnchor = (index: number): Promise<void> => {
    const record = this.searchResult.value.user?.list[index]
    // An index without a record does nothing instead of throwing.
    return record ? this.followUser(record) : Promise.resolve()
  }

  handleTabFocusAnchor = (index: number): Promise<void> => {
    const record = this.anchorList[index]
    return record ? this.followUser(record) : Promise.resolve()
  }

  private async followUser(record: Row): Promise<void> {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    if (this.busy.has(record))
      return
    const followed = record.isFocus === true
    // Anything but an explicit true, such as a dismissed dialog, keeps the follow.
    if (followed && await this.showConfirm('确认不再关注？') !== true)
      return
    const action = followed ? 'no' : 'yes'
    // Tested against missing and empty values instead of truthiness, so an id of 0 would still
    // count as an anchor.
    const hasAnchor = record.anchor_id !== undefined && record.anchor_id !== null && record.anchor_id !== ''
    this.busy.add(record)
    try {
      const answer = ApiResult.decode(hasAnchor
        ? await ApiAnchor.focus({ id: record.anchor_id, action })
        : await ApiInfo.focusUser({ id: record.plateform_user_id, action }))
      if (!ApiResult.isOk(answer))
        return
    }
    finally {
      // Released on failure too, otherwise the button would stay dead for this record.
      this.busy.delete(record)
    }
    // Count, row and toast change only after an accepted answer, so a refusal needs no rollback.
    const user = UserManager.currentUser.value as Row
    user.focus_count = Number(stepCount(user.focus_count, followed ? -1 : 1))
    record.isFocus = !followed
    this.showToast(followed ? '已取消关注' : '关注成功')
    // Sent after the flip, because receivers read the new isFocus from the record. This page
    // listens as well, which updates its other copies of the same user.
    sendBroadcast('HandleAnchorClickFocus', record)
  }

  handleFocusCompany = async (record: Row): Promise<void> => {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    if (this.busy.has(record))
      return
    // Accepts both 1 and "1" as subscribed.
    const subscribed = Number(record.is_focus) === 1
    if (subscribed && await this.showConfirm('确认不再订阅？') !== true)
      return
    this.busy.add(record)
    try {
      const answer = ApiResult.decode(await ApiMine.focusCompany({ id: record.id, action: subscribed ? 'no' : 'yes' }))
      if (!ApiResult.isOk(answer))
        return
    }
    finally {
      this.busy.delete(record)
    }
    const user = UserManager.currentUser.value as Row
    user.company_count = Number(stepCount(user.company_count, subscribed ? -1 : 1))
    // Companies keep 0 or 1 here, unlike the boolean isFocus of users.
    record.is_focus = subscribed ? 0 : 1
    this.showToast(subscribed ? '已取消订阅' : '订阅成功')
    sendBroadcast('HandleCompanyClickFocus', record)
  }

  private onEvent(intent: ActionIntent): void {
    // Rows of these kinds carry the user's own likes and follows, so after a login they are
    // fetched again from page 1, together with the combined sections.
    if (intent.action === 'UserLogin') {
      for (const kind of ['video', 'topic', 'anchor'] as const) {
        this.lists[kind].page = 1
        void this.loadKind(kind)
      }
      void this.getSearchResult().catch(() => {})
      return
    }
    // An event without data is passed on as an empty record.
    applySearchEvent(intent.action, (intent.data ?? {}) as Row, {
      lists: this.lists,
      result: this.searchResult.value,
      same: sameId,
    })
  }
}
