/*
 * Drives the live room controller against mocked requests, a fake player and fake timers, so that
 * polls, status changes and chat can be stepped exactly. A test queues its answers in `api`, opens
 * a controller through `page()`, awaits `opened`, then advances the clock or calls a poll method
 * directly. Results are read back from request counts, the fake player's log and the controller's
 * refs. The player kit and toast list are made anew before each test, while `api` and
 * `UserManager` are shared and have to be reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { UserManager } from '@/app/common/utils/user_manager'
import { playerKit } from '@/platform/player'
import { FakePlayerKit, type FakePlayerController } from '@/platform/player/fake'

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the object they hand out has to
 * be created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  detail: vi.fn(),
  getCurrentValue: vi.fn(async () => '{"code":200,"data":{"current_value":321}}'),
  getGroupMsg: vi.fn(),
  saveChatMessage: vi.fn(),
  dropChatMessage: vi.fn(),
  getUserInfo: vi.fn(async () => '{"code":200,"data":{"id":1}}'),
}))
vi.mock('@/app/common/api/live', () => ({ ApiLive: api }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { getUserInfo: api.getUserInfo } }))

const { LiveDetailController } = await import('./live_detail_controller')
const { liveTransition, readLiveDetail, showsViewerCount, newMessageText, liveIdOf } = await import('./live_status')

type Rec = { [k: string]: unknown }
const answer = (data: Rec | null, code = 200) => JSON.stringify({ code, message: '', data })
const base = { id: 901, group_id: 'g901', start_time: '2024-05-08 09:05:00', pull_url: 'https://play/live_901.m3u8', playbf_video_url: 'https://x/pre.mp4', playback_video_url: '', view_num: 700 }
const msg = (id: number, extra: Rec = {}) => ({ id, text: `m${id}`, nickname: 'n', msg_time: 1000 + id, ...extra })
/**
 * Answers keep the order of `ids`, newest first, because the chat list is compared in that order.
 */
const chatPage = (ids: number[], totalPage = 3) => JSON.stringify({ code: 200, message: '', data: ids.map(id => msg(id)), totalPage })

let kit: FakePlayerKit
let toasts: string[]
const open: InstanceType<typeof LiveDetailController>[] = []

beforeEach(() => {
  vi.useFakeTimers()
  kit = new FakePlayerKit()
  playerKit.use(kit)
  toasts = []
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async () => true)
  UserManager.resetForTest()
  UserManager.isLogin.value = true
  // A reset also drops answers queued with the `Once` variants that an earlier test left unused.
  for (const f of [api.detail, api.getGroupMsg, api.saveChatMessage, api.dropChatMessage]) f.mockReset()
  // Clearing forgets only the recorded calls, so the standing answer of 321 stays in place.
  api.getCurrentValue.mockClear()
  api.getGroupMsg.mockResolvedValue(chatPage([]))
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers. They are closed before the
  // real clock returns, so their timers are cancelled on the fake clock that created them.
  for (const c of open.splice(0)) {
    c.isClosed = true
    c.onClose()
  }
  vi.useRealTimers()
  vi.restoreAllMocks()
  playerKit.reset()
})

/**
 * The opening is still running on return, so callers await `c.opened` before checking anything.
 * Registering the controller in `open` is what gets its timers cancelled after the test.
 */
function page(args: unknown = { id: '901' }) {
  const c = new LiveDetailController(args)
  c.onInit()
  open.push(c)
  return c
}
const player = () => kit.controllers[0] as FakePlayerController
const plays = () => player().log.argsOf('startPlay').map(a => a[0] as { videoURL: string, playAction: number })
const requests = () => ({ detail: api.detail.mock.calls.length, count: api.getCurrentValue.mock.calls.length, chat: api.getGroupMsg.mock.calls.length })

