// The platform live room: opening, the detail / viewer-count / chat polls, the player's transitions
// by `live_status`, the chat's badge of new messages and the close step.
import { computed, shallowRef } from 'vue'
import { ApiResult } from '@/app/common/api/api_result'
import { ApiLive } from '@/app/common/api/live'
import { logRequestFailure } from '@/app/common/base/app_base_controller'
import { Get } from '@/app/common/get'
import { isMap } from '@/app/common/utils/common_utils'
import { PeriodicTimer } from '@/app/common/utils/periodic_timer'
import { UserManager } from '@/app/common/utils/user_manager'
import type { ChatMessage } from '@/app/widget/chat_room/chat_room'
import { showInputButtomWidget } from '@/app/widget/input_buttom_widget/show_input_sheet'
import { PlayerPageController } from '@/app/widget/page_player/player_page_controller'
import { AWAY_FROM_NEWEST_PX, liveChat, SYSTEM_NOTICE } from './live_chat'
import { liveIdOf, liveTransition, nonEmpty, previewAddress, readLiveDetail, type LiveInfo } from './live_status'

export const DETAIL_POLL_MS = 20000
export const VIEWER_COUNT_POLL_MS = 5000
export const CHAT_POLL_MS = 5000
export const INTRO_TAB = 1

export class LiveDetailController extends PlayerPageController {
  readonly pageName = 'LiveDetailController'

  /**
   * A failed poll is dropped silently because the next tick asks again.
   */
  readonly detailTimer = new PeriodicTimer(DETAIL_POLL_MS, () => {
    if (!this.isClosed)
      void this.getLiveDetail().catch(() => {})
  })

  /**
   * Before the first record the status is undefined, `Number` gives NaN and the comparison is
   * false, so no count is requested. Statuses 2 and 3 also keep the timer idle without cancelling
   * it.
   */
  readonly viewerCountTimer = new PeriodicTimer(VIEWER_COUNT_POLL_MS, () => {
    if (!this.isClosed && Number(this.liveDetail.value.live_status) < 2)
      void this.getCurrentValue().catch(() => {})
  })

  readonly chatTimer = new PeriodicTimer(CHAT_POLL_MS, () => {
    if (!this.isClosed)
      void this.getNewChatList().catch(() => {})
  })
  /**
   * `tabIndex` is a position in this list: 0 is the chat, which the badge depends on, and
   * `INTRO_TAB` is 1. Reordering the titles means changing both.
   */
  readonly tabTitles = ['互动', '活动介绍'] as const
  readonly tabIndex = shallowRef(0)
  readonly newMessageCount = shallowRef(0)
  liveId = 0
  readonly liveDetail = shallowRef<LiveInfo>({})
  readonly viewerCount = shallowRef(0)
  readonly systemNotice = SYSTEM_NOTICE
  chatGroupId = ''
  /**
   * -1 means no detail answer has been accepted yet, which lets `liveTransition` tell a page
   * opened on a recording (3 after -1) from a live that ended while watched (3 after 1).
   */
  lastLiveStatus = -1
  /**
   * The group id is passed as a function because it is still empty when this field is set up; the
   * first detail answer fills it.
   */
  readonly chat = liveChat(this, () => this.chatGroupId)
  readonly commentController = this.chat.chatController
  readonly commentText = computed(() => this.commentController.text.value)

  private detailSeq = 0
  /** A recording seen by the first answer stops the detail and viewer-count polls for good. */
  private detailStopped = false

  get chatList() {
    return this.chat.chatList
  }

  /**
   * The detail comes before the chat page because it supplies the chat group. The page may close
   * during either wait, so `isClosed` is checked after both, or timers would start on a closed
   * page.
   */
  protected override async opening(): Promise<void> {
    this.player.prepare()
    this.tabIndex.value = 0
    this.refreshUserRecord()
    const id = liveIdOf(isMap(this.args) ? this.args.id : undefined)
    if (id === undefined)
      return
    this.liveId = id
    // No error view and no pull-down here: after a failed first answer the polls are the retry.
    await this.getLiveDetail().catch(logRequestFailure)
    if (this.isClosed)
      return
    await this.getGroupMsg().catch(logRequestFailure)
    if (this.isClosed)
      return
    this.startPage()
    // A recording cancels these two timers before they were ever started, so starting them here
    // regardless would bring the polls back.
    if (!this.detailStopped) {
      this.detailTimer.start()
      this.viewerCountTimer.start()
    }
    this.chatTimer.start()
  }

