/*
 * Registers with `Get` the factory that builds `InteractController`, not an instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { InteractController } from '../controllers/interact_controller'

export class InteractBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InteractController, () => new InteractController())
  }
}
