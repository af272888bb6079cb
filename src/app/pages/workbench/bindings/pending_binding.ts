/*
 * Registers with `Get` the factory that builds `PendingController`, not an instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { PendingController } from '../controllers/pending_controller'

export class PendingBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PendingController, () => new PendingController())
  }
}