describe('record and rules', () => {
  it('reads a detail record: thumbnails, start text, 3 for a recording; refuses one without text group or integer status', () => {
    // Status 2 together with a recording address reads as 3, while `base` alone, whose address is
    // empty, stays at 2. The start text loses its leading zeros and its seconds.
    const r = readLiveDetail({ ...base, live_status: 2, playback_video_url: 'https://x/r.mp4', poster_before: 'https://oss/a.png', poster_after: '' }, 2)!
    expect(r.live_status).toBe(3)
    expect(r.start_time).toBe('2024-5-8 9:05')
    expect(r.poster_before).toMatch(/^https:\/\/oss\/a\.png\?.*750/)
    expect(r.poster_after).toBe('')
    // The checks are on type, not just presence: the number 901 as group and the text '1' as
    // status each refuse the whole record. The page id below is looser and takes digits as text
    // too.
    expect(readLiveDetail({ ...base, group_id: 901, live_status: 1 }, 1)).toBeUndefined()
    expect(readLiveDetail({ ...base, live_status: '1' }, 1)).toBeUndefined()
    expect([liveIdOf(901), liveIdOf('901'), liveIdOf('9x'), liveIdOf(1.5), liveIdOf(undefined)]).toEqual([901, 901, undefined, undefined, undefined])
  })

  // Each row is new status, previous status, expected step; -1 stands for no earlier answer. Rows
  // such as 1 after 1 give 'none', which keeps a repeated poll from restarting the player.
  it.each([
    [0, -1, 'preStart'], [0, 1, 'releaseToIntro'], [0, 2, 'releaseToIntro'], [0, 0, 'none'], [0, 3, 'none'],
    [1, -1, 'playLive'], [1, 0, 'playLive'], [1, 2, 'playLive'], [1, 1, 'none'], [1, 3, 'none'],
    [2, 1, 'release'], [2, -1, 'none'], [2, 0, 'none'],
    [3, -1, 'loadRecording'], [3, 1, 'none'], [5, -1, 'none'],
  ])('status %i after %i: %s', (s, p, want) => {
    expect(liveTransition(s, p)).toBe(want)
  })

  // Both conditions must hold: a status of at least 1 and a count above zero. A record without a
  // status shows no counter.
  it.each([
    [{ live_status: 0 }, 5, false], [{ live_status: 1 }, 0, false], [{ live_status: 1 }, 1, true], [{ live_status: 2 }, 9, true], [{}, 9, false],
  ])('viewer counter for %j with %i: %s', (r, n, want) => {
    expect(showsViewerCount(r, n)).toBe(want)
  })

  it.each([[1, '1条新消息'], [99, '99条新消息'], [100, '99+条新消息']])('badge %i reads %s', (n, text) => {
    expect(newMessageText(n)).toBe(text)
  })
})

