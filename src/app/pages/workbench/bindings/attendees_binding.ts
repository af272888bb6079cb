/*
 * Gives `Get` a factory for `AttendeesController`, which then reads `Get.arguments` when built.
 */
import { Get, type Bindings } from '@/app/common/get'
import { AttendeesController } from '../controllers/attendees_controller'

export class AttendeesBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AttendeesController, () => new AttendeesController())
  }
}
