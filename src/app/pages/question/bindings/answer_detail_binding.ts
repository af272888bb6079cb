/*
 * Registers the loader of the comment panel, then the controller factory; the dynamic import keeps
 * the widget from loading with this module.
 */
import { Get, type Bindings } from '@/app/common/get'
import { registerAnswerCommentPanel } from '@/app/common/utils/app_utils'
import { AnswerDetailController } from '../controllers/answer_detail_controller'

export class AnswerDetailBinding implements Bindings {
  dependencies(): void {
    registerAnswerCommentPanel(() => import('../widgets/CommentWidget.vue'))
    Get.lazyPut(AnswerDetailController, () => new AnswerDetailController())
  }
}
