import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { ATTENDEE_CHIPS, attendeesQuery, roadshowIdOf, type AttendeeChip } from './workbench_lists'

export class AttendeesController extends AppBaseController {
  readonly pageName = 'AttendeesController'

  readonly chips = ATTENDEE_CHIPS
  readonly currentChip = shallowRef<AttendeeChip>('参会')
  readonly refreshController = new RefreshController()
  readonly list: PagedList

  constructor(args: unknown = Get.arguments) {
    super()
    const roadshowId = roadshowIdOf(args)
    this.list = new PagedList({
      fetch: params => ApiWorkbench.applyList(params),
      pageSize: 10,
      params: () => attendeesQuery(this.currentChip.value, roadshowId),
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

  /** Every tap, the selected chip's too, loads page 1 again; older answers are dropped. */
  selectChip(chip: AttendeeChip): Promise<unknown> {
    this.currentChip.value = chip
    return this.list.refresh()
  }

  addWhitelist(entry: Record<string, any>): Promise<void> {
    return this.changeWhitelist(entry, true)
  }

  deleteWhitelist(entry: Record<string, any>): Promise<void> {
    return this.changeWhitelist(entry, false)
  }

  private async changeWhitelist(entry: Record<string, any>, add: boolean): Promise<void> {
    if (await this.showConfirm(add ? '确认加入白名单吗？' : '确认移除白名单吗？') !== true)
      return
    const body = { plateform_user_id: entry.plateform_user_id, company_id: entry.r_company_id }
    const answer = ApiResult.decode(await (add ? ApiWorkbench.addWhitelist(body) : ApiWorkbench.deleteWhitelist(body)))
    if (!ApiResult.isOk(answer))
      return
    entry.is_white = add
    this.showToast(add ? '添加成功' : '移除成功')
  }
}
