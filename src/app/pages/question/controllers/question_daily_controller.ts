import { ApiQuestion } from '@/app/common/api/question'
import { AppBaseController } from '@/app/common/base'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'

/** "/question/dialy": the questions in the server's order, 20 a page. */
export class QuestionDailyController extends AppBaseController {
  readonly pageName = 'QuestionDailyController'
  /** The page reads `data` whatever the answer's `code`. */
  readonly dailyList = new PagedList<Record<string, any>>({ fetch: params => ApiQuestion.lists(params), pageSize: 20, accept: 'data' })
  readonly refreshController = new RefreshController()

  override onInit(): void {
    super.onInit()
    void this.initData(true)
  }

  /** Page 1 again; a failure of the client shows the error layer. */
  override async initData(showLoading = false): Promise<void> {
    await this.dailyList.refresh({ whileHidden: true })
    if (this.dailyList.failedInTransport)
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
