// The home page's live tab: the carousel, the next upcoming live and the playbacks. The page data
// brings the first page of playbacks; the list kit loads the further pages of "/live/lists".
import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiLive } from '@/app/common/api/live'
import { ListPageController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { isHttpError } from '@/app/common/network/http_error'
import { afterPaint } from '@/app/common/utils/main_thread'
import { PagedList } from '@/app/widget/refresh/paged_list'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { prepareLives, type LiveInfo } from './live_records'

export class TabLiveController extends ListPageController {
  readonly pageName = 'TabLiveController'

  /** The next playback page; the page data already holds the first one. */
  get page(): number {
    return this.playbacks.page
  }

  readonly pageSize = 10
  readonly topList = shallowRef<LiveInfo[]>([])
  readonly previewList = shallowRef<LiveInfo[]>([])
  issueTime: number | undefined
  readonly playbacks: PagedList<LiveInfo> = new PagedList<LiveInfo>({
    fetch: params => ApiLive.lists(params),
    pageSize: this.pageSize,
    firstPage: 2,
    // Only a missing list fails a page; its `code` is not looked at.
    accept: 'data',
    // The first list page asks with an empty issue time, the next ones with the page data's.
    params: (): Record<string, unknown> => ({ issue_time: this.playbacks.page === 2 ? '' : (this.issueTime ?? ''), live_status: 3 }),
    map: rows => prepareLives(rows, 'playback', this.pixelRatio) ?? [],
  })

  get playbackList() {
    return this.playbacks.items
  }

  constructor() {
    super()
    // The rows are the tab's own (items), so the footer is told which list it follows.
    this.refreshcontroller.follow(this.playbacks)
  }

  private pageDataRequest = 0

  override onClose(): void {
    this.playbacks.clear()
    super.onClose()
  }

  /** Loads or reloads the tab; `first` at the start and from the error layer's retry. */
  override async initData(first = false): Promise<void> {
    try {
      await this.getLivePageData()
    }
    catch (e) {
      if (isHttpError(e))
        this.errorVisible.value = true
      throw e
    }
    finally {
      if (first)
        this.hideOverlayLoading()
    }
  }

  async getLivePageData(): Promise<IndicatorResult> {
    const request = ++this.pageDataRequest
    const result = ApiResult.decode(await ApiLive.pageData())
    // An answer overtaken by a newer request changes nothing.
    if (request !== this.pageDataRequest || this.isClosed)
      return 'success'
    const data = result.data as Record<string, unknown> | null | undefined
    if (!data || typeof data !== 'object')
      return 'fail'
    const top = prepareLives(data.top, 'top', this.pixelRatio)
    const preview = prepareLives(data.preview, 'preview', this.pixelRatio)
    const playback = prepareLives(data.playback, 'playback', this.pixelRatio)
    if (top)
      this.topList.value = top
    if (preview)
      this.previewList.value = preview
    this.issueTime = typeof result.timestamp === 'number' ? result.timestamp : Math.floor(Date.now() / 1000)
    // The carousel and the upcoming card are drawn first, the playback rows two frames later: all
    // of them in the answer's task held a slow phone for longer than a frame, and the carousel
    // measures its box in the task after the first frame, which would lay out rows drawn by then.
    if (playback) {
      await new Promise<void>(resolve => afterPaint(() => afterPaint(resolve)))
      if (request !== this.pageDataRequest || this.isClosed)
        return 'success'
    }
    // Taken as the list's first page, however short: it does not end the list, the footer offers more.
    this.playbacks.replace(playback ?? this.playbacks.items.value, 2)
    return 'success'
  }

  getLiveList(): Promise<IndicatorResult> {
    return this.playbacks.loadMore()
  }

  handleTapBannerItem(item: LiveInfo): void {
    void Get.toNamed('/live/room', { arguments: { id: item.id } })
  }
}
