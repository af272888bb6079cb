/*
 * Lists the accounts that can be asked to answer one question and toggles each one's invitation.
 * The question id from the arguments goes into every list request and every invitation, and a
 * row's `is_invited` decides which way a tap goes.
 */
import { ApiResult } from '@/app/common/api/api_result'
import { ApiQuestion } from '@/app/common/api/question'
import { Get } from '@/app/common/get'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { isMap } from '@/app/common/utils/common_utils'
import { QuestionListPageController } from './question_list_page'

export type InviteeInfo = Record<string, any>

/** "/question/invite" {questionId}: accounts to invite to answer, invited or withdrawn one by one. */
export class QuestionInviteController extends QuestionListPageController {
  readonly pageName = 'QuestionInviteController'
  readonly questionId: string
  readonly inviteList: PagedList<InviteeInfo>
  /**
   * Keys of the accounts whose request is still running; a further tap on such a row is ignored,
   * while other rows stay usable.
   */
  private readonly pending = new Set<unknown>()

  constructor(args: unknown = Get.arguments) {
    super()
    const id = isMap(args) ? args.questionId : undefined
    this.questionId = id === undefined || id === null ? '' : String(id)
    this.inviteList = new PagedList<InviteeInfo>({
      fetch: params => ApiQuestion.inviteLists(params),
      pageSize: 20,
      // Rows are shown whenever `data` came, whatever the `code`.
      accept: 'data',
      params: () => ({ question_id: this.questionId }),
    })
  }

  protected override get pageList() {
    return this.inviteList
  }

  /** Invites the row's account after asking, or withdraws its invitation without asking. */
  async handleSendInvite(row: InviteeInfo): Promise<void> {
    const key = row.plateform_user_id
    if (this.pending.has(key))
      return
    // `Number` makes 1 and '1' both count as invited.
    const invited = Number(row.is_invited) === 1
    if (!invited && !(await this.showConfirm('确认邀请回答吗？')))
      return
    const body = { question_id: this.questionId, invitee_id: row.plateform_user_id }
    this.pending.add(key)
    try {
      const result = ApiResult.decode(await (invited ? ApiQuestion.canelInvite(body) : ApiQuestion.sendInvite(body)))
      if (!ApiResult.isOk(result))
        return
      // Reached only after an accepted answer, so a refusal or a failed connection leaves the row
      // as it was.
      row.is_invited = invited ? 0 : 1
      this.showToast(invited ? '取消邀请' : '邀请成功')
    }
    catch {}
    finally {
      // Runs after the early return and after an error too; otherwise the row would stay blocked.
      this.pending.delete(key)
    }
  }
}
