// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/platform/im'
import { FakeLivePusher, FakeLiveStreamPlayer } from '@/platform/live_pusher/fake'
import { registerRenderView, unregisterRenderView } from '@/platform/live_pusher/render_views'
import type { LinkMicMessage } from './link_mic_message'
import { LinkMicSession, withoutUserSig, type LinkMicPresenterPage } from './link_mic_session'

/**
 * The page a session works on, extended with records of what the session asked of it. The pusher
 * and player are declared as the fakes, so a test can set their result codes and read their call
 * logs.
 */
interface TestPage extends LinkMicPresenterPage {
  sent: LinkMicMessage[]
  alerts: string[]
  toasts: string[]
  confirms: string[]
  closed: number
  livePusher: FakeLivePusher
  livePlayer: FakeLiveStreamPlayer
  remoteViewId: number | null
}

/**
 * What the next dialogs answer. Undefined stands for a tap beside the alert, true for its button;
 * false for the confirm question is "取消".
 */
let alertAnswer: boolean | undefined
let confirmAnswer: boolean | undefined
let sendOk: boolean
let viewId: number

/**
 * Builds either side of roadshow 803: the presenter is user 4 with no other stream yet, the
 * co-host is user 1 and already points at stream anchor_803_4 and presenter 4. The callbacks write
 * to the same object the session holds, so a test sees state and records together.
 */
function presenterPage(role: 'anchor' | 'audience' = 'anchor'): TestPage {
  const own = role === 'anchor' ? '4' : '1'
  const page: TestPage = {
    role: { value: role },
    roadShowId: { value: '803' },
    streamId: `${role}_803_${own}`,
    linkMicStreamId: role === 'anchor' ? '' : 'anchor_803_4',
    linkMicUserId: role === 'anchor' ? null : '4',
    livePusher: new FakeLivePusher(),
    livePlayer: new FakeLiveStreamPlayer(),
    remoteViewId: viewId,
    isLinkMic: { value: false },
    userId: own,
    isClosed: false,
    sent: [],
    alerts: [],
    toasts: [],
    confirms: [],
    closed: 0,
    // Records the message before looking at sendOk, so `sent` also holds attempts that fail. A
    // failure does not reject: the promise resolves and the callback is simply not called.
    sendMessage: async (m, cb) => {
      page.sent.push(m)
      if (sendOk)
        cb?.()
    },
    // The answer is read when the dialog is shown, so a test may change it between two signals.
    showAlert: async (m) => { page.alerts.push(m); return alertAnswer },
    showToast: (m) => { page.toasts.push(m) },
    showConfirm: async (m) => { page.confirms.push(m); return confirmAnswer },
    closePage: () => { page.closed++ },
  }
  return page
}

/**
 * The sender travels beside the JSON text, as it does from the relay, which lets a case put a
 * false fromUserId in the body. The tests do not await the handling but poll for its effect.
 */
const deliver = (session: LinkMicSession, body: Record<string, string>, sender: string) =>
  session.onImMessage({ msgID: 'm', elemType: 1, text: JSON.stringify(body), sender, timestamp: 0 } as ImMessage)

// These variables are shared by the module, so a refused dialog or failed send in one test would
// otherwise carry over into the next.
beforeEach(() => {
  alertAnswer = true
  confirmAnswer = true
  sendOk = true
  // The page needs the id of a registered element; 99999 in the table below shows what happens
  // with an id that has none.
  viewId = registerRenderView(document.createElement('div'))
})
afterEach(() => unregisterRenderView(viewId))

