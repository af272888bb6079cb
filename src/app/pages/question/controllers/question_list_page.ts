import { AppBaseController } from '@/app/common/base'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import type { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

/**
 * A question page that is one paged list (the daily questions, the accounts to invite): page 1 as
 * the page opens and on a pull-down, where a failed connection shows the error layer.
 */
export abstract class QuestionListPageController extends AppBaseController {
  readonly refreshController = new RefreshController()

  /** The page's list. */
  protected abstract get pageList(): PagedList<Record<string, any>>

  override onInit(): void {
    super.onInit()
    void this.initData(true)
  }

  /** Page 1 again; a failure of the client shows the error layer. */
  override async initData(showLoading = false): Promise<void> {
    await this.pageList.refresh({ whileHidden: true })
    if (this.pageList.failedInTransport)
      this.errorVisible.value = true
    if (showLoading)
      this.hideOverlayLoading()
  }

  /** Pull-down: page 1 again through `initData`, so a failed connection shows the error layer. */
  async onRefresh(): Promise<IndicatorResult> {
    await this.initData(false)
    return 'success'
  }

  override onClose(): void {
    this.refreshController.dispose()
    super.onClose()
  }
}
