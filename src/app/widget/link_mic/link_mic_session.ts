// The presenter page's co-hosting (both roles): the signals it acts on, the co-host picture with its
// mix, the invitation and the answer to an application, the co-host's confirmation and stopping.
import type { LiveStreamPlayer, RecordingPusher } from '@/platform/live_pusher'
import type { ImMessage } from '@/platform/im'
import { renderViewElement } from '@/platform/live_pusher/render_views'
import { URLUtils } from '@/app/common/utils/tx_live_sig'
import { parseLinkMicSignal, type LinkMicMessage } from './link_mic_message'
import { linkMicMixConfig } from './link_mic_mix'
import { presenterAction } from './link_mic_rules'

/** What the co-hosting needs of the presenter page. */
export interface LinkMicPresenterPage {
  readonly role: { readonly value: string }
  readonly roadShowId: { readonly value: string }
  readonly streamId: string
  linkMicStreamId: string
  readonly linkMicUserId: string | null
  readonly livePusher: RecordingPusher
  readonly livePlayer: LiveStreamPlayer
  readonly remoteViewId: number | null
  readonly isLinkMic: { value: boolean }
  /** The signed-in user's id as text. */
  readonly userId: string
  readonly isClosed: boolean
  sendMessage: (message: LinkMicMessage, callback?: () => void) => Promise<void>
  showAlert: (message: string) => Promise<boolean | undefined>
  showToast: (message: string) => void
  showConfirm: (message: string) => Promise<boolean | undefined>
  /** Closes this page (its close step runs). */
  closePage: () => void
}

/** The play address as an alert may show it: everything but the signature. */
export function withoutUserSig(url: string): string {
  return url.replace(/([?&])usersig=[^&]*(&?)/, (_m, lead: string, tail: string) => tail ? lead : '').replace(/[?&]$/, '')
}

export class LinkMicSession {
  /** Users with an open invitation or an accepted application; a confirmation uses one up. */
  readonly invited = new Set<string>()

  constructor(private readonly page: LinkMicPresenterPage) {}

  onImMessage(message: ImMessage): void {
    const signal = parseLinkMicSignal(message)
    const page = this.page
    if (!signal || page.isClosed)
      return
    const action = presenterAction(signal, {
      role: page.role.value,
      ownId: page.userId,
      roadShowId: page.roadShowId.value,
      streamId: page.streamId,
      linkMicStreamId: page.linkMicStreamId,
      linkMicUserId: page.linkMicUserId,
      invited: this.invited,
    })
    switch (action.kind) {
      case 'apply':
        void this.answerApplication(action.applicantId, action.userName)
        break
      case 'confirm':
        this.invited.delete(action.coHostId)
        page.linkMicStreamId = action.streamId
        void this.startLinkMic(action.streamId)
        break
      case 'stoppedByAnchor':
        void this.alertThenClose('主播结束连麦')
        break
      case 'stoppedByAudience':
        page.showToast('观众结束连麦')
        void this.stopLinkMic()
        break
      case 'liveEnd':
        void this.alertThenClose('主播结束直播')
        break
    }
  }

  /** Only the alert's own button closes the page; a tap beside it leaves the page open. */
  private async alertThenClose(message: string): Promise<void> {
    if (await this.page.showAlert(message) === true && !this.page.isClosed)
      this.page.closePage()
  }

  /** On agreement the applicant is held as invited and told to open its co-host page. */
  private async answerApplication(applicantId: string, userName: string): Promise<void> {
    if (await this.page.showConfirm(`用户“${userName}”申请连麦互动，是否同意？`) !== true || this.page.isClosed)
      return
    this.invited.add(applicantId)
    await this.page.sendMessage({ type: 'linkmic_apply_confirm', streamId: this.page.streamId, receiverUserId: applicantId, fromUserId: this.page.userId })
  }

  /** The "邀请连麦" pill; answers whether the invitation went out. */
  async handleInviteMemberLinkMic(memberId: string): Promise<boolean> {
    let sent = false
    await this.page.sendMessage({ type: 'linkmic_invite', streamId: this.page.streamId, receiverUserId: memberId, fromUserId: this.page.userId }, () => {
      sent = true
      this.invited.add(memberId)
    })
    return sent
  }

  /** The co-host tells the presenter that it is in. */
  async handleConfirmLinkMic(receiverUserId: string | null): Promise<void> {
    await this.page.sendMessage({ type: 'linkmic_invite_confirm', streamId: this.page.streamId, receiverUserId: receiverUserId ?? '' }, () => {
      this.page.showToast('连麦成功')
    })
  }

  async startLinkMic(otherStreamId: string): Promise<void> {
    const page = this.page
    if (!otherStreamId) {
      void page.showAlert('linkMicStreamId can not empty')
      return
    }
    if (page.remoteViewId === null) {
      void page.showAlert('startLinkMic error： can not found remoteView')
      return
    }
    const host = renderViewElement(page.remoteViewId)
    const bound = host ? await page.livePlayer.setRenderView(host) : -1
    if (bound !== 0) {
      void page.showAlert('startLinkMic error： please check remoteView load')
      return
    }
    const url = URLUtils.generateTRTCPlayUrl(otherStreamId, page.streamId)
    if (await page.livePlayer.startLivePlay(url) !== 0) {
      void page.showAlert(`startLinkMic error： please check playURL: ${withoutUserSig(url)}`)
      return
    }
    void page.livePusher.setMixTranscodingConfig(linkMicMixConfig(page.streamId, otherStreamId)).catch(() => {})
    page.isLinkMic.value = true
  }

  async stopLinkMic(): Promise<void> {
    const page = this.page
    page.isLinkMic.value = false
    await page.livePlayer.stopPlay()
    await page.livePusher.setMixTranscodingConfig(null)
    page.linkMicStreamId = ''
  }

  /** The co-host window's close icon. */
  async onClickStopLinkMic(): Promise<void> {
    if (await this.page.showConfirm('是否结束连麦？') !== true)
      return
    void this.handleStopLinkmic(this.page.role.value, this.page.linkMicStreamId).catch(() => {})
    await this.stopLinkMic()
  }

  handleStopLinkmic(role: string, streamId: string): Promise<void> {
    return this.page.sendMessage({ type: `linkmic_stop_${role}` as LinkMicMessage['type'], streamId, fromUserId: this.page.userId })
  }
}
