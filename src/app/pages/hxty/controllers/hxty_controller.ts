// The research channel "/hxty": the videos and articles of creator 228, grouped by day, 18 a page.
import { shallowRef } from 'vue'
import { ApiInfo } from '@/app/common/api/info'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { groupByDay, prepareHxtyItem, videoPosition, type HxtyDayGroup, type Material } from '@/app/pages/home/controllers/column_data'
import { openArticle } from '@/app/widget/card_navigation'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { reloadList } from '@/app/pages/home/controllers/list_reload'

export class HxtyController extends AppBaseController {
  readonly pageName = 'HxtyController'
  readonly pageSize = 18
  readonly refreshcontroller = new RefreshController()
  /** The day groups, rebuilt from the items at every answer. */
  readonly hxtyGroupList = shallowRef<HxtyDayGroup[]>([])
  readonly items: PagedList<Material> = new PagedList<Material>({
    fetch: params => ApiInfo.lists(params),
    pageSize: this.pageSize,
    // Only a missing list fails a page; its `code` is not looked at.
    accept: 'data',
    mark: 'issue_time',
    markFallback: 'now',
    params: () => ({ anchor_id: '228', material_type: '1,2' }),
    map: (rows, _answer, page) => {
      const prepared = rows.filter(r => r && typeof r === 'object').map(r => prepareHxtyItem(r, this.pixelRatio))
      // A later page joins the groups shown; the first starts them anew.
      this.hxtyGroupList.value = groupByDay(page === 1 ? [] : this.hxtyGroupList.value, prepared)
      return prepared
    },
  })

  get page(): number {
    return this.items.page
  }

  override async onInit(): Promise<void> {
    super.onInit()
    await this.initData(true).catch(() => {})
  }

  override onClose(): void {
    this.refreshcontroller.dispose()
    super.onClose()
  }

  override async initData(showLoading = false): Promise<void> {
    await this.reload(showLoading)
  }

  async reload(showLoading = false): Promise<IndicatorResult> {
    return reloadList(this, this.items as PagedList<unknown>, showLoading)
  }

  getHxtyList(): Promise<IndicatorResult> {
    return this.items.loadMore()
  }

  handleTap(group: HxtyDayGroup, item: Material): void {
    const type = Number(item.material_type)
    if (type === 1) {
      const { videos, index } = videoPosition(group.list, item)
      void Get.toNamed('/video/flip', { arguments: { data: videos, initPage: index } })
    }
    else if (type === 2) {
      openArticle(item.material_id)
    }
  }
}
