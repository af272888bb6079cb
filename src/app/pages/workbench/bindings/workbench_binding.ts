/*
 * Registers a factory for `WorkbenchController` with `Get`, not a finished instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { WorkbenchController } from '../controllers/workbench_controller'

export class WorkbenchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(WorkbenchController, () => new WorkbenchController())
  }
}
