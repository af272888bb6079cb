/*
 * Hands `Get` the factory for `AnchorListController`, so the binding itself constructs none.
 */
import { Get, type Bindings } from '@/app/common/get'
import { AnchorListController } from '../controllers/anchor_list_controller'

export class AnchorListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AnchorListController, () => new AnchorListController())
  }
}
