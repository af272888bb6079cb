import { ApiQuestion } from '@/app/common/api/question'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { QuestionListPageController } from './question_list_page'

/** "/question/dialy": the questions in the server's order, 20 a page. */
export class QuestionDailyController extends QuestionListPageController {
  readonly pageName = 'QuestionDailyController'
  /** The page reads `data` whatever the answer's `code`. */
  readonly dailyList = new PagedList<Record<string, any>>({ fetch: params => ApiQuestion.lists(params), pageSize: 20, accept: 'data' })

  protected override get pageList() {
    return this.dailyList
  }
}
