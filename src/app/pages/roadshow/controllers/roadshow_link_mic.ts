// The viewer page's side of co-hosting: IM login and group join, the presenter's invitation and
// answer to an application, "live_end", and the "连麦" application itself.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { Get } from '@/app/common/get'
import { UserManager } from '@/app/common/utils/user_manager'
import { linkMicStreamId, parseLinkMicSignal, presenterIdOfPlayUrl } from '@/app/widget/link_mic/link_mic_message'
import { viewerAction } from '@/app/widget/link_mic/link_mic_rules'
import { sendLinkMicMessage } from '@/app/widget/link_mic/link_mic_send'
import { im, ImCodes, type ImMessage, type ImMessageListener } from '@/platform/im'
import type { RoadshowInfo } from './roadshow_status'
import { errorText } from '@/flavors/error_text'

/** What the co-hosting needs of the viewer page. */
export interface LinkMicViewerPage {
  readonly roadShowId: number
  readonly imGroupId: string
  readonly roadShowDetail: { readonly value: RoadshowInfo }
  readonly roadshowStatus: { readonly value: number }
  readonly isClosed: boolean
  showToast: (message: string) => void
  showAlert: (message: string) => Promise<boolean | undefined>
  showConfirm: (message: string) => Promise<boolean | undefined>
  getRoadShowDetail: () => Promise<void>
}

export const CO_HOST_ROUTE = '/live/anchor'

/**
 * Gives the user id as text, so 42 becomes "42", and '' when there is none. The explicit undefined
 * and null checks keep an id of 0 as "0".
 */
function ownId(): string {
  const id = UserManager.currentUser.value.id
  return id === undefined || id === null ? '' : String(id)
}

export class RoadshowLinkMic {
  /**
   * The very object handed to the IM layer, kept because removal has to pass the same one; null
   * while nothing is registered.
   */
  imMessageListener: ImMessageListener | null = null
  /** Set by an own application; only then does the presenter's answer open the co-host page. */
  private applied = false
  /**
   * Holds the running login and join; undefined once that run has settled, so the next call starts
   * afresh.
   */
  private pending: Promise<void> | undefined

  constructor(private readonly page: LinkMicViewerPage) {}

  /** One login at a time: a second call while one runs shares it. */
  txImUserLoginManager(): Promise<void> {
    // The catch sits inside the shared promise, so callers see it fulfil even after a failure and
    // can't tell from it whether the group was joined. Clearing the field in finally allows a
    // retry in both cases.
    this.pending ??= this.loginAndJoin()
      // Name and message only: a failed request carries the access token in its headers.
      .catch(err => console.debug('roadshow IM login failed', errorText(err)))
      .finally(() => { this.pending = undefined })
    return this.pending
  }

  private async loginAndJoin(): Promise<void> {
    const status = await im().getLoginStatus()
    // When data is 1 the login is skipped and the join still runs; any other value needs login()
    // to return true first.
    if (status.data !== 1 && !await this.login())
      return
    const groupID = this.page.imGroupId
    const joined = await im().joinGroup(groupID, '', 'Public')
    // An existing membership counts as joined, so a repeated run still goes on to register the
    // listener.
    if (joined.code !== ImCodes.ok && joined.code !== ImCodes.alreadyMember) {
      console.debug('roadshow group not joined', groupID, joined.code)
      return
    }
    // The page can close during the awaits above; stopping here keeps a listener from being
    // registered for a closed page.
    if (this.page.isClosed)
      return
    // Dropping the earlier listener first leaves one registered after a repeated run, so a message
    // isn't handled twice.
    this.removeListener()
    const listener: ImMessageListener = { onRecvNewMessage: m => this.onMessage(m) }
    this.imMessageListener = listener
    im().addAdvancedMsgListener(listener)
  }

