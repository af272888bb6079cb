// The presenter page ("/live/anchor"): the pusher and the co-host player, the camera preview, the
// push and its record on the server, mute, flip and beauty, and a close step that needs nothing of
// the page afterwards. The IM steps are in live_im.ts, the detail, enrolment and share in
// live_detail.ts.
import { shallowRef, watch, type WatchStopHandle } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiWorkbench } from '@/app/common/api/workbench'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { isMap } from '@/app/common/utils/common_utils'
import { PeriodicTimer } from '@/app/common/utils/periodic_timer'
import { URLUtils } from '@/app/common/utils/tx_live_sig'
import { UserManager } from '@/app/common/utils/user_manager'
import { PRESENTER_POLL_MS, presenterChat } from '@/app/widget/chat_room/roadshow_chat'
import { showInputButtomWidget } from '@/app/widget/input_buttom_widget/show_input_sheet'
import { linkMicStreamId, type LinkMicMessage } from '@/app/widget/link_mic/link_mic_message'
import { sendLinkMicMessage } from '@/app/widget/link_mic/link_mic_send'
import { LinkMicSession } from '@/app/widget/link_mic/link_mic_session'
import { showLinkMicList } from '@/app/widget/link_mic/link_mic_sheets'
import { RoadshowDocuments, RoadshowQuestions } from '@/app/widget/roadshow_qa/question_flow'
import type { RoadshowDocumentInfo } from '@/app/widget/roadshow_qa/question_records'
import { im, type ImMessage, type ImMessageListener } from '@/platform/im'
import { liveKit, type LiveStreamPlayer, type RecordingPusher } from '@/platform/live_pusher'
import { renderViewElement } from '@/platform/live_pusher/render_views'
import { NO_REVIEW, type RoadshowInfo } from '@/app/pages/roadshow/controllers/roadshow_status'
import { getRoadShowDetail, getUserInfo, handleOnTapEnroll, handleTapAsk, postRoadShowReserve, shareRoadshow } from './live_detail'
import { txImUserLoginManager } from './live_im'

export const CAMERA_DELAY_MS = 500
export const PUSH_DELAY_MS = 1000
/** The capture volume after unmuting (not 100). */
export const UNMUTED_VOLUME = 80
export const ROADSHOW_START_FAILED = '直播启动失败，请重试'

export interface LiveBeautySettings {
  beautyLevel: number
  whitenessLevel: number
  ruddyLevel: number
}

/** Any value as its text; "0" when absent or null. */
export function roadShowIdText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

export class LiveController extends AppBaseController {
  readonly pageName = 'LiveController'

  readonly role = shallowRef('')
  readonly roadShowId = shallowRef('0')
  streamId = ''
  linkMicStreamId = ''
  linkMicUserId: string | null = null
  livePusher!: RecordingPusher
  livePlayer!: LiveStreamPlayer
  localViewId: number | null = null
  /** The co-host window exists from the start, so this is set before any co-hosting. */
  remoteViewId: number | null = null
  readonly isLive = shallowRef(false)
  readonly isLinkMic = shallowRef(false)
  readonly isFrontCamera = shallowRef(true)
  readonly isMute = shallowRef(false)
  readonly beautySettings: LiveBeautySettings = { beautyLevel: 0, whitenessLevel: 0, ruddyLevel: 0 }
  readonly roadShowDetail = shallowRef<RoadshowInfo>({})
  imGroupId = ''
  msgListener: ImMessageListener | null = null
  readonly roadshowStatus = shallowRef(0)
  readonly isReserved = shallowRef(false)
  readonly reviewStatus = shallowRef(NO_REVIEW)
  readonly chat = presenterChat(this, () => this.roadShowId.value)
  readonly chatController = this.chat.chatController
  /** The chat polls while the live layout shows. */
  readonly chatTimer = new PeriodicTimer(PRESENTER_POLL_MS, () => {
    if (!this.isClosed)
      void this.chat.getNewChatList().catch(() => {})
  })
  readonly linkMic = new LinkMicSession(this)
  /** "直播问答"; it and "直播文档" load only when their sheet first opens. */
  readonly questions = new RoadshowQuestions(this, () => this.roadShowId.value)
  /** The document the viewer sheet shows; empty when none. */
  readonly currentDocument = shallowRef<RoadshowDocumentInfo>({})
  readonly documents = new RoadshowDocuments(this, () => this.roadShowId.value, (doc) => { this.currentDocument.value = doc })

