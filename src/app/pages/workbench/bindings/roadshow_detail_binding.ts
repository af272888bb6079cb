/*
 * Registers a factory for `RoadshowDetailController` with `Get`; nothing is constructed in
 * `dependencies` itself.
 */
import { Get, type Bindings } from '@/app/common/get'
import { RoadshowDetailController } from '../controllers/roadshow_detail_controller'

export class RoadshowDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RoadshowDetailController, () => new RoadshowDetailController())
  }
}
