/*
 * Does for the question detail what the answer detail's binding does: comment panel loader first,
 * then a factory for the controller.
 */
import { Get, type Bindings } from '@/app/common/get'
import { registerAnswerCommentPanel } from '@/app/common/utils/app_utils'
import { QuestionDetailController } from '../controllers/question_detail_controller'

export class QuestionDetailBinding implements Bindings {
  dependencies(): void {
    registerAnswerCommentPanel(() => import('../widgets/CommentWidget.vue'))
    Get.lazyPut(QuestionDetailController, () => new QuestionDetailController())
  }
}
