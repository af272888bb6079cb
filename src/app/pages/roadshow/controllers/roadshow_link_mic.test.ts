/*
 * Runs the viewer's link-mic logic against an in-memory IM and a stub page that records toasts,
 * alerts, questions and refreshes. A typical case logs in and joins the group, which adds the
 * message listener, then delivers a presenter's message and checks what the page recorded or where
 * navigation went. The signature request and `Get.toNamed` are mocked. A new fake IM is installed
 * before each test, so codes and listeners set by one case don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UserManager } from '@/app/common/utils/user_manager'
import { im } from '@/platform/im'
import { FakeIm } from '@/platform/im/fake'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could otherwise read `api`
 * before it is initialised.
 */
const api = vi.hoisted(() => ({
  getUserSig: vi.fn(async () => '{"code":200,"data":{"userId":1,"userSig":"sig"}}'),
  toNamed: vi.fn(async () => undefined),
}))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: { getUserSig: api.getUserSig } }))
// Keeps the real module's other exports and replaces `Get` alone.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: api.toNamed, arguments: undefined } }))

const { RoadshowLinkMic } = await import('./roadshow_link_mic')

let fake: FakeIm
/**
 * Read when the question is shown, so a test must set it before delivering the invitation.
 * `undefined` stands for closing the question without a button.
 */
let confirmAnswer: boolean | undefined

/**
 * The last part of the play address, `anchor_803_4`, is the stream id that the invitations below
 * carry, and 4 is the presenter's user id.
 */
function viewerPage(status = 1) {
  const page = {
    roadShowId: 803,
    imGroupId: 'rs_group_803',
    roadShowDetail: { value: { id: 803, rtmp_play_url: 'rtmp://play.example.com/live/anchor_803_4' } as Record<string, unknown> },
    roadshowStatus: { value: status },
    isClosed: false,
    toasts: [] as string[],
    alerts: [] as string[],
    confirms: [] as string[],
    refreshes: 0,
    showToast: (m: string) => { page.toasts.push(m) },
    showAlert: async (m: string) => { page.alerts.push(m); return true },
    showConfirm: async (m: string) => { page.confirms.push(m); return confirmAnswer },
    getRoadShowDetail: async () => { page.refreshes++ },
  }
  return page
}

/**
 * `sender` is the account the IM reports, separate from the `fromUserId` written in the body, so a
 * test can make the two disagree.
 */
const presenter = (body: Record<string, string>, sender = '4') => fake.deliver({ text: JSON.stringify(body), sender })
/**
 * Receiver 1 is the user logged in before each test; a case that needs another addressee overrides
 * the field.
 */
const invite = { type: 'linkmic_invite', streamId: 'anchor_803_4', receiverUserId: '1', fromUserId: '4' }

beforeEach(() => {
  fake = new FakeIm()
  im.use(fake)
  confirmAnswer = true
  UserManager.resetForTest()
  UserManager.isLogin.value = true
  UserManager.currentUser.value = { id: 1, nickname: '价值投资者老周', headimg: 'https://img/1.png' }
  // `mockClear` forgets the recorded calls but keeps the default answers defined at the top.
  api.getUserSig.mockClear()
  api.toNamed.mockClear()
})
afterEach(() => {
  im.reset()
  // Puts back the console methods that the logging test spies on.
  vi.restoreAllMocks()
})

