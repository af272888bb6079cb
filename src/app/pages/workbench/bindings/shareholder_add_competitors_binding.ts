/*
 * Registers a factory for `ShareholderAddCompetitorsController`, which shares its module with the
 * controller for adding a group.
 */
import { Get, type Bindings } from '@/app/common/get'
import { ShareholderAddCompetitorsController } from '../controllers/shareholder_group_editor'

export class ShareholderAddCompetitorsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ShareholderAddCompetitorsController, () => new ShareholderAddCompetitorsController())
  }
}
