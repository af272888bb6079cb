import { Get, type Bindings } from '@/app/common/get'
import { SpecialDetailController } from '../controllers/special_detail_controller'

/** The route's untagged registration; each opening draws its own key for its controller. */
export class SpecialDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SpecialDetailController, () => new SpecialDetailController())
  }
}
