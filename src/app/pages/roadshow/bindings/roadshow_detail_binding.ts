/*
 * Hands Get a factory for the roadshow viewer page's controller, leaving its construction to Get.
 */
import { Get, type Bindings } from '@/app/common/get'
import { RoadShowDetailController } from '../controllers/roadshow_detail_controller'

export class RoadShowDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RoadShowDetailController, () => new RoadShowDetailController())
  }
}
