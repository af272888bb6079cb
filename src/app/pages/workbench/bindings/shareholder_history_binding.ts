/*
 * Registers a factory for `ShareholderHistoryController` with `Get`; nothing is constructed in
 * `dependencies` itself.
 */
import { Get, type Bindings } from '@/app/common/get'
import { ShareholderHistoryController } from '../controllers/shareholder_history_controller'

export class ShareholderHistoryBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ShareholderHistoryController, () => new ShareholderHistoryController())
  }
}
