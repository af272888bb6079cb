/*
 * Lists questions under a chip row, 20 to a page, and lets the user answer one. The base class
 * does the loading; openAnswer hands the sheet a callback to createAnswer, which posts the text
 * and copies the stored answer into the loaded entry.
 */
import { ApiResult } from '@/app/common/api/api_result'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { Get } from '@/app/common/get'
import type { TextfieldBottomAnswer } from '@/app/widget/textfield_bottom/textfield_bottom'
import { ChipListController } from './chip_list_controller'
import { INTERACT_CHIPS, interactQuery, openAnswerSheet, type InteractChip } from './workbench_lists'

export class InteractController extends ChipListController<InteractChip> {
  readonly pageName = 'InteractController'

  constructor(args: unknown = Get.arguments) {
    super({ chips: INTERACT_CHIPS, fetch: params => ApiWorkbench.questionList(params), pageSize: 20, query: interactQuery }, args)
  }

  openAnswer(entry: Record<string, any>): void {
    openAnswerSheet(entry, undefined, answer => this.createAnswer(answer))
  }

  /**
   * Stores the answer; the first entry with the question's id takes the stored text and time. The
   * entry stays under "未回答" until the next load.
   */
  async createAnswer(answer: TextfieldBottomAnswer): Promise<boolean> {
    // A rejected request is not caught here and reaches the caller; false means a reply that was
    // not ok.
    const result = ApiResult.decode(await ApiWorkbench.answer({ question_id: answer.id, answer: answer.text }))
    if (!ApiResult.isOk(result))
      return false
    // The loaded list may not hold the question; the answer is stored all the same, so the result
    // stays true.
    const entry = this.list.items.value.find(q => q.id === answer.id)
    if (entry) {
      entry.answer = result.data?.answer
      entry.answered_time = result.data?.answered_time
    }
    return true
  }
}
