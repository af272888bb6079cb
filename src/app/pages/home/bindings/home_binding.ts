/*
 * Hands Get factories for the home page's controller and three tab controllers, each with the
 * fenix option.
 */
import { Get, type Bindings } from '@/app/common/get'
import { HomeController } from '../controllers/home_controller'
import { TabColumnController } from '../controllers/tab_column_controller'
import { TabLiveController } from '../controllers/tab_live_controller'
import { TabUserFocusController } from '../controllers/tab_user_focus_controller'

export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController(), { fenix: true })
    // The tab index goes in as a getter that looks HomeController up on each call, so no value is
    // captured at registration.
    Get.lazyPut(TabUserFocusController, () => new TabUserFocusController(() => Get.find(HomeController).currentIndex.value), { fenix: true })
    Get.lazyPut(TabColumnController, () => new TabColumnController(), { fenix: true })
    Get.lazyPut(TabLiveController, () => new TabLiveController(), { fenix: true })
  }
}
