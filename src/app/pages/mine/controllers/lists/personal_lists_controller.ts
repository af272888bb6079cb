// The base of the pages that show the user's own lists: the first load of all their lists at once,
// the close step, the share sheet, and the answer test of their actions.
import { ApiResult } from '@/app/common/api/api_result'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { AppBaseController } from '@/app/common/base'
import { ShareUtil } from '@/app/common/utils/share_util'
import type { ShareBoxArgs } from '@/app/common/utils/share_data'
import { loadPersonalLists, PERSONAL_STEP_WAIT_MS, type PersonalList } from '../../personal_list'

export type Rec = Record<string, any>

/** Whether an action's answer is `code` 200; a failed request counts as a refusal. */
export async function isOk(request: Promise<ApiAnswer>): Promise<boolean> {
  try {
    return ApiResult.isOk(ApiResult.decode(await request))
  }
  catch {
    return false
  }
}

export abstract class PersonalListsController extends AppBaseController {
  abstract readonly lists: PersonalList<Rec>[]
  /** Any failure of the first load, not only the network's, shows the error layer. */
  protected readonly anyFailureShowsError: boolean = false

  override onInit(): void {
    super.onInit()
    void this.initData(true)
  }

  override async initData(_reload?: boolean): Promise<void> {
    await loadPersonalLists(this, this.lists)
    if (this.anyFailureShowsError && this.lists.some(l => l.list.failed))
      this.errorVisible.value = true
  }

  override onClose(): void {
    for (const l of this.lists) l.dispose()
    super.onClose()
  }

  share(args: Partial<ShareBoxArgs>): void {
    ShareUtil.openBox(args)
  }

  /**
   * A pull-down that reloads as the first load does, so a network failure shows the error layer;
   * such a pull-down ends as failed, one that got an answer as done.
   */
  protected async pullDownAsFirstLoad(list: PersonalList<Rec>): Promise<void> {
    try {
      await this.initData(false)
      await new Promise(resolve => setTimeout(resolve, PERSONAL_STEP_WAIT_MS))
    }
    finally {
      list.refresh.finishRefresh(list.list.failedOnLine ? 'fail' : 'success')
    }
  }
}
