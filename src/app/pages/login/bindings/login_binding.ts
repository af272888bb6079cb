import { Get, type Bindings } from '@/app/common/get'
import { LoginController } from '../controllers/login_controller'

export class LoginBinding implements Bindings {
  dependencies(): void {
    // Every opening starts fresh: a controller that the main frame's registration kept from an
    // earlier opening (its countdown, bind step, closed one-click client) must not be reused.
    Get.delete(LoginController)
    Get.lazyPut(LoginController, () => new LoginController())
  }
}
