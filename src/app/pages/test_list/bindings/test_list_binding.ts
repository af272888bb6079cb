/*
 * Registers the test list's controller, to be created at its first use.
 */
import { Get, type Bindings } from '@/app/common/get'
import { TestListController } from '../controllers/test_list_controller'

export class TestListBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(TestListController)
  }
}
