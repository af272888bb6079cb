// Until the home feed lands, this stands in for the recommended home tab's controller: it runs the
// tab's first load (one request of the recommended feed) and holds the overlay-loading flag that
// the main frame watches. The home feed's own controller takes its place in the main binding.
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { ApiHome } from '@/app/common/api/home'
import { ApiResult } from '@/app/common/api/api_result'

export class HomeFirstLoadController extends AppBaseController {
  readonly pageName = 'HomeFirstLoadController'

  /** What the first page of the recommended feed returned. */
  readonly items = shallowRef<Record<string, any>[]>([])

  constructor() {
    super()
    // On from the start, so that the frame refuses slot changes until the first load has ended.
    this.overlayVisible.value = true
  }

  override onInit(): void {
    super.onInit()
    void this.initData()
  }

  override async initData(): Promise<void> {
    this.overlayVisible.value = true
    try {
      const result = ApiResult.decode(await ApiHome.newInfoList({ page: 1, issue_time: '' }))
      if (ApiResult.isOk(result) && Array.isArray(result.data))
        this.items.value = result.data.filter(i => typeof i === 'object' && i !== null)
    }
    catch {}
    finally {
      this.overlayVisible.value = false
    }
  }
}
