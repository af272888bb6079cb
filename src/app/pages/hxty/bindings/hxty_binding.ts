/*
 * Registers a factory for the research channel's controller instead of a finished instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { HxtyController } from '../controllers/hxty_controller'

export class HxtyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HxtyController, () => new HxtyController())
  }
}
