/*
 * Registers a factory for `ShareholderAddGroupController`, which shares its module with the
 * competitors' controller.
 */
import { Get, type Bindings } from '@/app/common/get'
import { ShareholderAddGroupController } from '../controllers/shareholder_group_editor'

export class ShareholderAddGroupBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ShareholderAddGroupController, () => new ShareholderAddGroupController())
  }
}
