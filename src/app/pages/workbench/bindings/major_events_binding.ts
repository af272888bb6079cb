/*
 * Registers a factory for `MajorEventsController` with `Get`, not a finished instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { MajorEventsController } from '../controllers/major_events_controller'

export class MajorEventsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MajorEventsController, () => new MajorEventsController())
  }
}
