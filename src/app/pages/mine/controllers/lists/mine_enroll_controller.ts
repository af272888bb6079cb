// "我的报名": the roadshows the user enrolled in, with collect and share.
import { ApiMine } from '@/app/common/api/mine'
import { Get } from '@/app/common/get'
import { PersonalList } from '../../personal_list'
import { enrolmentShare, plainContent, prepareEnrolment } from './enroll_records'
import { toggleRoadshow } from './mine_lists_controllers'
import { PersonalListsController, type Rec } from './personal_lists_controller'

export class MineEnrollController extends PersonalListsController {
  readonly pageName = 'MineEnrollController'
  readonly enrollList = new PersonalList<Rec>({ fetch: p => ApiMine.reservedRoadshowList(p), transform: r => prepareEnrolment(r, this.pixelRatio) })
  readonly lists = [this.enrollList]

  /** Pull-down reloads like the first load. */
  pullDown(): Promise<void> {
    return this.pullDownAsFirstLoad(this.enrollList)
  }

  handleRoadshowCollect(record: Rec): Promise<void> {
    return toggleRoadshow(this.enrollList, record)
  }

  /** The record keeps its description as plain text. */
  handleRoadshowShare(record: Rec): void {
    record.content = plainContent(record.content)
    this.share(enrolmentShare(record))
  }

  openRoadshow(record: Rec): void {
    void Get.toNamed('/roadshow/detail', { arguments: { id: record.id } })
  }
}