describe('IM login and group join', () => {
  it('a failed signature request is logged by name and message, never with its request headers', async () => {
    const [{ HttpError }, { HttpHeaders }] = await Promise.all([import('@/app/common/network/http_error'), import('@/app/common/network/http_headers')])
    const headers = new HttpHeaders({ 'x-access-token': 'tok-secret-123' })
    // The error carries the request headers, so logging the error object itself would expose the
    // token.
    api.getUserSig.mockRejectedValueOnce(new HttpError('Network Error', 'ERR_NETWORK', { headers }))
    const logged: unknown[] = []
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { logged.push(...args) })
    await new RoadshowLinkMic(viewerPage()).txImUserLoginManager()
    expect(logged.length).toBeGreaterThan(0)
    // Objects are turned into JSON so that a token nested inside one is found too; `String` covers
    // values such as `undefined`, for which `JSON.stringify` gives no text.
    const text = logged.map(a => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')
    expect(text).toContain('HttpError: Network Error')
    expect(text).not.toContain('tok-secret-123')
    // JSON leaves out non-enumerable properties that a console may still print, so the text search
    // is not enough: no object may be logged at all.
    expect(logged.every(a => typeof a === 'string')).toBe(true)
  })

  it('logs in with the server\'s signature, sets the profile, joins as "Public" and listens', async () => {
    const link = new RoadshowLinkMic(viewerPage())
    await link.txImUserLoginManager()
    expect(api.getUserSig).toHaveBeenCalledWith({ visitorId: '' })
    // The order matters: the status query shows whether a login is needed, and the listener is
    // added only after the join.
    expect(fake.log.methods).toEqual(['getLoginStatus', 'login', 'setSelfInfo', 'joinGroup', 'addAdvancedMsgListener'])
    expect(fake.log.argsOf('setSelfInfo')).toEqual([[{ userID: '1', nickName: '价值投资者老周', faceUrl: 'https://img/1.png' }]])
    expect(fake.log.argsOf('joinGroup')).toEqual([['rs_group_803', '', 'Public']])
    expect(link.imMessageListener).not.toBeNull()
  })

  it('already logged in: straight to the join; 10013 counts as joined', async () => {
    fake.status = 1
    // Unlike 10010 in the refused join below, this code still leads to a listener.
    fake.codes.joinGroup = 10013
    const link = new RoadshowLinkMic(viewerPage())
    await link.txImUserLoginManager()
    expect(api.getUserSig).not.toHaveBeenCalled()
    expect(fake.messageListeners.size).toBe(1)
  })

  // Each row stops the chain at a different step: signature, login, join. The arrows read `fake`
  // when called, so they change the instance made for the current test.
  it.each([
    ['a refused signature', () => api.getUserSig.mockResolvedValueOnce('{"code":500,"message":"x","data":null}'), ['获取签名失败']],
    ['a refused login', () => { fake.codes.login = 70001 }, ['登录失败']],
    ['a refused join (logged only)', () => { fake.codes.joinGroup = 10010 }, []],
  ])('%s: no listener', async (_label, arrange, toasts) => {
    arrange()
    const page = viewerPage()
    await new RoadshowLinkMic(page).txImUserLoginManager()
    expect(page.toasts).toEqual(toasts)
    expect(fake.messageListeners.size).toBe(0)
  })

  it('a second join replaces only the page\'s own listener; the close removes it', async () => {
    const other = { onRecvNewMessage: () => {} }
    fake.addAdvancedMsgListener(other)
    const link = new RoadshowLinkMic(viewerPage())
    await link.txImUserLoginManager()
    await link.txImUserLoginManager()
    // The foreign listener plus one of the page's own; without the replacement there would be
    // three.
    expect(fake.messageListeners.size).toBe(2)
    link.dispose()
    expect([...fake.messageListeners]).toEqual([other])
  })

  it('two calls at once share one login', async () => {
    const link = new RoadshowLinkMic(viewerPage())
    // Both calls start before either has finished, and the single join shows that the second did
    // not run the sequence again.
    await Promise.all([link.txImUserLoginManager(), link.txImUserLoginManager()])
    expect(fake.log.argsOf('joinGroup')).toHaveLength(1)
  })
})

