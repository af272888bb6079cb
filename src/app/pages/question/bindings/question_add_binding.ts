/*
 * Gives Get a factory for QuestionAddController, so registering builds no instance here.
 */
import { Get, type Bindings } from '@/app/common/get'
import { QuestionAddController } from '../controllers/question_add_controller'

export class QuestionAddBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(QuestionAddController, () => new QuestionAddController())
  }
}
