import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import type { PagedList } from '@/app/widget/refresh/paged_list'
import type { RefreshController } from '@/app/widget/refresh/refresh_controller'

/** What every result list gets from the results page. */
export interface ScrollViewProps {
  list: PagedList<Record<string, any>>
  refreshController: RefreshController
  /** `initData`: reloads the whole search. */
  onRefresh: (showLoading: boolean) => Promise<void>
  /** The kind's next page. */
  onLoad: () => Promise<IndicatorResult>
}