describe('startLinkMic', () => {
  // Each row breaks one precondition of playing. A refused render view and a missing element end
  // in the same alert.
  it.each([
    ['no stream id', (p: TestPage) => p, '', 'linkMicStreamId can not empty'],
    ['no remote view yet', (p: TestPage) => { p.remoteViewId = null; return p }, 'audience_803_1', 'startLinkMic error： can not found remoteView'],
    ['a view the player cannot draw into', (p: TestPage) => { p.livePlayer.codes.setRenderView = -1; return p }, 'audience_803_1', 'startLinkMic error： please check remoteView load'],
    ['a view id without its element', (p: TestPage) => { p.remoteViewId = 99999; return p }, 'audience_803_1', 'startLinkMic error： please check remoteView load'],
  ])('%s: alerts and plays nothing', async (_label, arrange, stream, alert) => {
    const page = arrange(presenterPage())
    await new LinkMicSession(page).startLinkMic(stream)
    expect(page.alerts).toEqual([alert])
    // The stop must come before the play request, not merely end with co-hosting switched off.
    expect(page.livePlayer.log.argsOf('startLivePlay')).toEqual([])
    expect(page.isLinkMic.value).toBe(false)
  })

  it('a refused play shows the address without its signature', async () => {
    const page = presenterPage()
    page.livePlayer.codes.startLivePlay = -2
    await new LinkMicSession(page).startLinkMic('audience_803_1')
    expect(page.alerts).toHaveLength(1)
    // The pattern ends right after the userid, so a signature left in the shown address would fail
    // the match.
    expect(page.alerts[0]).toMatch(/^startLinkMic error： please check playURL: trtc:\/\/[^/]+\/play\/audience_803_1\?sdkappid=\d+&userid=anchor_803_4$/)
    // The mix is set only after the play was accepted.
    expect(page.livePusher.log.argsOf('setMixTranscodingConfig')).toEqual([])
  })

  it('plays the other stream for the own user id, then mixes both and shows the window', async () => {
    const page = presenterPage()
    await new LinkMicSession(page).startLinkMic('audience_803_1')
    // The userid is the page's own stream id, anchor_803_4, not the bare user id 4. The real
    // request does carry the signature that the alert leaves out.
    expect(page.livePlayer.log.argsOf('startLivePlay')[0][0]).toMatch(/\/play\/audience_803_1\?.*userid=anchor_803_4&usersig=/)
    // The small picture spans 225 to 345 of 360 across and 300 to 480 of 640 down, so it lies
    // wholly inside the frame, and zOrder 2 puts it above the own stream.
    expect(page.livePusher.log.argsOf('setMixTranscodingConfig')).toEqual([[{
      videoWidth: 360, videoHeight: 640, videoBitrate: 900, videoFramerate: 15, videoGOP: 2, backgroundColor: 0, audioSampleRate: 48000, audioBitrate: 64, audioChannels: 1,
      mixStreams: [
        { userId: 'anchor_803_4', streamId: 'anchor_803_4', x: 0, y: 0, width: 360, height: 640, zOrder: 1, inputType: 'audioVideo' },
        { userId: 'audience_803_1', streamId: 'audience_803_1', x: 225, y: 300, width: 120, height: 180, zOrder: 2, inputType: 'audioVideo' },
      ],
    }]])
    expect(page.isLinkMic.value).toBe(true)
  })

  // Removing the signature must leave a well-formed address: the question mark goes when nothing
  // follows it, and stays when another parameter moves up to first place.
  it.each([
    ['https://h/x?usersig=abc', 'https://h/x'],
    ['trtc://h/play/s?sdkappid=1&userid=u&usersig=a*b-c_', 'trtc://h/play/s?sdkappid=1&userid=u'],
    ['trtc://h/play/s?usersig=abc&userid=u', 'trtc://h/play/s?userid=u'],
  ])('%s is shown as %s', (url, shown) => {
    expect(withoutUserSig(url)).toBe(shown)
  })
})

