// Test builds only: the list kit over the stand-in's 1,000-row test list, for its e2e test and bench.
import { AppBaseController } from '@/app/common/base/app_base_controller'
import { Get } from '@/app/common/get'
import { DioProvider } from '@/app/common/network/dio_provider'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { BuildConfig } from '@/flavors/build_config'

export interface TestRow {
  id: number
  title: string
  summary: string
  author: string
  view_count: number
  issue_time: number
}

export class TestListController extends AppBaseController {
  readonly pageName = 'TestListController'
  readonly refreshController = new RefreshController()
  readonly list = new PagedList<TestRow>({
    fetch: params => DioProvider.getMoApiClient.get<string>(`/app/${BuildConfig.instance.config.apiVersion}/test/rows`, { params }),
    mark: 'issue_time',
    // The benchmark fills the list faster with larger pages.
    pageSize: Number((Get.arguments as { pageSize?: number } | undefined)?.pageSize) || 20,
  })

  override onInit(): void {
    super.onInit()
    void this.list.refresh()
  }

  override onClose(): void {
    this.refreshController.dispose()
    super.onClose()
  }
}