  /** Settles when the page start has run all its steps (rejects when one failed). */
  opened: Promise<void> = Promise.resolve()
  /** The push answered 0: from then on closing the page ends the live. */
  pushStarted = false
  /** The start record while its answer is awaited. */
  private startRecord: Promise<void> | undefined
  private cameraTimer: ReturnType<typeof setTimeout> | undefined
  private pushTimer: ReturnType<typeof setTimeout> | undefined
  private stopLiveWatch: WatchStopHandle | undefined

  constructor(private readonly args: unknown = Get.arguments) {
    super()
  }

  get isAnchor(): boolean {
    return this.role.value === 'anchor'
  }

  /** The signed-in user's id as text ("" for a guest). */
  get userId(): string {
    const id = UserManager.currentUser.value?.id
    return id === undefined || id === null ? '' : String(id)
  }

  override onInit(): void {
    super.onInit()
    this.readArguments()
    this.stopLiveWatch = watch(this.isLive, live => live ? this.chatTimer.start() : this.chatTimer.cancel())
    this.opened = this.opening()
    this.opened.catch(() => {})
  }

  private readArguments(): void {
    const args = isMap(this.args) ? this.args : {}
    this.role.value = typeof args.role === 'string' ? args.role : String(args.role ?? '')
    this.linkMicStreamId = typeof args.linkMicStreamId === 'string' ? args.linkMicStreamId : ''
    this.linkMicUserId = args.linkMicUserId === undefined || args.linkMicUserId === null ? null : String(args.linkMicUserId)
    this.roadShowId.value = roadShowIdText(args.roadShowId)
    this.streamId = linkMicStreamId(this.role.value, this.roadShowId.value, this.userId)
  }

  private async opening(): Promise<void> {
    // Creates the pusher before anything is awaited: the camera may start 500 ms after the view.
    await this.initPlatformState()
    await this.getRoadShowDetail()
    await this.chat.getChatList()
    if (this.role.value !== 'audience' || this.isClosed)
      return
    void this.startPush()
    void this.startLinkMic(this.linkMicStreamId)
    await this.txImUserLoginManager()
    await this.handleConfirmLinkMic(this.linkMicUserId)
  }

  async initPlatformState(): Promise<void> {
    const kit = liveKit()
    this.livePusher = kit.createPusher(1)
    this.livePlayer = kit.createPlayer()
  }

  /** The local render view reported its id: the camera starts 500 ms later. */
  onLocalViewCreated(viewId: number): void {
    this.localViewId = viewId
    clearTimeout(this.cameraTimer)
    this.cameraTimer = setTimeout(() => void this.startCamera().catch(() => {}), CAMERA_DELAY_MS)
  }

  onRemoteViewCreated(viewId: number): void {
    this.remoteViewId = viewId
  }

  /** A refused camera leaves the preview black; nothing is shown. */
  async startCamera(): Promise<void> {
    if (this.isClosed)
      return
    const code = await this.livePusher.startCamera(true)
    const host = this.localViewId === null ? undefined : renderViewElement(this.localViewId)
    if (code === 0 && host && !this.isClosed)
      await this.livePusher.setRenderView(host)
  }

  /** "开始视频直播". */
  startLive(): void {
    if (this.isLive.value || !hasId(this.roadShowDetail.value))
      return
    this.isLive.value = true
    void this.txImUserLoginManager().catch(() => {})
    this.pushTimer = setTimeout(() => void this.startPush().catch(() => {}), PUSH_DELAY_MS)
  }