  private async login(): Promise<boolean> {
    // A refused signature is reported by toast and false; a request that throws passes through to
    // the catch in txImUserLoginManager, which only logs.
    const sig = ApiResult.decode(await ApiRoadShow.getUserSig({ visitorId: '' }))
    if (!ApiResult.isOk(sig)) {
      this.page.showToast('获取签名失败')
      return false
    }
    const data = (sig.data ?? {}) as { userId?: unknown, userSig?: unknown }
    const result = await im().login(String(data.userId ?? ''), String(data.userSig ?? ''))
    if (result.code !== ImCodes.ok) {
      this.page.showToast('登录失败')
      return false
    }
    const user = UserManager.currentUser.value
    // Name and picture are optional extras: a failure here is swallowed and the login still
    // counts.
    await im().setSelfInfo({ userID: ownId(), nickName: String(user.nickname ?? ''), faceUrl: String(user.headimg ?? '') }).catch(() => {})
    return true
  }

  onMessage(message: ImMessage): void {
    const signal = parseLinkMicSignal(message)
    if (!signal || this.page.isClosed)
      return
    const roadShowId = String(this.page.roadShowId)
    // The presenter id is taken from the play address at each message, so a detail record
    // refreshed in between is used at once.
    const action = viewerAction(signal, { ownId: ownId(), roadShowId, presenterId: presenterIdOfPlayUrl(this.page.roadShowDetail.value.rtmp_play_url, roadShowId) })
    switch (action.kind) {
      case 'invite':
        // The dialog isn't awaited, and only an explicit true opens the page; a result of
        // undefined counts as a refusal.
        void this.page.showConfirm('主播邀请您参加连麦互动，是否同意？').then((yes) => {
          if (yes === true)
            this.openCoHostPage(action.streamId, action.presenterId)
        })
        break
      case 'applyConfirm':
        // The flag is cleared before opening, so a repeated answer to one application opens
        // nothing more; another page needs a new application.
        if (this.applied) {
          this.applied = false
          this.openCoHostPage(action.streamId, action.presenterId)
        }
        break
      case 'liveEnd':
        this.page.showToast('直播已结束')
        void this.page.getRoadShowDetail().catch(() => {})
        break
    }
  }

  /** The page stays open beneath the co-host page. */
  private openCoHostPage(presenterStreamId: string, presenterId: string): void {
    // The stream id passed on is the presenter's, not the audience stream id that the application
    // sends.
    void Get.toNamed(CO_HOST_ROUTE, { arguments: { role: 'audience', roadShowId: this.page.roadShowId, linkMicStreamId: presenterStreamId, linkMicUserId: presenterId } })
  }

  /** "连麦": an application while the roadshow is live. */
  async handleApplyMemberLinkMic(): Promise<void> {
    const status = this.page.roadshowStatus.value
    if (status === 0) {
      void this.page.showAlert('路演未开始')
      return
    }
    if (status >= 2) {
      void this.page.showAlert('路演已结束')
      return
    }
    // Reached by values outside the two alerts, such as -1 or NaN, which end without a message.
    if (status !== 1)
      return
    const user = UserManager.currentUser.value
    const id = ownId()
    const sent = await sendLinkMicMessage(this.page.imGroupId, {
      type: 'linkmic_apply',
      streamId: linkMicStreamId('audience', this.page.roadShowId, id),
      fromUserId: id,
      userName: String(user.nickname ?? ''),
    }, t => this.page.showToast(t))
    if (!sent)
      return
    // Set only after a successful send; a failed application leaves a later answer without effect.
    this.applied = true
    void this.page.showAlert('已发送连麦申请，待主播同意后进入连麦模式')
  }

  private removeListener(): void {
    if (this.imMessageListener)
      im().removeAdvancedMsgListener(this.imMessageListener)
    this.imMessageListener = null
  }

  /**
   * Can be called twice, since removal does nothing once the field is null. It neither logs out of
   * IM nor leaves the group.
   */
  dispose(): void {
    this.removeListener()
  }
}
