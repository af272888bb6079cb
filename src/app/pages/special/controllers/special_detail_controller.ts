// A special topic: its record in the header with follow and share, and two lists, its videos and
// its articles, loaded together at opening under the overlay layer.
import { ref, shallowRef } from 'vue'
import { ApiInfo } from '@/app/common/api/info'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiSpecial } from '@/app/common/api/special'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { h5Address } from '@/app/common/utils/h5_address'
import { routeId } from '@/app/common/utils/route_args'
import { ShareUtil } from '@/app/common/utils/share_util'
import { UserManager } from '@/app/common/utils/user_manager'
import { sw } from '@/app/common/values/screen'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

export type SpecialTopicInfo = Record<string, any>
type Row = Record<string, any>

export const SPECIAL_TABS = ['视频', '文章'] as const
export const SPECIAL_EMPTY = ['暂无视频数据', '暂无文章数据'] as const
export const SPECIAL_PAGE_SIZE = 20

export class SpecialDetailController extends AppBaseController {
  readonly pageName = 'SpecialDetailController'

  readonly specialId: number
  /** Deep, so that the header follows the record it shows. */
  readonly specialDetail = ref<SpecialTopicInfo>({})
  readonly tabIndex = shallowRef(0)
  readonly videoRefreshcontroller = new RefreshController()
  readonly videos: PagedList<Row>
  readonly articles: PagedList<Row>

  constructor(args: unknown = Get.arguments) {
    super()
    this.specialId = routeId(args)
    const list = (materialType: number) => (params: Record<string, unknown>) =>
      ApiInfo.lists({ ...params, material_type: materialType, special_id: this.specialId })
    // Both lists read an answer by its `data` alone.
    this.videos = new PagedList<Row>({
      fetch: list(1),
      accept: 'data',
      pageSize: SPECIAL_PAGE_SIZE,
      // The video page moves on after every page with data; only a short page ends it.
      endRule: o => ({ advance: true, ended: o.rows.length < o.pageSize }),
      map: rows => this.withPosters(rows, 168),
    })
    this.articles = new PagedList<Row>({ fetch: list(2), accept: 'data', pageSize: SPECIAL_PAGE_SIZE, map: rows => this.withPosters(rows, 94) })
    this.videoRefreshcontroller.follow(this.videos)
  }

  /** The list of the shown tab, which the footer follows. */
  get shownList(): PagedList<Row> {
    return this.lists[this.tabIndex.value === 1 ? 1 : 0]
  }

  get videoList() {
    return this.videos.items
  }

  get articleList() {
    return this.articles.items
  }

  get lists(): readonly [PagedList<Row>, PagedList<Row>] {
    return [this.videos, this.articles]
  }

  override onInit(): void {
    super.onInit()
    void this.initData(true).catch(() => {})
  }

  override onClose(): void {
    this.videoRefreshcontroller.dispose()
    super.onClose()
  }

  /** The record and both first pages at once; `overlay` at opening and from the error layer's retry. */
  override async initData(overlay = false): Promise<void> {
    const load = async () => {
      const [, videos, articles] = await Promise.all([this.getDetail(), this.videos.refresh(), this.articles.refresh()])
      this.videos.rethrowNetworkFailure(videos)
      this.articles.rethrowNetworkFailure(articles)
    }
    if (overlay)
      await this.fetchListOverlayLoading([load()])
    else
      await load()
  }

  async getDetail(): Promise<void> {
    this.takeRecord(ApiResult.decode(await ApiSpecial.detail(this.specialId)))
  }

  async focusSpecial(action: 'yes' | 'no'): Promise<void> {
    this.takeRecord(ApiResult.decode(await ApiSpecial.focus({ id: this.specialId, action })))
  }

  private takeRecord(answer: ApiResult): void {
    const data = answer.data
    if (!data || typeof data !== 'object' || Array.isArray(data))
      return
    const record = data as SpecialTopicInfo
    if (typeof record.cover_url === 'string' && record.cover_url)
      record.cover_url = CommonUtils.getOssFileThumbnail(record.cover_url, null, Math.round(sw(158) * this.pixelRatio))
    this.specialDetail.value = record
  }

  private withPosters(rows: Row[], width: number): Row[] {
    for (const r of rows) {
      if (typeof r.poster === 'string' && r.poster)
        r.poster = CommonUtils.getOssFileThumbnail(r.poster, Math.round(sw(width) * this.pixelRatio))
    }
    return rows
  }

  /** The follow button: a guest logs in first; no confirmation, no toast. */
  async handleFollow(): Promise<void> {
    if (!UserManager.isLogin.value) {
      await Get.toNamed('/login/code')
      return
    }
    try {
      await this.focusSpecial(this.specialDetail.value.isFocus === true ? 'no' : 'yes')
    }
    catch {
      // The HTTP layer has told the user; the header stays as it was.
    }
  }

  onTabChange(index: number): void {
    this.tabIndex.value = index
    this.videoRefreshcontroller.follow(this.shownList)
  }

  async onRefresh(): Promise<void> {
    await this.initData(false).catch(() => {})
  }

  onLoad(): Promise<IndicatorResult> {
    return this.shownList.loadMore()
  }

  handleClickMoreBtn(): void {
    const d = this.specialDetail.value
    ShareUtil.openBox({
      data: {
        type: 'special',
        id: d.id,
        title: d.name ?? '',
        description: d.description ?? '',
        thumbUrl: d.thumb_url ?? '',
        shareUrl: h5Address('/subject/', d.id, this.h5BaseUrl),
      },
      platform: ['weixin', 'friend', 'weibo', 'copyLink'],
    })
  }

  openVideo(index: number): void {
    void Get.toNamed('/video/flip', { arguments: { data: this.videoList.value, initPage: index } })
  }
}
