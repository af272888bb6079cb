/*
 * Lists roadshow applicants by chip, ten a page, and moves them on or off the whitelist. Loading
 * and chips come from the base class; both whitelist actions share one confirm, send and update
 * path.
 */
import { ApiResult } from '@/app/common/api/api_result'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { Get } from '@/app/common/get'
import { ChipListController } from './chip_list_controller'
import { ATTENDEE_CHIPS, attendeesQuery, type AttendeeChip } from './workbench_lists'

export class AttendeesController extends ChipListController<AttendeeChip> {
  readonly pageName = 'AttendeesController'

  constructor(args: unknown = Get.arguments) {
    super({ chips: ATTENDEE_CHIPS, fetch: params => ApiWorkbench.applyList(params), pageSize: 10, query: attendeesQuery }, args)
  }

  addWhitelist(entry: Record<string, any>): Promise<void> {
    return this.changeWhitelist(entry, true)
  }

  deleteWhitelist(entry: Record<string, any>): Promise<void> {
    return this.changeWhitelist(entry, false)
  }

  private async changeWhitelist(entry: Record<string, any>, add: boolean): Promise<void> {
    // A dialog closed without an answer counts as a no.
    if (await this.showConfirm(add ? '确认加入白名单吗？' : '确认移除白名单吗？') !== true)
      return
    const body = { plateform_user_id: entry.plateform_user_id, company_id: entry.r_company_id }
    const answer = ApiResult.decode(await (add ? ApiWorkbench.addWhitelist(body) : ApiWorkbench.deleteWhitelist(body)))
    if (!ApiResult.isOk(answer))
      return
    // Changed after the server accepts, so a refusal leaves the entry as it was and shows no
    // toast.
    entry.is_white = add
    this.showToast(add ? '添加成功' : '移除成功')
  }
}
