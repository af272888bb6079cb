import { Get, type Bindings } from '@/app/common/get'
import { SplashController } from '../controllers/splash_controller'

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController())
    // The main frame follows the splash page: its code loads while the splash waits for the server.
    Get.prefetch('/main')
  }
}
