/*
 * Hands Get a factory for the roadshow list page's controller instead of an instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { RoadShowListController } from '../controllers/roadshow_list_controller'

export class RoadShowListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RoadShowListController, () => new RoadShowListController())
  }
}
