/*
 * Registers how the password page's controller is built, leaving its creation until it is needed.
 */
import { Get, type Bindings } from '@/app/common/get'
import { ForgetPasswordController } from '../controllers/forget_password_controller'

export class ForgetPasswordBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ForgetPasswordController, () => new ForgetPasswordController())
  }
}
