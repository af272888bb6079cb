import { Get, type Bindings } from '@/app/common/get'
import { SplashController } from '../controllers/splash_controller'

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController())
  }
}
