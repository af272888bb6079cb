// Page 1 of a list again, the first load under the page's loading layer. The kit keeps a failed
// page's rows; a transport failure of a load under the layer shows the error layer.
import type { AppBaseController } from '@/app/common/base'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import type { PagedList } from '@/app/widget/refresh/paged_list'

export async function reloadList(page: AppBaseController, list: PagedList<unknown>, showLoading: boolean): Promise<IndicatorResult> {
  const load = list.refresh({ whileHidden: true })
  const result = showLoading ? (await page.fetchListOverlayLoading([load]))[0] : await load
  if (result === 'fail' && showLoading && list.failedInTransport)
    page.errorVisible.value = true
  return result
}
