/*
 * Gives Get a factory for the calendar page's controller instead of a ready instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { CalendarController } from '../controllers/calendar_controller'

export class CalendarBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CalendarController, () => new CalendarController())
  }
}
