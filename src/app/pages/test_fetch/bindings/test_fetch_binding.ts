/*
 * Registers the controller class, not an instance, with Get.
 */
import { Get, type Bindings } from '@/app/common/get'
import { TestFetchController } from '../controllers/test_fetch_controller'

export class TestFetchBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(TestFetchController)
  }
}
