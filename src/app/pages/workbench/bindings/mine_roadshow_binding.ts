/*
 * Registers a factory for `MineRoadshowController` with `Get`, not a finished instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { MineRoadshowController } from '../controllers/mine_roadshow_controller'

export class MineRoadshowBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineRoadshowController, () => new MineRoadshowController())
  }
}