describe('co-hosting on the presenter page', () => {
  // Runs the whole handshake. The invitation has to come first, because a confirmation counts only
  // from an invited user. Tests that build on this start with one sent message and one play
  // request.
  async function coHosting() {
    const page = presenterPage()
    const session = new LinkMicSession(page)
    expect(await session.handleInviteMemberLinkMic('1')).toBe(true)
    deliver(session, { type: 'linkmic_invite_confirm', streamId: 'audience_803_1', receiverUserId: '4' }, '1')
    // The picture starts asynchronously after the delivery, so the flag is polled rather than read
    // at once.
    await vi.waitFor(() => expect(page.isLinkMic.value).toBe(true))
    return { page, session }
  }

  it('an invitation, then the invited user\'s confirmation starts the picture', async () => {
    const { page } = await coHosting()
    expect(page.sent).toEqual([{ type: 'linkmic_invite', streamId: 'anchor_803_4', receiverUserId: '1', fromUserId: '4' }])
    expect(page.linkMicStreamId).toBe('audience_803_1')
  })

  it('an invitation that was not sent leaves nobody invited', async () => {
    sendOk = false
    const page = presenterPage()
    const session = new LinkMicSession(page)
    expect(await session.handleInviteMemberLinkMic('1')).toBe(false)
    // This confirmation is valid in itself; only the missing invitation keeps it from starting the
    // picture.
    deliver(session, { type: 'linkmic_invite_confirm', streamId: 'audience_803_1', receiverUserId: '4' }, '1')
    // Something that must not happen cannot be polled for, so the test yields once and then looks.
    await Promise.resolve()
    expect(page.livePlayer.log.argsOf('startLivePlay')).toEqual([])
  })

  it('a second confirmation while co-hosting replaces the stream', async () => {
    const { page, session } = await coHosting()
    await session.handleInviteMemberLinkMic('2')
    deliver(session, { type: 'linkmic_invite_confirm', streamId: 'audience_803_2', receiverUserId: '4' }, '2')
    // isLinkMic is already true from the first co-host, so the second play request is what shows
    // that the replacement took place.
    await vi.waitFor(() => expect(page.livePlayer.log.argsOf('startLivePlay')).toHaveLength(2))
    expect(page.linkMicStreamId).toBe('audience_803_2')
    expect(page.livePlayer.log.argsOf('startLivePlay')[1][0]).toContain('/play/audience_803_2?')
  })

  it('the window\'s close asks, sends the stop without waiting and stops; the co-host\'s late goodbye is ignored', async () => {
    const { page, session } = await coHosting()
    // Counted beforehand so that the slice below holds just the calls made by stopping: a single
    // null, which clears the mix.
    const mixesBefore = page.livePusher.log.argsOf('setMixTranscodingConfig').length
    await session.onClickStopLinkMic()
    expect(page.confirms).toEqual(['是否结束连麦？'])
    // Names the co-host's stream, because the co-host page obeys a stop only when it names that
    // page's own stream.
    expect(page.sent.at(-1)).toEqual({ type: 'linkmic_stop_anchor', streamId: 'audience_803_1', fromUserId: '4' })
    expect([page.isLinkMic.value, page.linkMicStreamId]).toEqual([false, ''])
    expect(page.livePlayer.log.methods.at(-1)).toBe('stopPlay')
    expect(page.livePusher.log.argsOf('setMixTranscodingConfig').slice(mixesBefore)).toEqual([[null]])

    // With linkMicStreamId already '' this goodbye matches no running co-hosting, so there is
    // neither a toast nor a second stopPlay.
    deliver(session, { type: 'linkmic_stop_audience', streamId: 'audience_803_1', fromUserId: '1' }, '1')
    await Promise.resolve()
    expect(page.toasts).toEqual([])
    expect(page.livePlayer.log.argsOf('stopPlay')).toHaveLength(1)
  })

  it('"取消" on the window\'s question keeps co-hosting', async () => {
    const { page, session } = await coHosting()
    confirmAnswer = false
    await session.onClickStopLinkMic()
    expect(page.isLinkMic.value).toBe(true)
    // The one message is the invitation from the handshake, so no stop went out.
    expect(page.sent).toHaveLength(1)
  })

  it('the co-host leaving: toast and the picture stops', async () => {
    const { page, session } = await coHosting()
    deliver(session, { type: 'linkmic_stop_audience', streamId: 'audience_803_1', fromUserId: '1' }, '1')
    await vi.waitFor(() => expect(page.linkMicStreamId).toBe(''))
    // The toast belongs to the co-host leaving; closing the window oneself shows none.
    expect(page.toasts).toEqual(['观众结束连麦'])
    expect(page.isLinkMic.value).toBe(false)
  })

  it('an accepted application holds the applicant as invited and answers it; its confirmation starts the picture', async () => {
    const page = presenterPage()
    const session = new LinkMicSession(page)
    deliver(session, { type: 'linkmic_apply', streamId: 'audience_803_2', fromUserId: '2', userName: '量化小陈' }, '2')
    // The answer goes out only after the question has been confirmed, hence the wait.
    await vi.waitFor(() => expect(page.sent).toHaveLength(1))
    expect(page.confirms).toEqual(['用户“量化小陈”申请连麦互动，是否同意？'])
    expect(page.sent).toEqual([{ type: 'linkmic_apply_confirm', streamId: 'anchor_803_4', receiverUserId: '2', fromUserId: '4' }])
    // Accepted only if agreeing has put user 2 among the invited, since no invitation was sent to
    // them.
    deliver(session, { type: 'linkmic_invite_confirm', streamId: 'audience_803_2', receiverUserId: '4' }, '2')
    await vi.waitFor(() => expect(page.isLinkMic.value).toBe(true))
  })

  it('a refused application sends nothing and invites nobody', async () => {
    confirmAnswer = false
    const page = presenterPage()
    const session = new LinkMicSession(page)
    deliver(session, { type: 'linkmic_apply', streamId: 'audience_803_2', fromUserId: '2', userName: '量化小陈' }, '2')
    await vi.waitFor(() => expect(page.confirms).toHaveLength(1))
    expect(page.sent).toEqual([])
    // With nobody invited, a later confirmation from user 2 would be ignored.
    expect(session.invited.size).toBe(0)
  })
})

