// The ask sheet's text and send step, the delete step and the document tap, with the gates of the
// roadshow pages (login, identity, enrolment). The viewer page and the presenter page each make one.
import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { Get } from '@/app/common/get'
import { UserManager } from '@/app/common/utils/user_manager'
import { TextEditingController } from '@/app/widget/model/text_editing_controller'
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { showUserAuthDialogOnTap } from '@/app/widget/user_auth_sheet/on_tap'
import AskQuestionSheet from './AskQuestionSheet.vue'
import { askRefusal, documentList, questionList, type RoadshowDocumentInfo, type RoadshowQuestionInfo } from './question_records'

/** What the flows need of their page controller. */
export interface QaHost {
  showConfirm: (message: string, title?: string, confirmText?: string, cancelText?: string) => Promise<boolean | undefined>
  showAlert: (message: string) => Promise<boolean | undefined>
  showToast: (message: string) => void
  showLoading: (text?: string) => void
  hideLoading: () => void
  getUserInfo: () => Promise<void>
  postRoadShowReserve: () => Promise<void>
  isReserved: { value: boolean }
}

function toLogin(): void {
  void Get.toNamed('/login/code')
}

function identitySheet(host: QaHost): Promise<void> {
  return showUserAuthDialogOnTap(() => {
    void Get.toNamed('/mine/realname').then(() => host.getUserInfo()).catch(() => {})
  })
}

/** Runs `request` between the loading box's show and hide, the hide also on failures. */
async function withLoading(host: QaHost, request: () => Promise<unknown>): Promise<ApiResult | undefined> {
  host.showLoading()
  try {
    return ApiResult.decode(await request() as string)
  }
  catch {
    return undefined
  }
  finally {
    host.hideLoading()
  }
}

export class RoadshowQuestions {
  readonly list: ReturnType<typeof questionList>
  readonly refreshController = new RefreshController()
  readonly questTextController = new TextEditingController()
  readonly askSheetOpen = shallowRef(false)

  constructor(private readonly host: QaHost, private readonly roadshowId: () => number | string, private readonly afterAsk: () => void = () => {}) {
    this.list = questionList(roadshowId)
  }

  /** The ask sheet over the page; its text stays with the page. */
  showQuestionDialog(): void {
    if (this.askSheetOpen.value)
      return
    this.askSheetOpen.value = true
    void Get.openOverlay('sheet', AskQuestionSheet, { flow: this }).result.finally(() => { this.askSheetOpen.value = false })
  }

  /** The sheet's "发送": login, identity, then the send step. */
  async sendTap(): Promise<void> {
    if (!UserManager.isLogin.value)
      return toLogin()
    if (UserManager.verificationTypeId.value === 0)
      return identitySheet(this.host)
    await this.postRoadShowQuestion()
  }

  async postRoadShowQuestion(): Promise<void> {
    const text = this.questTextController.text.value
    const refusal = askRefusal(text)
    if (refusal)
      return this.host.showToast(refusal)
    if (!await this.host.showConfirm('是否提交问题？'))
      return
    const result = await withLoading(this.host, () => ApiRoadShow.ask({ roadshow_id: this.roadshowId(), question: text }))
    if (!ApiResult.isOk(result))
      return
    // However the alert closes, the sent question leaves the sheet.
    await this.host.showAlert('提交成功')
    this.afterAsk()
    void this.list.refresh()
    this.questTextController.setText('')
    this.askSheetOpen.value = false
  }

  async handleRemoveQuest(item: RoadshowQuestionInfo): Promise<void> {
    if (!await this.host.showConfirm('是否删除讨论？'))
      return
    const result = await withLoading(this.host, () => ApiRoadShow.deleteQuestion({ question_id: item.id }))
    if (!ApiResult.isOk(result))
      return
    void this.list.refresh()
    await this.host.showAlert('删除成功')
  }

  dispose(): void {
    this.refreshController.dispose()
  }
}

export class RoadshowDocuments {
  readonly list: ReturnType<typeof documentList>
  readonly refreshController = new RefreshController()

  constructor(private readonly host: QaHost, roadshowId: () => number | string, private readonly show: (doc: RoadshowDocumentInfo) => void) {
    this.list = documentList(roadshowId)
  }

  /** Login, identity, then enrolment (pending counts); an enrolled user reads the document. */
  async handleOnTapDocument(item: RoadshowDocumentInfo): Promise<void> {
    if (!UserManager.isLogin.value)
      return toLogin()
    if (UserManager.verificationTypeId.value === 0)
      return identitySheet(this.host)
    if (!this.host.isReserved.value) {
      if (await this.host.showConfirm('您还没有报名，是否提交报名申请？', undefined, '报名', '取消'))
        await this.host.postRoadShowReserve()
      return
    }
    this.show(item)
  }

  dispose(): void {
    this.refreshController.dispose()
  }
}
