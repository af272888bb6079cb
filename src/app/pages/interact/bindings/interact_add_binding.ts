/*
 * Registers a factory for the discussion controller and leaves the moment of construction to Get.
 */
import { Get, type Bindings } from '@/app/common/get'
import { InteractAddController } from '../controllers/interact_add_controller'

export class InteractAddBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InteractAddController, () => new InteractAddController())
  }
}