  /**
   * A refused, overtaken or unreadable answer leaves the page's state unchanged, while a failed
   * request rejects and is left to the caller.
   */
  async getLiveDetail(): Promise<void> {
    const seq = ++this.detailSeq
    const result = ApiResult.decode(await ApiLive.detail(this.liveId))
    // A later request was already sent: its answer is the one to keep.
    if (seq !== this.detailSeq || this.isClosed || !ApiResult.isOk(result) || !isMap(result.data))
      return
    const record = readLiveDetail(result.data, this.pixelRatio)
    if (!record)
      return
    this.chatGroupId = record.group_id
    const next = record.live_status as number
    // Stored before the transition runs, because `playPreviewVideo` takes its address from
    // `liveDetail` and not from an argument.
    this.liveDetail.value = record
    const previous = this.lastLiveStatus
    // Updated before the wait below, so an answer handled meanwhile compares against this status
    // and does not repeat the same step.
    this.lastLiveStatus = next
    await this.applyTransition(next, previous, record)
    if ((next === 2 || next === 3) && typeof record.view_num === 'number')
      this.viewerCount.value = record.view_num
  }

  private async applyTransition(next: number, previous: number, record: LiveInfo): Promise<void> {
    switch (liveTransition(next, previous)) {
      case 'preStart':
        await this.playPreviewVideo()
        this.tabIndex.value = INTRO_TAB
        break
      case 'releaseToIntro':
        await this.player.releaseSource()
        this.tabIndex.value = INTRO_TAB
        break
      case 'playLive':
        if (nonEmpty(record.pull_url))
          this.player.play(record.pull_url, 0)
        break
      case 'release':
        await this.player.releaseSource()
        break
      // Action 1 loads the recording without starting it. If the first answer failed, this case is
      // reached from a running poll, so the timers are cancelled as well as flagged.
      case 'loadRecording':
        this.player.play(String(record.playback_video_url), 1)
        this.detailStopped = true
        this.detailTimer.cancel()
        this.viewerCountTimer.cancel()
        break
    }
  }

  /**
   * A refused answer keeps the last count, but an accepted one without a usable number sets it to
   * 0.
   */
  async getCurrentValue(): Promise<void> {
    const result = ApiResult.decode(await ApiLive.getCurrentValue({ id: this.liveId }))
    if (this.isClosed || !ApiResult.isOk(result))
      return
    const value = isMap(result.data) ? Number(result.data.current_value) : Number.NaN
    this.viewerCount.value = Number.isFinite(value) ? value : 0
  }

  /** The play button: plays what the stored status offers, at once. */
  async playPreviewVideo(): Promise<void> {
    const address = previewAddress(this.liveDetail.value)
    if (address)
      this.player.play(address, 0)
  }

  getGroupMsg(): Promise<void> {
    return this.chat.getChatList()
  }

  async getNewChatList(): Promise<void> {
    const added = await this.chat.getNewChatList()
    // The tab and the scroll position are read after the answer arrives, so they reflect where the
    // user is now. One poll adds 1, however many messages it brought.
    if (added > 0 && !this.isClosed && this.tabIndex.value === 0 && this.chat.isAwayFromNewest(AWAY_FROM_NEWEST_PX))
      this.newMessageCount.value += 1
  }

  async sendMessage(text: string): Promise<void> {
    // The toast and the badge reset depend on the chat reporting success; otherwise the badge
    // keeps its number.
    if (await this.chat.sendChatMessage(text)) {
      this.showToast('发表成功')
      this.newMessageCount.value = 0
    }
  }

  dropComment(item: ChatMessage): Promise<void> {
    return this.chat.dropComment(item)
  }

  scrollToBottom(): void {
    this.newMessageCount.value = 0
    this.chat.scrollToBottom()
  }

  /** The comment pill: a guest goes to the login; the sheet opens on the keyboard or the emoji grid. */
  openCommentSheet(emojiPanel: boolean): void {
    if (!UserManager.isLogin.value) {
      void Get.toNamed('/login/code')
      return
    }
    void showInputButtomWidget({ onSubmit: text => void this.sendMessage(text).catch(() => {}), controller: this.commentController, autofocus: emojiPanel })
  }

  /**
   * Cancelling the timers stops new requests; detail and count answers still on their way are
   * discarded by the `isClosed` checks after their waits.
   */
  override onClose(): void {
    this.viewerCountTimer.cancel()
    this.chatTimer.cancel()
    this.detailTimer.cancel()
    this.player.close()
    super.onClose()
  }
}
