// The roadshow viewer page: opening, the detail refresh with its status transitions, the timers and
// the close step. Gated actions (play, enrol, follow) are in roadshow_actions.ts.
import { shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { logRequestFailure } from '@/app/common/base/app_base_controller'
import { Get } from '@/app/common/get'
import { isMap } from '@/app/common/utils/common_utils'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { viewerChat } from '@/app/widget/chat_room/roadshow_chat'
import { showInputButtomWidget } from '@/app/widget/input_buttom_widget/show_input_sheet'
import type { IndicatorResult } from '@/app/widget/refresh/indicator'
import { RoadshowDocuments, RoadshowQuestions } from '@/app/widget/roadshow_qa/question_flow'
import type { PlayModel } from '@/platform/player'
import { PeriodicTimer } from '@/app/common/utils/periodic_timer'
import { handleCompanyDetail, handleFocusCompany, handleTapFooter, playPreviewVideo, postRoadShowReserve } from './roadshow_actions'
import { PlayerPageController } from '@/app/widget/page_player/player_page_controller'
import { RoadshowLinkMic } from './roadshow_link_mic'
import { NO_REVIEW, readDetail, statusTransition, type RoadshowInfo } from './roadshow_status'
import { roadshowIdOf } from './roadshow_first_request'

export { roadshowIdOf }

export const POLL_MS = 10000
export const TIMER_DELAY_MS = 3000

export class RoadShowDetailController extends PlayerPageController {
  readonly pageName = 'RoadShowDetailController'

  readonly detailTimer = new PeriodicTimer(POLL_MS, () => {
    if (!this.isClosed)
      void this.getRoadShowDetail().catch(() => {})
  })

  readonly chatTimer = new PeriodicTimer(POLL_MS, () => {
    if (!this.isClosed)
      void this.fetchNewChat().catch(() => {})
  })
  readonly tabs = ['简介', '聊天室', '文档', '问答'] as const
  /** The tab chosen on the tab bar; the pages' own position is `tabPage`. */
  readonly tabIndex = shallowRef(0)
  readonly tabPage = shallowRef(0)
  imGroupId = ''
  readonly isFullScreen = shallowRef(false)
  readonly screenMode = shallowRef(1)
  roadShowId = 0
  readonly roadShowDetail = shallowRef<RoadshowInfo>({})
  readonly currentDocument = shallowRef<Record<string, any>>({})
  preStatus = -1
  readonly roadshowStatus = shallowRef(0)
  readonly isReserved = shallowRef(false)
  readonly reviewStatus = shallowRef(NO_REVIEW)
  readonly isCountDownEnd = shallowRef(true)
  readonly chat = viewerChat(this, () => this.roadShowId)
  /** After an ask the pages show "问答" at once; the chosen tab (`tabIndex`) stays. */
  readonly questions = new RoadshowQuestions(this, () => this.roadShowId, () => { this.tabPage.value = this.tabs.lastIndexOf('问答') })
  readonly documents = new RoadshowDocuments(this, () => this.roadShowId, (doc) => { this.currentDocument.value = doc })
  readonly linkMic = new RoadshowLinkMic(this)

  private receiver: Receiver | undefined
  private delayTimer: ReturnType<typeof setTimeout> | undefined
  private detailSeq = 0
  /** A recording first seen ended: no more detail refreshes, also when that was the opening's. */
  private detailStopped = false

  protected override async opening(): Promise<void> {
    this.receiver = registerReceiver(['UserLogin', 'UserLogout'], (intent) => {
      if (intent.action === 'UserLogin')
        void this.txImUserLoginManager()
    })
    this.player.prepare()
    this.player.followPictureInPicture(() => ({ roadshow_pip_detail: { ...this.roadShowDetail.value }, roadshow_pip_tab_index: this.tabIndex.value }))
    this.tabPage.value = 0
    this.refreshUserRecord()
    const args = isMap(this.args) ? this.args : {}
    if (isMap(args.pipCallbackData)) {
      this.resumeFromPip(args.pipCallbackData)
    }
    else {
      const id = roadshowIdOf(args.id)
      if (id === undefined)
        return
      this.roadShowId = id
      // The page has no error view and only the timer refreshes the detail: a failed first
      // answer leaves the retry to it.
      await this.getRoadShowDetail().catch(logRequestFailure)
    }
    if (this.isClosed)
      return
    if (UserManager.isLogin.value)
      void this.txImUserLoginManager()
    await this.loadFirstChatPage()
    if (this.isClosed)
      return
    // The question and document lists keep their own retry; a page that failed on the network ends the opening.
    this.questions.list.rethrowNetworkFailure(await this.loadFirstQuestPage())
    if (this.isClosed)
      return
    this.documents.list.rethrowNetworkFailure(await this.loadFirstDocumentPage())
    if (this.isClosed)
      return
    this.startPage()
    this.delayTimer = setTimeout(() => {
      if (this.isClosed)
        return
      if (!this.detailStopped)
        this.detailTimer.start()
      this.chatTimer.start()
    }, TIMER_DELAY_MS)
  }

  /**
   * The saved record and play model; the timer's first refresh applies the transitions from -1.
   * The video goes on playing from the saved second, also one that was loaded for a manual start.
   */
  private resumeFromPip(data: Record<string, any>): void {
    const detail = isMap(data.roadshow_pip_detail) ? data.roadshow_pip_detail : {}
    this.roadShowDetail.value = detail
    this.roadShowId = roadshowIdOf(detail.id) ?? 0
    const model = data.roadshow_pip_video_data as PlayModel | undefined
    const at = Number(data.argumentStartTime)
    if (isMap(model) && typeof model.videoURL === 'string')
      this.player.playCurrentModel({ title: '返回', videoURL: model.videoURL, playAction: 0 }, Number.isFinite(at) ? at : 0)
  }

  async getRoadShowDetail(): Promise<void> {
    const seq = ++this.detailSeq
    const result = ApiResult.decode(await ApiRoadShow.detail({ id: this.roadShowId }))
    // A later request was already sent: its answer is the one to keep.
    if (seq !== this.detailSeq || this.isClosed || !ApiResult.isOk(result) || !isMap(result.data))
      return
    const state = readDetail(result.data, this.pixelRatio)
    this.roadshowStatus.value = state.status
    this.isReserved.value = state.isReserved
    this.reviewStatus.value = state.reviewStatus
    if (!state.storable)
      return
    this.isCountDownEnd.value = state.isCountDownEnd
    this.roadShowDetail.value = state.record
    this.screenMode.value = state.screenMode
    if (!state.isReserved || state.reviewStatus !== 1)
      return
    await this.applyTransition(state.status)
    if (typeof state.record.group_chat_id === 'string' && state.record.group_chat_id) {
      const appeared = !this.imGroupId
      this.imGroupId = state.record.group_chat_id
      // An approval or a login during the visit: join now, not only at the opening.
      if (appeared && UserManager.isLogin.value)
        void this.txImUserLoginManager()
    }
  }

  private async applyTransition(next: number): Promise<void> {
    const action = statusTransition(next, this.preStatus, this.isVideoPlaying.value)
    this.preStatus = next
    const record = this.roadShowDetail.value
    switch (action) {
      case 'playButton':
        await this.playPreviewVideo()
        break
      case 'release':
        await this.player.releaseSource()
        break
      case 'playLive':
        if (typeof record.rtmp_play_url === 'string' && record.rtmp_play_url)
          this.player.play(record.rtmp_play_url, 0)
        break
      case 'loadRecording':
        this.player.play(String(record.playback_video_url ?? ''), 1)
        this.detailStopped = true
        this.detailTimer.cancel()
        break
    }
  }

  playPreviewVideo(): Promise<void> {
    return playPreviewVideo(this)
  }

  handleTapFooter(): Promise<void> {
    return handleTapFooter(this)
  }

  handleFocusCompany(): Promise<void> {
    return handleFocusCompany(this)
  }

  handleCompanyDetail(): void {
    handleCompanyDetail(this)
  }

  loadFirstChatPage(): Promise<void> {
    return this.chat.getChatList()
  }

  async fetchNewChat(): Promise<void> {
    await this.chat.getNewChatList()
  }

  /** The chat's input sheet, on the keyboard or on its emoji grid. */
  openChatSheet(emojiPanel: boolean): void {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    void showInputButtomWidget({ onSubmit: text => void this.chat.sendChatMessage(text).catch(() => {}), controller: this.chat.chatController, autofocus: emojiPanel, hintText: '发表独特观点～' })
  }

  loadFirstQuestPage(): Promise<IndicatorResult> {
    return this.questions.list.refresh({ whileHidden: true })
  }

  loadFirstDocumentPage(): Promise<IndicatorResult> {
    return this.documents.list.refresh({ whileHidden: true })
  }

  postRoadShowReserve(): Promise<void> {
    return postRoadShowReserve(this, this.roadShowId)
  }

  txImUserLoginManager(): Promise<void> {
    return this.linkMic.txImUserLoginManager()
  }

  handleApplyMemberLinkMic(): Promise<void> {
    return this.linkMic.handleApplyMemberLinkMic()
  }

  showQuestionDialog(): void {
    this.questions.showQuestionDialog()
  }

  /** "互动": back to the half-height player on the chat tab. */
  showChatTab(): void {
    this.isFullScreen.value = false
    this.tabPage.value = 1
    this.tabIndex.value = 1
  }

  override onClose(): void {
    clearTimeout(this.delayTimer)
    this.chatTimer.cancel()
    this.detailTimer.cancel()
    this.player.close()
    this.questions.dispose()
    this.documents.dispose()
    this.linkMic.dispose()
    super.onClose()
    this.receiver?.cancel()
    this.receiver = undefined
  }
}
