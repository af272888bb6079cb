// "我的提问", "我的回答" and "消息通知": one list each of what the user asked, answered or was told.
import { ApiMine } from '@/app/common/api/mine'
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { AppUtils } from '@/app/common/utils/app_utils'
import { sameId } from '@/app/common/utils/common_utils'
import { PersonalList } from '../../personal_list'
import { showNoticeSheet } from '../../widgets/notice/notice_sheet'
import { isOk, PersonalListsController, type Rec } from './personal_lists_controller'

interface ContributionKind {
  fetch: typeof ApiMine.getQuestionList
  drop: typeof ApiMine.dropQuestion
  /** Title of the delete confirmation. */
  dropTitle: string
  event: string
}

/** The user's questions or answers; a deletion asks first and tells the Q&A pages. */
abstract class MineContributionController extends PersonalListsController {
  protected abstract readonly kind: ContributionKind
  readonly list = new PersonalList<Rec>({ fetch: p => this.kind.fetch(p) })
  readonly lists = [this.list]

  pullDown(): Promise<void> {
    return this.pullDownAsFirstLoad(this.list)
  }

  async handleDrop(record: Rec): Promise<void> {
    if (await this.showConfirm('确认删除后内容将无法恢复', this.kind.dropTitle) !== true)
      return
    const id = record.id
    if (!await isOk(this.kind.drop({ id })))
      return
    this.list.removeWhere(r => sameId(r.id, id))
    this.showToast('删除成功')
    sendBroadcast(this.kind.event, { id })
  }
}

export class MineQuestionController extends MineContributionController {
  readonly pageName = 'MineQuestionController'
  protected readonly kind = { fetch: ApiMine.getQuestionList, drop: ApiMine.dropQuestion, dropTitle: '删除提问', event: 'HandleQuestionDelete' }

  openQuestion(question: Rec): void {
    void Get.toNamed('/question/detail', { arguments: { questionId: String(question.id) } })
  }
}

export class MineAnswerController extends MineContributionController {
  readonly pageName = 'MineAnswerController'
  protected readonly kind = { fetch: ApiMine.getAnswerList, drop: ApiMine.dropAnswer, dropTitle: '删除回答', event: 'HandleAnswerDelete' }

  openAnswer(answer: Rec): void {
    void Get.toNamed('/answer/detail', { arguments: { questionId: String(answer.question?.id ?? ''), answerId: String(answer.id) } })
  }

  openImage(src: string): void {
    AppUtils.imagePreview([src])
  }
}

/** Names of the notice types, keyed by the text form of `action_type`. */
export const NOTICE_TYPE_NAMES: Readonly<Record<string, string>> = {
  1: '股东认证',
  2: '实名认证',
  3: '大咖认证',
  4: '用户关注我',
  5: '用户点赞我的帖子',
  6: '视频/文章评论回复',
  7: '帖子评论/回复',
}

export function noticeTypeName(actionType: unknown): string {
  return Object.hasOwn(NOTICE_TYPE_NAMES, String(actionType)) ? NOTICE_TYPE_NAMES[String(actionType)] : ''
}

/** What "确认删除" of the notice sheet says: no request deletes a notice. */
export const NOTICE_NOT_DELETED = '消息暂不支持删除'

export class MineMessageController extends PersonalListsController {
  readonly pageName = 'MineMessageController'
  readonly noticeList = new PersonalList<Rec>({ fetch: p => ApiMine.getNoticeList(p), pageSize: 10 })
  readonly lists = [this.noticeList]
  protected override readonly anyFailureShowsError = true

  /** The long-press sheet. The server keeps notices, so "确认删除" removes nothing and says so. */
  async openNoticeSheet(): Promise<void> {
    if (await showNoticeSheet())
      this.showToast(NOTICE_NOT_DELETED)
  }

  /** A real-name notice (2, as a number or a text) opens the verification page; no other type has a page. */
  handleGoDetail(actionType: unknown): void {
    if (String(actionType) === '2')
      void Get.toNamed('/mine/realname')
  }
}
