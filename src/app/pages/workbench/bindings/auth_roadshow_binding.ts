/*
 * Registers a factory for `AuthRoadshowController` with `Get`, not a finished instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { AuthRoadshowController } from '../controllers/auth_roadshow_controller'

export class AuthRoadshowBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AuthRoadshowController, () => new AuthRoadshowController())
  }
}