  async startPush(): Promise<void> {
    if (this.isClosed)
      return
    this.isLive.value = true
    const code = await this.livePusher.startPush(URLUtils.generateTRTCPushUrl(this.streamId))
    if (this.isClosed)
      return
    if (code !== 0) {
      void this.showAlert(`push error：(${code})`)
      return
    }
    // From here the close ends the live, whether or not the start record's answer came.
    this.pushStarted = true
    // Recorded once the push runs, so a refused push never stands on the server as live.
    if (this.isAnchor) {
      const record = this.updateRoadshow(true).catch(() => {}).finally(() => {
        if (this.startRecord === record)
          this.startRecord = undefined
      })
      this.startRecord = record
    }
    await this.livePusher.startMicrophone()
    await this.livePusher.setMixTranscodingConfig(null)
  }

  /** The live's record on the server: its play addresses and status 1 at the start, status 2 at the end. */
  async updateRoadshow(start: boolean): Promise<void> {
    const id = this.roadShowDetail.value.id
    const body = start
      ? { id, rtmp_play_url: URLUtils.generateRtmpPlayUrl(this.streamId), hls_play_url: URLUtils.generateHlsPlayUrl(this.streamId), status: 1, screen_mode: 2 }
      : { id, status: 2 }
    const result = ApiResult.decode(await ApiWorkbench.updateRoadshow(body))
    if (!ApiResult.isOk(result))
      this.showToast(ROADSHOW_START_FAILED)
  }

  /** The live layout's close: only after "是否结束直播？". */
  async confirmEndLive(): Promise<void> {
    if (await this.showConfirm('是否结束直播？') === true)
      this.closePage()
  }

  /** "静音". */
  showVoiceMute(): void {
    this.isMute.value = !this.isMute.value
    this.livePusher.setVoiceCaptureVolume(this.isMute.value ? 0 : UNMUTED_VOLUME)
  }

  /** "翻转" and "翻转镜头"; the result is ignored. */
  switchCamera(): void {
    this.isFrontCamera.value = !this.isFrontCamera.value
    void this.livePusher.switchCamera(this.isFrontCamera.value).catch(() => {})
  }

  /** "磨皮": style 2, then the level, on every move. */
  onBeautyChanged(level: number): void {
    this.livePusher.setBeautyStyle(2)
    this.livePusher.setBeautyLevel(level)
  }

  onWhitenessChanged(level: number): void {
    this.livePusher.setWhitenessLevel(level)
  }

  onRuddyChanged(level: number): void {
    this.livePusher.setRuddyLevel(level)
  }

  resetBeautySetting(): void {
    this.livePusher.setWhitenessLevel(0)
    this.livePusher.setRuddyLevel(0)
    this.livePusher.setBeautyLevel(0)
  }

  /** "互动": the chat's input sheet; a guest goes to the login page. */
  showChatInput(): void {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    void showInputButtomWidget({ onSubmit: text => void this.chat.sendChatMessage(text).catch(() => {}), controller: this.chat.chatController, autofocus: false })
  }

  // IM: login and group join, sending, the signals.
  txImUserLoginManager(): Promise<void> {
    return txImUserLoginManager(this)
  }

  /** Sends one signal to the group; `callback` runs once the relay took it. */
  async sendMessage(message: LinkMicMessage, callback?: () => void): Promise<void> {
    if (await sendLinkMicMessage(this.imGroupId, message, t => this.showToast(t)))
      callback?.()
  }

  /** The group learns that the live ended. */
  handleEndLive(): Promise<void> {
    return this.sendMessage({ type: 'live_end', streamId: this.streamId, fromUserId: this.userId })
  }

  /** Every message of the group while the page is open; the co-hosting signals hook in here. */
  onImMessage(message: ImMessage): void {
    this.linkMic.onImMessage(message)
  }

