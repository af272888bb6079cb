/*
 * Hands Get a factory for LiveDetailController, so nothing is constructed in the binding itself.
 */
import { Get, type Bindings } from '@/app/common/get'
import { LiveDetailController } from '../controllers/live_detail_controller'

export class LiveDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LiveDetailController, () => new LiveDetailController())
  }
}