describe('signals from the presenter', () => {
  // Messages reach the link only through the listener added by the join, so signal tests must wait
  // for this first.
  async function joined(status = 1) {
    const page = viewerPage(status)
    const link = new RoadshowLinkMic(page)
    await link.txImUserLoginManager()
    return { page, link }
  }

  it('an invitation asks, and "确定" opens the co-host page with the presenter\'s stream and id', async () => {
    const { page } = await joined()
    // The body claims user 9 while the IM reports 4; the page opened below must get 4, so the
    // claim in the body is not used.
    presenter({ ...invite, fromUserId: '9' })
    await vi.waitFor(() => expect(api.toNamed).toHaveBeenCalled())
    expect(page.confirms).toEqual(['主播邀请您参加连麦互动，是否同意？'])
    expect(api.toNamed).toHaveBeenCalledWith('/live/anchor', { arguments: { role: 'audience', roadShowId: 803, linkMicStreamId: 'anchor_803_4', linkMicUserId: '4' } })
  })

  it.each([
    ['"取消"', false],
    ['a tap beside the question', undefined],
  ])('%s on the invitation opens nothing', async (_label, answer) => {
    confirmAnswer = answer
    const { page } = await joined()
    presenter(invite)
    await vi.waitFor(() => expect(page.confirms).toHaveLength(1))
    // Gives the code waiting for the answer a turn before the absence of navigation is checked.
    await Promise.resolve()
    expect(api.toNamed).not.toHaveBeenCalled()
  })

  it('forged invitations and live ends from another member change nothing', async () => {
    const { page } = await joined()
    // The first three messages come from member 2: a copy of the real invitation, one naming that
    // member's own stream, and a live end. The fourth does come from the presenter but is
    // addressed to user 2.
    presenter(invite, '2')
    presenter({ ...invite, streamId: 'anchor_803_2', fromUserId: '2' }, '2')
    presenter({ type: 'live_end', streamId: 'anchor_803_4', fromUserId: '4' }, '2')
    presenter({ ...invite, receiverUserId: '2' })
    await Promise.resolve()
    expect([page.confirms, page.toasts, page.refreshes]).toEqual([[], [], 0])
  })

  it('"live_end" from the presenter: toast and a detail refresh', async () => {
    const { page } = await joined()
    presenter({ type: 'live_end', streamId: 'anchor_803_4', fromUserId: '4' })
    // Checked without waiting, so the toast and the start of the refresh must happen while the
    // message is being delivered.
    expect(page.toasts).toEqual(['直播已结束'])
    expect(page.refreshes).toBe(1)
  })

  it('the answer to an application opens the co-host page only after an own application', async () => {
    const { page, link } = await joined()
    const answer = { ...invite, type: 'linkmic_apply_confirm' }
    // No application has been sent yet, so this answer must be ignored.
    presenter(answer)
    await Promise.resolve()
    expect(api.toNamed).not.toHaveBeenCalled()

    await link.handleApplyMemberLinkMic()
    // The applicant's stream id is made of the roadshow id 803 and the user id 1.
    expect(JSON.parse(fake.sent[0].text)).toEqual({ type: 'linkmic_apply', streamId: 'audience_803_1', fromUserId: '1', userName: '价值投资者老周' })
    expect(fake.sent[0].groupID).toBe('rs_group_803')
    expect(page.alerts).toEqual(['已发送连麦申请，待主播同意后进入连麦模式'])
    // Member 2's answer neither opens the page nor uses up the application. The presenter's first
    // answer opens it, and the repeated one finds no application left, which gives exactly one
    // navigation.
    presenter(answer, '2')
    presenter(answer)
    presenter(answer)
    expect(api.toNamed).toHaveBeenCalledTimes(1)
    expect(api.toNamed).toHaveBeenCalledWith('/live/anchor', { arguments: { role: 'audience', roadShowId: 803, linkMicStreamId: 'anchor_803_4', linkMicUserId: '4' } })
  })
})

describe('"连麦"', () => {
  it.each([
    [0, ['路演未开始']],
    [2, ['路演已结束']],
    [3, ['路演已结束']],
  ])('status %s: alert %j and nothing sent', async (status, alerts) => {
    const page = viewerPage(status)
    await new RoadshowLinkMic(page).handleApplyMemberLinkMic()
    expect(page.alerts).toEqual(alerts)
    // The status is checked before a message is even created.
    expect(fake.log.argsOf('createTextMessage')).toEqual([])
  })

  it('a message that cannot be created: toast "创建消息失败"', async () => {
    // A failed creation ends the application with a toast, and the "sent" alert must not appear.
    fake.codes.createTextMessage = 6017
    const page = viewerPage()
    await new RoadshowLinkMic(page).handleApplyMemberLinkMic()
    expect([page.toasts, page.alerts]).toEqual([['创建消息失败'], []])
  })

  it('a failed send (no group joined) shows nothing', async () => {
    // The alert depends on the result of the send: the message is created, but a refused send
    // leaves the user without any notice.
    fake.codes.sendMessage = 10007
    const page = viewerPage()
    await new RoadshowLinkMic(page).handleApplyMemberLinkMic()
    expect([page.toasts, page.alerts]).toEqual([[], []])
  })
})
