// The benefits page "/zephra": banners and the activity list load together; the gifts and
// certification entries; every activity is a page of the certification module.
import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiZephra } from '@/app/common/api/zephra'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { CommonUtils, isMap } from '@/app/common/utils/common_utils'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { BuildConfig } from '@/flavors/build_config'
import PrivacyNote from '../widgets/PrivacyNote.vue'
import { openZephraBanner, type ZephraBanner } from './banner_tap'
import { openCertification } from './certification'

export interface ActivityInfo {
  id: number | string
  activity_name?: string
  poster?: string
  tags?: unknown
  total_user?: number
  [key: string]: unknown
}


export class ZephraController extends AppBaseController {
  readonly pageName = 'ZephraController'
  readonly pageSize = 20
  readonly hxrzBaseUrl = BuildConfig.instance.config.hxrzBaseUrl
  readonly bannerList = shallowRef<ZephraBanner[]>([])
  readonly activities = new PagedList<ActivityInfo>({
    fetch: params => ApiZephra.activityList(params),
    // A page is read by its `data`, whatever its `code`.
    accept: 'data',
    pageSize: this.pageSize,
    map: rows => rows.filter(isMap) as ActivityInfo[],
  })

  readonly refreshController = new RefreshController()

  override onInit(): void {
    this.extendBodyBehindAppBar.value = true
    super.onInit()
    void this.initData(true)
  }

  override onClose(): void {
    this.refreshController.dispose()
    super.onClose()
  }

  /**
   * Page 1 of the activities and the banners together. The first load and the retry wait under the
   * overlay, and a network failure there raises the error layer; a pull-down only waits.
   */
  override async initData(overlay = false): Promise<void> {
    const requests = [this.activities.refresh({ whileHidden: true }), this.getBanner()] as const
    try {
      const [result] = overlay ? await this.fetchListOverlayLoading<unknown>(requests) : await Promise.all(requests)
      if (overlay && result === 'fail' && this.activities.failedInTransport)
        this.errorVisible.value = true
    }
    catch {}
  }

  /** The pull-down always ends as a success. */
  async refresh(): Promise<IndicatorResult> {
    await this.initData(false)
    return 'success'
  }

  getActivityList(): Promise<IndicatorResult> {
    return this.activities.loadMore()
  }

  async getBanner(): Promise<void> {
    const result = ApiResult.decode(await ApiZephra.banner())
    if (!Array.isArray(result.data))
      return
    this.bannerList.value = result.data.filter(isMap).map(b => ({
      ...b,
      banner: typeof b.banner === 'string' && b.banner !== '' ? CommonUtils.getOssFileThumbnail(b.banner, 345 * this.pixelRatio) : b.banner,
    }))
  }

  handleTapBannerItem(banner: ZephraBanner): Promise<void> {
    return openZephraBanner(banner)
  }

  handleGoAwards(): void {
    void Get.toNamed('/zephra/awards')
  }

  handleGoCurrent(): Promise<void> {
    return openCertification(this, PrivacyNote, this.hxrzBaseUrl)
  }

  handleTapActivity(activity: ActivityInfo): void {
    void Get.toNamed('/webview', { arguments: { url: `${this.hxrzBaseUrl}/activity/${encodeURIComponent(String(activity.id))}` } })
  }
}
