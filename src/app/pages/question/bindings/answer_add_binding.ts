/*
 * Gives Get a factory for the answer composer's controller instead of building it here.
 */
import { Get, type Bindings } from '@/app/common/get'
import { AnswerAddController } from '../controllers/answer_add_controller'

export class AnswerAddBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AnswerAddController, () => new AnswerAddController())
  }
}
