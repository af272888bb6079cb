/*
 * Two independent bindings, each giving Get a factory for one picker controller, so registering
 * the company picker does not register the subject one.
 */
import { Get, type Bindings } from '@/app/common/get'
import { CompanySelectController, SubjectSelectController } from '../controllers/picker_controller'

export class CompanySelectBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CompanySelectController, () => new CompanySelectController())
  }
}

export class SubjectSelectBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SubjectSelectController, () => new SubjectSelectController())
  }
}
