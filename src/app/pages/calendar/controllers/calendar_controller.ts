import { AppBaseController } from '@/app/common/base'

/** The calendar page holds no state: the web page keeps its own loading state. */
export class CalendarController extends AppBaseController {
  readonly pageName = 'CalendarController'
}
