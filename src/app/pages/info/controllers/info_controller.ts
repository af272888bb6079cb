// The IR page of the main frame: banners, the user's reserved roadshows and the roadshow grid
// (the own company's roadshows for a verified company user), reloaded after a login or logout once
// the page is wholly on screen again.
import { computed, shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiHome } from '@/app/common/api/home'
import { ApiMine } from '@/app/common/api/mine'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { ApiUser } from '@/app/common/api/user'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import { AppUtils } from '@/app/common/utils/app_utils'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { sw } from '@/app/common/values/screen'
import { UserManager } from '@/app/common/utils/user_manager'
import type { RoadshowInfo } from '@/app/widget/model/records'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { evenCells, markColumns, withShortStartTimes } from '@/app/widget/roadshow_vertical_item_view/roadshow_grid'

export type BannerInfo = Record<string, any>

/** A verified company user sees the own company's roadshows only. */
export function companyFilter(): Record<string, string> {
  const companyId = UserManager.companyId.value
  return UserManager.isLogin.value && companyId !== '' && UserManager.verificationTypeId.value > 0 ? { company_id: companyId } : {}
}

export class InfoController extends AppBaseController {
  readonly pageName = 'InfoController'

  private receiver?: Receiver
  readonly bannerList = shallowRef<BannerInfo[]>([])
  /** Set by a login or logout: reload when the page is next wholly on screen. */
  reloadPending = false
  readonly designScale: number = Number(LocalStorage.read('designScale', 1)) || 1
  readonly pageSize = 20
  readonly reservedList = shallowRef<RoadshowInfo[]>([])

  /** The roadshows loaded so far (`roadshowData`). */
  readonly list = new PagedList<RoadshowInfo>({
    fetch: params => ApiRoadShow.lists(params),
    pageSize: this.pageSize,
    params: companyFilter,
    map: rows => markColumns(withShortStartTimes(rows as RoadshowInfo[])),
  })

  /** The grid draws rows of its own; the footer follows the roadshow list. */
  readonly refreshcontroller = new RefreshController({ list: this.list })

  /** Set by the first roadshow page taken; a refused one changes nothing, so the grid stays away. */
  private readonly roadshowsTaken = shallowRef(false)

  /** The grid: empty before the first page taken, one empty record for none, padded to an even count. */
  readonly roadshowList = computed<RoadshowInfo[]>(() => {
    if (!this.roadshowsTaken.value)
      return []
    const rows = this.list.items.value
    return rows.length === 0 ? [{}] : evenCells(rows)
  })

  get page(): number {
    return this.list.page
  }

  get roadshowData(): RoadshowInfo[] {
    return this.list.items.value
  }

  /** The grid's title: the company's roadshows for a verified company user, else the selection. */
  readonly gridTitle = computed(() => {
    const name = (UserManager.currentUser.value.company as { short_name?: string } | undefined)?.short_name
    return UserManager.companyId.value !== '' && UserManager.verificationTypeId.value > 0 && name ? `${name}的路演` : '精选路演'
  })

  override onInit(): void {
    super.onInit()
    this.receiver = registerReceiver(['UserLogin', 'UserLogout'], (intent) => {
      console.debug(`IR page: ${intent.action}`)
      this.reloadPending = true
    })
    void this.initData(true).catch(() => {})
  }

  override onClose(): void {
    this.refreshcontroller.dispose()
    this.receiver?.cancel()
    super.onClose()
  }

  /** Only a page wholly on screen reloads after a login or logout. */
  async onVisibilityChanged(fraction: number): Promise<void> {
    if (fraction === 1 && this.reloadPending) {
      this.reloadPending = false
      await this.initData(false).catch(() => {})
    }
  }

  override initData(clearOverlay = false): Promise<void> {
    return this.loadPage(async () => {
      if (UserManager.isLogin.value)
        await this.getUserInfo()
      const [, listResult] = await Promise.all([this.getHomeBanners(), this.takeRoadshows(this.list.refresh()), this.getReservedList()])
      this.list.rethrowNetworkFailure(listResult)
    }, clearOverlay)
  }

  async getUserInfo(): Promise<void> {
    const answer = ApiResult.decode(await ApiMine.getUserInfo())
    if (ApiResult.isOk(answer) && answer.data && typeof answer.data === 'object')
      UserManager.setCurrentUser(answer.data as Record<string, unknown>)
  }

  async getHomeBanners(): Promise<void> {
    const answer = ApiResult.decode(await ApiHome.banner())
    if (!Array.isArray(answer.data))
      return
    const width = Math.round(sw(345) * this.pixelRatio)
    this.bannerList.value = (answer.data as BannerInfo[]).map(b =>
      typeof b?.banner === 'string' && b.banner !== '' ? { ...b, banner: CommonUtils.getOssFileThumbnail(b.banner, width) } : b)
  }

  /** A guest has no reservations: nothing is asked and the previous user's are gone. */
  async getReservedList(): Promise<void> {
    if (!UserManager.isLogin.value) {
      this.reservedList.value = []
      return
    }
    const answer = ApiResult.decode(await ApiUser.reservedRoadshow({ review_status: 1 }))
    if (Array.isArray(answer.data))
      this.reservedList.value = answer.data as RoadshowInfo[]
  }

  getInfoList(): Promise<IndicatorResult> {
    return this.takeRoadshows(this.list.loadMore())
  }

  private async takeRoadshows(load: Promise<IndicatorResult>): Promise<IndicatorResult> {
    const result = await load
    if (result !== 'fail')
      this.roadshowsTaken.value = true
    return result
  }

  handleTapBannerItem(banner: BannerInfo | null | undefined): void {
    if (banner)
      AppUtils.linkTarget(banner)
  }

  openRoadshow(item: RoadshowInfo): void {
    if (item.id !== undefined && item.id !== null && item.id !== '')
      void Get.toNamed('/roadshow/detail', { arguments: { id: item.id } })
  }
}
