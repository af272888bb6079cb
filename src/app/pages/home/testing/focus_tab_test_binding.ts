/*
 * Registers the following tab's controller for tests, built at first use, unless one is already
 * registered, which then stays.
 */
import { Get, type Bindings } from '@/app/common/get'
import { TabUserFocusController } from '../controllers/tab_user_focus_controller'

export class FocusTabTestBinding implements Bindings {
  dependencies(): void {
    if (!Get.isRegistered(TabUserFocusController))
      Get.lazyPut(TabUserFocusController, () => new TabUserFocusController(), { fenix: true })
  }
}
