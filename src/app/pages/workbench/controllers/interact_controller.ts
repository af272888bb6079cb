import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import type { TextfieldBottomAnswer } from '@/app/widget/textfield_bottom/textfield_bottom'
import { INTERACT_CHIPS, interactQuery, openAnswerSheet, roadshowIdOf, type InteractChip } from './workbench_lists'

export class InteractController extends AppBaseController {
  readonly pageName = 'InteractController'

  readonly chips = INTERACT_CHIPS
  readonly currentChip = shallowRef<InteractChip>('全部')
  readonly refreshController = new RefreshController()
  readonly list: PagedList

  constructor(args: unknown = Get.arguments) {
    super()
    const roadshowId = roadshowIdOf(args)
    this.list = new PagedList({
      fetch: params => ApiWorkbench.questionList(params),
      pageSize: 20,
      params: () => interactQuery(this.currentChip.value, roadshowId),
    })
  }

  override onInit(): void {
    super.onInit()
    void this.initData(true)
  }

  override onClose(): void {
    this.refreshController.dispose()
    super.onClose()
  }

  override async initData(_reload?: boolean): Promise<void> {
    await this.list.refresh({ whileHidden: true })
  }

  selectChip(chip: InteractChip): Promise<unknown> {
    this.currentChip.value = chip
    return this.list.refresh()
  }

  openAnswer(entry: Record<string, any>): void {
    openAnswerSheet(entry, undefined, answer => this.createAnswer(answer))
  }

  /**
   * Stores the answer; the first entry with the question's id takes the stored text and time. The
   * entry stays under "未回答" until the next load.
   */
  async createAnswer(answer: TextfieldBottomAnswer): Promise<boolean> {
    const result = ApiResult.decode(await ApiWorkbench.answer({ question_id: answer.id, answer: answer.text }))
    if (!ApiResult.isOk(result))
      return false
    const entry = this.list.items.value.find(q => q.id === answer.id)
    if (entry) {
      entry.answer = result.data?.answer
      entry.answered_time = result.data?.answered_time
    }
    return true
  }
}
