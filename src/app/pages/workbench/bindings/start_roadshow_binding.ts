/*
 * Registers a factory for `StartRoadshowController` with `Get`; nothing is constructed in
 * `dependencies` itself.
 */
import { Get, type Bindings } from '@/app/common/get'
import { StartRoadshowController } from '../controllers/start_roadshow_controller'

export class StartRoadshowBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(StartRoadshowController, () => new StartRoadshowController())
  }
}
