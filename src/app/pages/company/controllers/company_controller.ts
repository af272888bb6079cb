// One company's page: the record in the collapsing header with its live quote, follow and share,
// and four lazily loaded tabs. Each opening owns its controller under the route's tag.
import { ref, shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiCompany } from '@/app/common/api/company'
import { ApiMine } from '@/app/common/api/mine'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast, type ActionIntent, type Receiver } from '@/app/common/utils/action_broadcast'
import { AppUtils } from '@/app/common/utils/app_utils'
import { sameId, takeStockQuote } from '@/app/common/utils/common_utils'
import { ShareUtil } from '@/app/common/utils/share_util'
import { UserManager } from '@/app/common/utils/user_manager'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { companyTabs, TAB_KEYS, type CompanyTab } from './company_tabs'

export type CompanyInfo = Record<string, any>

const EVENTS = ['UserLogin', 'HandleVideoClickLike', 'HandleTopicItemClickLike', 'HandleTopicItemComment', 'HandleTopicItemDelete', 'HandleTopicShieldBlock', 'HandleTopicItemFocusUser', 'HandleStockQuotecData'] as const

const FLAG_DELAY_MS = 0.1

export interface CompanyArgs {
  id?: unknown
  detail?: CompanyInfo
  switchTab?: unknown
}

export class CompanyController extends AppBaseController {
  readonly pageName = 'CompanyController'

  companyId = ''
  /** Deep, so a change in place (follow, quote) redraws; it wraps the opener's very map. */
  readonly companyDetail = ref<CompanyInfo>({})
  readonly tabs = companyTabs(() => this.companyId)
  readonly tabIndex = shallowRef(0)
  readonly refreshController = new RefreshController()
  readonly darkHeader = shallowRef(true)
  readonly titleShown = shallowRef(false)
  private receiver?: Receiver
  private readonly args: CompanyArgs

  constructor(args: unknown = Get.arguments) {
    super()
    this.args = args && typeof args === 'object' ? args as CompanyArgs : {}
    this.refreshController.follow(this.selectedTab.list)
  }

  get selectedTab(): CompanyTab {
    return this.tabs[TAB_KEYS[this.tabIndex.value]]
  }

  override onInit(): void {
    super.onInit()
    this.receiver = registerReceiver(EVENTS, intent => this.onEvent(intent))
    void this.open()
  }

  override onClose(): void {
    this.receiver?.cancel()
    this.refreshController.dispose()
    super.onClose()
  }

  private async open(): Promise<void> {
    this.companyId = this.args.id === undefined || this.args.id === null ? '' : String(this.args.id)
    if (this.args.detail && typeof this.args.detail === 'object')
      this.companyDetail.value = this.args.detail
    if (this.args.switchTab === 'NoticeList')
      this.onTabChange(2)
    try {
      await this.initData(false)
    }
    catch {
      return
    }
    void this.tabs.topic.refresh()
    this.darkHeader.value = false
  }

  /** The record again (pull to refresh, retry); every tab starts from page 1 at its next load. */
  override initData(clearOverlay = false): Promise<void> {
    // A tab whose first page has not come is at page 1 already.
    for (const t of Object.values(this.tabs)) t.rewind()
    return this.loadPage(() => this.getCompanyDetail(), clearOverlay)
  }

  async getCompanyDetail(): Promise<void> {
    const answer = ApiResult.decode(await ApiCompany.getCompanyDetail({ id: this.companyId }))
    if (!ApiResult.isOk(answer)) {
      // The client's envelope rules stay silent on refusals here; the page says what happened.
      if (answer.message)
        this.showToast(String(answer.message))
      return
    }
    if (!answer.data || typeof answer.data !== 'object')
      return
    const data = answer.data as CompanyInfo
    const quote = takeStockQuote(data)
    if (quote)
      sendBroadcast('HandleStockQuotecData', quote)
    this.companyDetail.value = data
  }

  onTabChange(index: number): void {
    if (index < 0 || index >= TAB_KEYS.length)
      return
    this.tabIndex.value = index
    const tab = this.selectedTab
    this.refreshController.follow(tab.list)
    if (tab.firstPending.value)
      void tab.refresh()
  }

