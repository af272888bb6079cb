import { Get, type Bindings } from '@/app/common/get'
import { ReportController } from '../controllers/report_controller'

/** Both complaint pages: "/report" creates the controller, "/report/detail" finds the same one. */
export class ReportBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ReportController, () => new ReportController())
  }
}