  // Co-hosting (src/app/widget/link_mic): the member sheet, the co-host picture and its stop, the
  // co-host's confirmation and its goodbye.
  showLinkMicList(): void {
    void showLinkMicList(this, id => this.linkMic.handleInviteMemberLinkMic(id)).catch(() => {})
  }

  startLinkMic(otherStreamId: string): Promise<void> {
    return this.linkMic.startLinkMic(otherStreamId)
  }

  stopLinkMic(): Promise<void> {
    return this.linkMic.stopLinkMic()
  }

  onClickStopLinkMic(): Promise<void> {
    return this.linkMic.onClickStopLinkMic()
  }

  handleConfirmLinkMic(receiverUserId: string | null): Promise<void> {
    return this.linkMic.handleConfirmLinkMic(receiverUserId)
  }
  /** The co-host's close step: the presenter learns that it left. */
  sendCoHostGoodbye(): void {
    void this.sendMessage({ type: 'linkmic_stop_audience', streamId: this.streamId, fromUserId: this.userId }).catch(() => {})
  }

  /** Leaves the page (its close step runs), with whatever lies above it. */
  closePage(): void {
    if (!this.isClosed)
      Get.until(name => name !== '/live/anchor')
  }

  // Detail, enrolment and share.
  getRoadShowDetail(): Promise<void> {
    return getRoadShowDetail(this)
  }

  handleOnTapEnroll(): Promise<void> {
    return handleOnTapEnroll(this)
  }

  postRoadShowReserve(): Promise<void> {
    return postRoadShowReserve(this)
  }

  getUserInfo(): Promise<void> {
    return getUserInfo()
  }

  /** "文字提问" of the question sheet: login, identity, then the enrolment decides. */
  handleTapAsk(): Promise<void> {
    return handleTapAsk(this)
  }

  /** A sheet's list loads when it opens empty; the answer arrives into the open sheet. */
  openList(list: RoadshowQuestions['list'] | RoadshowDocuments['list']): void {
    if (list.isEmpty)
      void list.refresh({ whileHidden: true }).catch(() => {})
  }

  handleShare(): void {
    shareRoadshow(this.roadShowDetail.value)
  }

  /** Nothing here is awaited, and nothing needs the page once it is gone. */
  override onClose(): void {
    clearTimeout(this.cameraTimer)
    clearTimeout(this.pushTimer)
    this.chatTimer.cancel()
    this.stopLiveWatch?.()
    this.questions.dispose()
    this.documents.dispose()
    if (this.isAnchor) {
      // Only a live this page started is ended: a camera check leaves an upcoming roadshow as it is.
      if (this.pushStarted) {
        void this.handleEndLive().catch(() => {})
        // An end record overtaking a start record still under way would leave the roadshow live.
        const startRecord = this.startRecord
        if (startRecord)
          void startRecord.then(() => this.updateRoadshow(false)).catch(() => {})
        else
          void this.updateRoadshow(false).catch(() => {})
      }
    }
    else {
      this.sendCoHostGoodbye()
    }
    const player = this.livePlayer
    if (player) {
      void player.stopPlay().catch(() => {})
      void player.destroy().catch(() => {})
    }
    const pusher = this.livePusher
    if (pusher) {
      void pusher.stopMicrophone().catch(() => {})
      void pusher.stopCamera().catch(() => {})
      void pusher.setMixTranscodingConfig(null).catch(() => {})
      void pusher.stopPush().catch(() => {})
      this.resetBeautySetting()
      void pusher.destroy().catch(() => {})
    }
    if (this.msgListener) {
      im().removeAdvancedMsgListener(this.msgListener)
      this.msgListener = null
    }
    super.onClose()
  }
}

function hasId(record: RoadshowInfo): boolean {
  return record.id !== undefined && record.id !== null && record.id !== ''
}
