/*
 * Backs the detail page of one roadshow. The id is taken from the route arguments at construction,
 * and the record is fetched on init and published through `detail`. The other methods open further
 * pages with that id, and the edit form can lead to a second fetch.
 */
import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { INSTITUTION_ROWS, RESOURCE_ROWS } from './workbench_controller'
import { formTime } from './roadshow_times'

export class RoadshowDetailController extends AppBaseController {
  readonly pageName = 'RoadshowDetailController'

  readonly detail = shallowRef<Record<string, any>>({})
  readonly attendeeChartData = shallowRef(INSTITUTION_ROWS)
  readonly resourceChartData = shallowRef(RESOURCE_ROWS)
  /** Every tool and "进入路演" use the route's id, so nothing waits for the record. */
  readonly id: unknown

  constructor(args: unknown = Get.arguments) {
    super()
    // `typeof null` is also "object", hence the separate check; arguments that are not an object
    // leave the id undefined.
    this.id = args !== null && typeof args === 'object' ? (args as { id?: unknown }).id : undefined
  }

  override onInit(): void {
    super.onInit()
    // Nobody awaits this call, so a failure is swallowed here instead of becoming an unhandled
    // rejection; `detail` then stays empty.
    void this.getRoadshowDetail().catch(() => {})
  }

  async getRoadshowDetail(): Promise<void> {
    const answer = ApiResult.decode(await ApiRoadShow.detail({ id: this.id }))
    // A refusal or an answer without a record returns early, so a failed reload keeps what is
    // already shown.
    if (!ApiResult.isOk(answer) || !answer.data || typeof answer.data !== 'object')
      return
    const record = { ...answer.data }
    if (record.start_time !== undefined && record.start_time !== null)
      record.start_time = formTime(record.start_time)
    // `detail` is a shallowRef: it reacts to a new object, not to a field changed inside the old
    // one.
    this.detail.value = record
  }

  /** The edit form; a successful change (true) reloads the record, a back does not. */
  async handleGoSetting(): Promise<void> {
    if (await Get.toNamed('/roadshow/start', { arguments: { id: this.id } }) === true)
      await this.getRoadshowDetail().catch(() => {})
  }

  openAttendees(): void {
    void Get.toNamed('/workbench/attendees', { arguments: { id: this.id } })
  }

  openInteract(): void {
    void Get.toNamed('/workbench/interact', { arguments: { id: this.id } })
  }

  openBriefing(): void {
    this.showToast('功能正在开发中，敬请期待...')
  }

  enterRoadshow(): void {
    void Get.toNamed('/live/anchor', { arguments: { role: 'anchor', roadShowId: this.id } })
  }
}
