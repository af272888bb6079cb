/*
 * Ties QuestionInviteController to its page by giving Get a factory, not an instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { QuestionInviteController } from '../controllers/question_invite_controller'

export class QuestionInviteBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(QuestionInviteController, () => new QuestionInviteController())
  }
}
