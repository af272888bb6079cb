import { Get, type Bindings } from '@/app/common/get'
import { HomeController } from '../controllers/home_controller'
import { TabLiveController } from '../controllers/tab_live_controller'

export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController(), { fenix: true })
    Get.lazyPut(TabLiveController, () => new TabLiveController(), { fenix: true })
  }
}
