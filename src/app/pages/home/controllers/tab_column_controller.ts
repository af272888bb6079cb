// The home tab "专栏": the platform's columns with their latest materials, ten a page.
import { ListPageController } from '@/app/common/base'
import { ApiColumn } from '@/app/common/api/column'
import { Get } from '@/app/common/get'
import { openArticle, openWebPage } from '@/app/widget/card_navigation'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { reloadList } from './list_reload'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { BuildConfig } from '@/flavors/build_config'
import { prepareColumn, videoPosition, type ColumnInfo, type Material } from './column_data'

export class TabColumnController extends ListPageController {
  readonly pageName = 'TabColumnController'
  readonly pageSize = 10
  readonly columns: PagedList<ColumnInfo> = new PagedList<ColumnInfo>({
    fetch: params => ApiColumn.lists(params),
    pageSize: this.pageSize,
    // Only a missing list fails a page; its `code` is not looked at.
    accept: 'data',
    mark: 'issue_time',
    markFallback: 'now',
    map: rows => rows.filter(r => r && typeof r === 'object').map(r => prepareColumn(r, this.pixelRatio)),
  })

  get columnList() {
    return this.columns.items
  }

  get page(): number {
    return this.columns.page
  }

  /** Page 1 again; the first load (and the error layer's retry) under the loading layer. */
  override async initData(showLoading = false): Promise<void> {
    await this.reload(showLoading)
  }

  /** Page 1 again; answers how it ended (a pull-down shows it). */
  async reload(showLoading = false): Promise<IndicatorResult> {
    return reloadList(this, this.columns as PagedList<unknown>, showLoading)
  }

  getColumnList(): Promise<IndicatorResult> {
    return this.columns.loadMore()
  }

  handleTapMore(column: ColumnInfo): void {
    BuildConfig.instance.config.logger.d('handleTapMore = ', column.id)
    const h5 = this.h5BaseUrl
    if (column.id === 228)
      void Get.toNamed('/hxty', { arguments: column })
    else if (column.id === 124)
      openWebPage(`${h5}/windgap`)
    else if (column.id === 217)
      openWebPage(`${h5}/kuaixun`)
    else
      void Get.toNamed('/anchor/detail', { arguments: { id: column.id } })
  }

  handleTapMaterial(column: ColumnInfo, material: Material): void {
    if (Number(material.material_type) === 1) {
      const { videos, index } = videoPosition(Array.isArray(column.material) ? column.material : [], material)
      void Get.toNamed('/video/flip', { arguments: { data: videos, initPage: index } })
    }
    else {
      openArticle(material.material_id)
    }
  }
}
