import { Get, type Bindings } from '@/app/common/get'
import { ZephraAwardsController } from '../controllers/zephra_awards_controller'
import { ZephraController } from '../controllers/zephra_controller'

export class ZephraBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ZephraController, () => new ZephraController())
  }
}

/** Both gift pages: the detail, opened from the list, keeps the list page's instance. */
export class ZephraAwardsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ZephraAwardsController, () => new ZephraAwardsController())
  }
}
