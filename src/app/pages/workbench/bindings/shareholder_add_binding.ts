/*
 * Registers a factory for `ShareholderAddController` with `Get`; nothing is constructed in
 * `dependencies` itself.
 */
import { Get, type Bindings } from '@/app/common/get'
import { ShareholderAddController } from '../controllers/shareholder_add_controller'

export class ShareholderAddBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ShareholderAddController, () => new ShareholderAddController())
  }
}
