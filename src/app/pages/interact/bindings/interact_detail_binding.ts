import { Get, type Bindings } from '@/app/common/get'
import { InteractDetailController } from '../controllers/interact_detail_controller'

/** Registers an untagged controller as every binding does; each page uses its own tagged one. */
export class InteractDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InteractDetailController, () => new InteractDetailController())
  }
}
