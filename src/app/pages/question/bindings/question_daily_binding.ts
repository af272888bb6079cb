/*
 * Ties QuestionDailyController to its page by giving Get a factory, not an instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { QuestionDailyController } from '../controllers/question_daily_controller'

export class QuestionDailyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(QuestionDailyController, () => new QuestionDailyController())
  }
}
