/*
 * Hands Get a factory for LiveController instead of an instance built here.
 */
import { Get, type Bindings } from '@/app/common/get'
import { LiveController } from '../controllers/live_controller'

export class LiveBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LiveController, () => new LiveController())
  }
}
