// The roadshow centre: filter categories, the header chips and the drawer kept in step, the applied
// filter parameters and the paged two-column grid.
import { computed, ref } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { ListPageController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { LocalStorage } from '@/app/common/utils/local_storage'
import type { RoadshowInfo } from '@/app/widget/model/records'
import { PagedList } from '@/app/widget/refresh/paged_list'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { evenCells, markColumns, withShortStartTimes } from '@/app/widget/roadshow_vertical_item_view/roadshow_grid'
import RoadShowFilterDrawer from '../widgets/RoadShowFilterDrawer.vue'
import {
  chipStrip, drawerGroups, markChips, markFromParams, paramsOf, tapOption,
  type CategoriesData, type CategoryGroup, type CategoryItem,
} from './roadshow_filters'

export const ROADSHOW_PAGE_SIZE = 20

export class RoadShowListController extends ListPageController {
  readonly pageName = 'RoadShowListController'

  /** Only the grid uses it: taller cells at larger font scales. */
  readonly fontScale: number = Number(LocalStorage.read('designScale', 1)) || 1

  /** The applied filters, sent with every list request. */
  params: Record<string, string> = {}
  roadshowTypeId = 0
  marketId = 0

  /** Every record since the last first page; an empty first page holds one empty record. */
  readonly list = new PagedList<RoadshowInfo>({
    fetch: params => ApiRoadShow.lists(params),
    pageSize: ROADSHOW_PAGE_SIZE,
    // Only `data` counts: an answer with a list is taken whatever its code.
    accept: 'data',
    params: () => this.params,
    map: (rows, _answer, page) => {
      const records = markColumns(withShortStartTimes(rows as RoadshowInfo[]))
      return page === 1 && records.length === 0 ? [{}] : records
    },
  })

  /** What the grid shows: the records, with an empty cell after an odd count. */
  readonly roadshowList = computed(() => evenCells(this.list.items.value))
  readonly roadshowTypeList = ref<CategoryItem[]>([])
  readonly marketList = ref<CategoryItem[]>([])
  readonly categoryList = ref<CategoryGroup[]>([])
  /** Open between "导航" and "确定" (or the back key). */
  readonly drawerOpen = ref(false)

  constructor() {
    super()
    this.refreshcontroller.follow(this.list)
  }

  get page(): number {
    return this.list.page
  }

  /** First load, refresh (`clearOverlay` false) and the error layer's retry. */
  override initData(clearOverlay = false): Promise<void> {
    return this.loadPage(async () => {
      const [listResult] = await Promise.all([this.list.refresh(), this.getAllCategory()])
      this.list.rethrowNetworkFailure(listResult)
    }, clearOverlay)
  }

  async getAllCategory(): Promise<void> {
    const answer = ApiResult.decode(await ApiRoadShow.allCategory())
    if (!answer.data || typeof answer.data !== 'object')
      return
    // Chips and drawer are built from separate copies, so a choice in one never marks the other.
    const data = answer.data as CategoriesData
    this.roadshowTypeList.value = chipStrip(structuredClone(data.roadshow_type), '全部类型', this.roadshowTypeId)
    this.marketList.value = chipStrip(structuredClone(data.market), '全部', this.marketId)
    const groups = drawerGroups(structuredClone(data), this.roadshowTypeId, this.marketId)
    markFromParams(groups, this.params)
    this.categoryList.value = groups
  }

  /** One page after the last; the first page comes with `reload`. */
  getInfoList(): Promise<IndicatorResult> {
    return this.list.loadMore()
  }

  /**
   * Page 1 of the applied filters, replacing the grid. Until that page comes, every load asks
   * page 1 of the new filters again (the old filter's later pages are never appended).
   */
  reload(): Promise<IndicatorResult> {
    return this.list.refresh({ restart: true })
  }

  handleClickRoadshowTypeListItem(chip: CategoryItem): void {
    if (Number(chip.id) === this.roadshowTypeId)
      return
    this.roadshowTypeId = Number(chip.id)
    markChips(this.roadshowTypeList.value, this.roadshowTypeId)
    this.carryIntoDrawer('roadshow_type', chip)
    this.handleClickCategoryConfirm()
    void this.reload()
  }

  handleClickMarketListItem(chip: CategoryItem): void {
    if (Number(chip.id) === this.marketId)
      return
    this.marketId = Number(chip.id)
    markChips(this.marketList.value, this.marketId)
    this.carryIntoDrawer('market_id', chip)
    this.handleClickCategoryConfirm()
    void this.reload()
  }

  private carryIntoDrawer(type: CategoryGroup['type'], chip: CategoryItem): void {
    const group = this.categoryList.value.find(g => g.type === type)
    if (group)
      tapOption(group, { ...chip, is_multiple: 0 })
  }

  handleClickCategoryItem(groupIndex: number, option: CategoryItem): void {
    const group = this.categoryList.value[groupIndex]
    if (group)
      tapOption(group, option)
  }

  /** Applies the drawer's choices in every group; the callback runs after. */
  handleClickCategoryConfirm(callback?: () => void): void {
    this.params = paramsOf(this.categoryList.value)
    this.roadshowTypeId = Number(this.params.roadshow_type ?? 0) || 0
    this.marketId = Number(this.params.market_id ?? 0) || 0
    callback?.()
  }

  /** "确定": reload page 1, mark the chips, close the drawer. */
  handleCategoryConfirmCallBack(): void {
    void this.reload()
    markChips(this.roadshowTypeList.value, this.roadshowTypeId)
    markChips(this.marketList.value, this.marketId)
    this.closeDrawer()
  }

  /** "重置": nothing chosen, the list reloads without filters; the drawer stays open. */
  handleClickCategoryReset(): void {
    this.roadshowTypeId = 0
    this.marketId = 0
    for (const group of this.categoryList.value) {
      for (const option of group.value) option.is_select = false
    }
    markChips(this.roadshowTypeList.value, 0)
    markChips(this.marketList.value, 0)
    this.handleClickCategoryConfirm(() => void this.reload())
  }

  /** The drawer is a sheet of the page, so the back key closes it first. */
  openDrawer(): void {
    if (this.drawerOpen.value)
      return
    this.drawerOpen.value = true
    void Get.openOverlay('sheet', RoadShowFilterDrawer, { controller: this }).result.then(() => {
      this.drawerOpen.value = false
    })
  }

  closeDrawer(): void {
    if (this.drawerOpen.value)
      Get.back()
  }

  openRoadshow(item: RoadshowInfo): void {
    if (item.id !== undefined && item.id !== null && item.id !== '')
      void Get.toNamed('/roadshow/detail', { arguments: { id: item.id } })
  }
}