describe('the co-host page', () => {
  it('confirms to the presenter and shows "连麦成功" once sent', async () => {
    const page = presenterPage('audience')
    await new LinkMicSession(page).handleConfirmLinkMic('4')
    // Carries no fromUserId: the presenter page identifies the co-host by the sender and checks
    // the stream against it.
    expect(page.sent).toEqual([{ type: 'linkmic_invite_confirm', streamId: 'audience_803_1', receiverUserId: '4' }])
    expect(page.toasts).toEqual(['连麦成功'])
  })

  it('says nothing when the confirmation was not sent', async () => {
    // The message is still attempted, but its callback does not run, so no success may be shown.
    sendOk = false
    const page = presenterPage('audience')
    await new LinkMicSession(page).handleConfirmLinkMic('4')
    expect(page.toasts).toEqual([])
  })

  it.each([
    ['the presenter stops co-hosting', { type: 'linkmic_stop_anchor', streamId: 'audience_803_1' }, '主播结束连麦'],
    ['the presenter ends the live', { type: 'live_end', streamId: 'anchor_803_4' }, '主播结束直播'],
  ])('%s: the alert\'s button closes the page, a tap beside it does not', async (_label, body, alert) => {
    const page = presenterPage('audience')
    const session = new LinkMicSession(page)
    alertAnswer = undefined
    deliver(session, body, '4')
    await vi.waitFor(() => expect(page.alerts).toEqual([alert]))
    await Promise.resolve()
    // The alert was shown but dismissed with undefined, so the page has to stay open.
    expect(page.closed).toBe(0)
    alertAnswer = true
    // The same signal is delivered again, now answered by the button. A count of exactly 1 also
    // shows that the first alert did not close the page late.
    deliver(session, body, '4')
    await vi.waitFor(() => expect(page.closed).toBe(1))
  })

  // The application fails on the page's role, the other two on sender 2, who is not the presenter
  // this page answers to; their streams and fromUserId are otherwise right.
  it('ignores an application and forged stops', async () => {
    const page = presenterPage('audience')
    const session = new LinkMicSession(page)
    deliver(session, { type: 'linkmic_apply', streamId: 'audience_803_2', userName: 'x' }, '2')
    deliver(session, { type: 'live_end', streamId: 'anchor_803_4', fromUserId: '4' }, '2')
    deliver(session, { type: 'linkmic_stop_anchor', streamId: 'audience_803_1', fromUserId: '4' }, '2')
    await Promise.resolve()
    expect([page.confirms, page.alerts, page.closed]).toEqual([[], [], 0])
  })
})