  /**
   * Pull to refresh: the header's record; the rows shown stay until the tab's next load. A shown
   * tab still without its first page (lost on the line) has no load-more, so it is asked here.
   */
  async onRefresh(): Promise<void> {
    const tab = this.selectedTab
    await Promise.all([
      this.initData(false).catch(() => {}),
      tab.firstPending.value ? tab.refresh() : undefined,
    ])
  }

  onLoad(): Promise<IndicatorResult> {
    return this.selectedTab.loadMore()
  }

  async handleFocusCompany(): Promise<void> {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    const record = this.companyDetail.value
    const followed = record.isFocus === true
    if (followed && !(await this.showConfirm('确认不再关注？')))
      return
    const answer = ApiResult.decode(await ApiMine.focusCompany({ id: record.id, action: followed ? 'no' : 'yes' }))
    if (!ApiResult.isOk(answer))
      return
    record.isFocus = !followed
    this.showToast(followed ? '已取消关注' : '关注成功')
    sendBroadcast('HandleCompanyClickFocus', { id: record.id, isFocus: !followed })
  }

  /** The header's visible part above the toolbar changed (px); flags change a turn later, only when they differ. */
  updateAppBarTopOffset(offset: number): void {
    if (this.overlayVisible.value)
      return
    const dark = offset <= 50
    const title = offset <= 2
    if (dark !== this.darkHeader.value)
      setTimeout(() => (this.darkHeader.value = dark), FLAG_DELAY_MS)
    if (title !== this.titleShown.value)
      setTimeout(() => (this.titleShown.value = title), FLAG_DELAY_MS)
  }

  share(): void {
    const d = this.companyDetail.value
    ShareUtil.openBox({
      data: { type: 'company', id: this.companyId, title: d.short_name ?? '', description: d.ts_code ?? '', thumbUrl: d.avatar ?? '', shareUrl: `${this.h5BaseUrl}/company/${encodeURIComponent(this.companyId)}` },
      platform: ['weixin', 'friend', 'weibo', 'copyLink'],
    })
  }

  previewAvatar(): void {
    const avatar = this.companyDetail.value.avatar
    if (typeof avatar === 'string' && avatar)
      AppUtils.imagePreview([avatar], 0)
  }

  /** The compose bar: a new discussion about this company; a published one reloads the posts. */
  async compose(scrollToTop: () => void): Promise<void> {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    const result = await Get.toNamed<Record<string, unknown>>('/interact/add', { arguments: { companyDetail: this.companyDetail.value } })
    if (result && typeof result === 'object' && 'refresh' in result) {
      scrollToTop()
      void this.tabs.topic.refresh()
    }
  }

  closePage(): void {
    Get.back(this.companyDetail.value)
  }

  private onEvent(intent: ActionIntent): void {
    const data = (intent.data ?? {}) as Record<string, any>
    const posts = this.tabs.topic.list.items
    switch (intent.action) {
      case 'UserLogin':
        void this.getCompanyDetail().then(() => this.tabs.topic.refresh()).catch(() => {})
        break
      case 'HandleVideoClickLike':
        for (const v of this.tabs.video.list.items.value.filter(v => sameId(v.material_id, data.material_id))) Object.assign(v, { like_count: data.like_count, is_fav: data.is_fav })
        break
      case 'HandleTopicItemClickLike':
        for (const p of posts.value.filter(p => sameId(p.id, data.id))) Object.assign(p, { like_count: data.like_count, is_like: data.is_like })
        break
      case 'HandleTopicItemComment':
        for (const p of posts.value.filter(p => sameId(p.id, data.id))) p.comment_count = data.comment_count
        break
      case 'HandleTopicItemDelete':
      case 'HandleTopicShieldBlock':
        posts.value = posts.value.filter(p => !sameId(p.id, data.id))
        break
      case 'HandleTopicItemFocusUser':
        for (const p of posts.value.filter(p => sameId(p.creator, data.id))) p.is_focus = data.action
        break
      case 'HandleStockQuotecData': {
        const code = this.companyDetail.value.tc_code
        if (code && data[code]) {
          this.companyDetail.value.live_data = data[code]
        }
        break
      }
    }
  }
}