describe('opening, timers and transitions', () => {
  it('an upcoming live plays its pre-start video on the intro tab; timers run at once, then every 20 s / 5 s / 5 s', async () => {
    api.detail.mockResolvedValue(answer({ ...base, live_status: 0 }))
    const c = page()
    await c.opened
    expect(plays()).toEqual([{ title: '返回', videoURL: 'https://x/pre.mp4', playAction: 0 }])
    expect(player().log.argsOf('setPlayConfig')[0][0]).toEqual({ preferredResolution: 921600 })
    expect(c.tabIndex.value).toBe(1)
    expect(api.detail).toHaveBeenCalledWith(901)
    // The opening itself sends one detail and one chat request, then each started timer fires at
    // once, which gives 2, 1 and 2.
    expect(requests()).toEqual({ detail: 2, count: 1, chat: 2 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(requests()).toEqual({ detail: 2, count: 2, chat: 3 })
    // 20 s have now passed since the opening: one more detail poll (2 + 1), four more counts (1 +
    // 4) and four more chat polls (2 + 4).
    await vi.advanceTimersByTimeAsync(15000)
    expect(requests()).toEqual({ detail: 3, count: 5, chat: 6 })
    expect(c.viewerCount.value).toBe(321)
  })

  it('a live plays once, ends, restarts and is followed again; 1 → 3 leaves the player alone', async () => {
    api.detail.mockResolvedValue(answer({ ...base, live_status: 1 }))
    const c = page()
    await c.opened
    player().emit({ event: 'playbegin' })
    expect(c.isVideoPlaying.value).toBe(true)
    // Status 1 after 1 is no transition, so the stream is not started a second time.
    await c.getLiveDetail()
    expect(plays()).toHaveLength(1)
    api.detail.mockResolvedValue(answer({ ...base, live_status: 2 }))
    await c.getLiveDetail()
    expect(player().log.methods).toContain('release')
    expect(c.isVideoPlaying.value).toBe(false)
    // Once the live has ended, the record's `view_num` takes the place of the polled count.
    expect(c.viewerCount.value).toBe(700)
    api.detail.mockResolvedValue(answer({ ...base, live_status: 1 }))
    await c.getLiveDetail()
    expect(plays()).toHaveLength(2)
    player().emit({ event: 'playbegin' })
    expect(c.isVideoPlaying.value).toBe(true)
    // The recording turns this answer into status 3. Coming after 1 it causes no transition, so
    // the play count stays at 2 although the stored status moves on.
    api.detail.mockResolvedValue(answer({ ...base, live_status: 2, playback_video_url: 'https://x/r.mp4' }))
    await c.getLiveDetail()
    expect(plays()).toHaveLength(2)
    expect(c.lastLiveStatus).toBe(3)
  })

  it('an ended live with a recording loads it unstarted and never starts the detail and count polls', async () => {
    api.detail.mockResolvedValue(answer({ ...base, live_status: 2, playback_video_url: 'https://x/r.mp4' }))
    const c = page()
    await c.opened
    expect(plays()).toEqual([{ title: '返回', videoURL: 'https://x/r.mp4', playAction: 1 }])
    // 40 s hold eight chat intervals; with the first page and the immediate poll that makes 10
    // requests. Only the opening asked for the detail.
    await vi.advanceTimersByTimeAsync(40000)
    expect(requests()).toEqual({ detail: 1, count: 0, chat: 10 })
    expect(c.viewerCount.value).toBe(700)
  })

  // Without a recording the count timer does run here, but its callback sees status 2 and sends
  // nothing.
  it('the count poll asks only while the live has not ended', async () => {
    api.detail.mockResolvedValue(answer({ ...base, live_status: 2 }))
    const c = page()
    await c.opened
    await vi.advanceTimersByTimeAsync(20000)
    expect(requests().count).toBe(0)
    expect(c.viewerCount.value).toBe(700)
  })

  it('a bad id ends the opening: no request, no timers', async () => {
    const c = page({ id: 'x' })
    await c.opened
    await vi.advanceTimersByTimeAsync(30000)
    expect(requests()).toEqual({ detail: 0, count: 0, chat: 0 })
  })

  it('drops an overtaken detail answer; a closed page makes no more requests', async () => {
    api.detail.mockResolvedValue(answer({ ...base, live_status: 0 }))
    const c = page()
    await c.opened
    // The first request is held open while a second is sent and answered. Releasing 'old' last
    // would overwrite 'new' if answers were not matched to the latest request.
    let slow!: (v: string) => void
    api.detail.mockImplementationOnce(() => new Promise<string>((r) => { slow = r })).mockResolvedValueOnce(answer({ ...base, live_status: 0, title: 'new' }))
    const first = c.getLiveDetail()
    await c.getLiveDetail()
    slow(answer({ ...base, live_status: 0, title: 'old' }))
    await first
    expect(c.liveDetail.value.title).toBe('new')
    // `afterEach` closes this controller again, so `onClose` has to tolerate a second call.
    c.isClosed = true
    c.onClose()
    const before = requests()
    await vi.advanceTimersByTimeAsync(30000)
    expect(requests()).toEqual(before)
    expect(player().log.methods).toContain('restoreBrightness')
  })
})

describe('chat', () => {
  async function chatting() {
    api.detail.mockResolvedValue(answer({ ...base, live_status: 1 }))
    // The opening takes the single page with 30 and 29; later requests, including the immediate
    // poll, get an empty page unless a test queues another.
    api.getGroupMsg.mockReset().mockResolvedValueOnce(chatPage([30, 29])).mockResolvedValue(chatPage([]))
    const c = page()
    await c.opened
    return c
  }

  it('keeps the notice exactly once at the oldest end through older pages', async () => {
    const c = await chatting()
    expect(c.chatList.value.at(-1)).toBe(c.systemNotice)
    api.getGroupMsg.mockResolvedValueOnce(chatPage([28, 27]))
    await c.getGroupMsg()
    // The notice has no id, so it shows up by name. Older messages go in before it, not after it.
    expect(c.chatList.value.map(m => m.id ?? 'notice')).toEqual([30, 29, 28, 27, 'notice'])
    expect(api.getGroupMsg.mock.calls[0][0]).toEqual({ group_id: 'g901', page: 1, pageSize: 10 })
  })

  // The limit is strict: 101 px counts and 100 px does not. Three messages in one poll raise the
  // badge by 1, since it counts polls that brought something.
  it.each([[101, 1], [100, 0]])('a poll with messages while %i px from the newest counts %i', async (px, want) => {
    const c = await chatting()
    c.chat.attachScroller(() => {}, () => px)
    api.getGroupMsg.mockResolvedValueOnce(JSON.stringify({ code: 200, data: [msg(33), msg(32), msg(31)] }))
    await c.getNewChatList()
    expect(c.newMessageCount.value).toBe(want)
    // Message 34 does arrive, but on the introduction tab the badge stays as it was.
    c.tabIndex.value = 1
    api.getGroupMsg.mockResolvedValueOnce(JSON.stringify({ code: 200, data: [msg(34)] }))
    await c.getNewChatList()
    expect(c.newMessageCount.value).toBe(want)
    c.scrollToBottom()
    expect(c.newMessageCount.value).toBe(0)
  })

  it('sends with "发表成功" and clears the badge; withdraws the long-pressed message while polls insert', async () => {
    const c = await chatting()
    c.newMessageCount.value = 3
    c.commentController.setText('  你好 ')
    api.saveChatMessage.mockResolvedValue(answer(msg(40, { text: '你好', is_self: 1 })))
    await c.sendMessage(c.commentController.text.value)
    expect(api.saveChatMessage).toHaveBeenCalledWith({ group_id: 'g901', content: '你好' })
    expect(toasts).toEqual(['发表成功'])
    expect([c.newMessageCount.value, c.commentText.value]).toEqual([0, ''])

    let confirm!: (v: boolean) => void
    // Holding the dialog open lets a poll insert messages between the long press and the
    // confirmation.
    vi.mocked(AppBaseController.prototype.showConfirm).mockImplementationOnce(() => new Promise((r) => { confirm = r }))
    api.dropChatMessage.mockResolvedValue(answer(null))
    // Message 40 is at index 0 here. The poll puts 42 and 41 before it, so removing by the
    // remembered position would take out 42 instead.
    const dropping = c.dropComment(c.chatList.value[0])
    api.getGroupMsg.mockResolvedValueOnce(JSON.stringify({ code: 200, data: [msg(42), msg(41)] }))
    await c.getNewChatList()
    confirm(true)
    await dropping
    expect(api.dropChatMessage).toHaveBeenCalledWith({ id: 40 })
    expect(c.chatList.value.map(m => m.id ?? 'notice')).toEqual([42, 41, 30, 29, 'notice'])
    expect(toasts).toContain('撤回成功')
  })
})
