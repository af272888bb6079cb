// The openings of the roadshow viewer page and of the live room: they never wait for the video,
// stop once the page is closed, and go on or stop after a first load that failed on the network.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAppLifecycleState } from '@/app/common/get'
import { HttpError } from '@/app/common/network/http_error'
import { UserManager } from '@/app/common/utils/user_manager'
import { playerKit } from '@/platform/player'
import { FakePlayerKit, type FakePlayerController } from '@/platform/player/fake'

/**
 * Grouped by page so that beforeEach can reset the endpoints in one loop. Hoisted because the mock
 * factories below read it before ordinary constants are set.
 */
const api = vi.hoisted(() => ({
  roadshow: { detail: vi.fn(), getChatList: vi.fn(), questList: vi.fn(), documentList: vi.fn() },
  live: { detail: vi.fn(), getGroupMsg: vi.fn(), getCurrentValue: vi.fn() },
}))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: api.roadshow }))
vi.mock('@/app/common/api/live', () => ({ ApiLive: api.live }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { getUserInfo: vi.fn() } }))

const { RoadShowDetailController } = await import('./roadshow_detail_controller')
const { LiveDetailController } = await import('@/app/pages/live/controllers/live_detail_controller')

const answer = (data: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ code: 200, message: '', data, ...extra })
/**
 * Live, approved and with a play address, so the viewer's opening reaches startPlay.
 */
const roadshow = { id: 803, status: 1, start_time: '2020-01-01 10:00:00', rtmp_play_url: 'rtmp://play/live/a', isReserved: true, review_status: 1 }
const liveRoom = { id: 901, group_id: 'g901', live_status: 1, start_time: '2024-05-08 09:05:00', pull_url: 'https://play/live_901.m3u8' }
const offline = () => new HttpError('Network Error', 'ERR_NETWORK')

type Page = { opened: Promise<void>, isClosed: boolean, onClose: () => void, lifecycleState: { value: string } }
type Kind = 'viewer' | 'room'

let kit: FakePlayerKit
/**
 * Pages still to be closed by afterEach; one left open would carry its timers and lifecycle
 * observer into the next test.
 */
const open: Page[] = []

beforeEach(() => {
  vi.useFakeTimers()
  kit = new FakePlayerKit()
  playerKit.use(kit)
  UserManager.resetForTest()
  UserManager.isLogin.value = false
  for (const group of [api.roadshow, api.live]) {
    // A reset also drops queued one-time answers, so a rejection that a test never used up can't
    // reach the next one.
    for (const f of Object.values(group)) f.mockReset()
  }
  api.roadshow.detail.mockResolvedValue(answer(roadshow))
  api.roadshow.getChatList.mockResolvedValue(answer([], { totalPage: 1 }))
  api.roadshow.questList.mockResolvedValue(answer([]))
  api.roadshow.documentList.mockResolvedValue(answer([]))
  api.live.detail.mockResolvedValue(answer(liveRoom))
  api.live.getGroupMsg.mockResolvedValue(answer([], { totalPage: 1 }))
  api.live.getCurrentValue.mockResolvedValue(answer({ current_value: 1 }))
})
afterEach(() => {
  // splice(0) hands over the pages and empties the list in one step. The test that closes its own
  // page gets a second onClose here.
  for (const c of open.splice(0)) {
    c.isClosed = true
    c.onClose()
  }
  // The lifecycle state is shared by the whole module, and several tests leave it at 'paused'.
  setAppLifecycleState('resumed')
  vi.useRealTimers()
  vi.restoreAllMocks()
  playerKit.reset()
})

function page(kind: Kind): Page {
  const c = kind === 'viewer' ? new RoadShowDetailController({ id: 803 }) : new LiveDetailController({ id: 901 })
  c.onInit()
  open.push(c)
  return c
}

const calls = (f: { mock: { calls: unknown[] } }) => f.mock.calls.length
/** Requests per kind of load so far. */
function requests(kind: Kind) {
  return kind === 'viewer'
    ? { detail: calls(api.roadshow.detail), chat: calls(api.roadshow.getChatList), questions: calls(api.roadshow.questList), documents: calls(api.roadshow.documentList) }
    : { detail: calls(api.live.detail), chat: calls(api.live.getGroupMsg) }
}
/** Past the viewer's 3 s delay and the live room's first poll period. */
const TIMERS_MS = 5000

describe.each<Kind>(['viewer', 'room'])('the %s opening', (kind) => {
  it('a play that never settles: the first loads run and the timers start', async () => {
    const c = page(kind)
    // The player exists once onInit has returned, while startPlay has to wait for the address in
    // the detail answer, so the spy is in place in time. An opening that waited for this promise
    // would hang at the next line.
    vi.spyOn(kit.controllers[0] as FakePlayerController, 'startPlay').mockReturnValue(new Promise(() => {}))
    await c.opened
    expect((kit.controllers[0] as FakePlayerController).startPlay).toHaveBeenCalled()
    expect(Object.values(requests(kind)).every(n => n >= 1)).toBe(true)
    await vi.advanceTimersByTimeAsync(TIMERS_MS)
    // One request from the opening and one from a timer. The viewer's timer first runs at 3 s and
    // next at 13 s, so 5 s covers exactly one run.
    expect(requests(kind).detail).toBe(2)
  })

  it('a close during the first detail: no later request, no timer, no lifecycle observer', async () => {
    let answerDetail!: (v: string) => void
    const detail = kind === 'viewer' ? api.roadshow.detail : api.live.detail
    // The answer is held back so that the close falls between the first request and its reply.
    detail.mockReturnValueOnce(new Promise<string>((r) => { answerDetail = r }))
    const c = page(kind)
    c.isClosed = true
    c.onClose()
    answerDetail(answer(kind === 'viewer' ? roadshow : liveRoom))
    await c.opened
    await vi.advanceTimersByTimeAsync(30000)
    // The sum over all kinds of load is 1: the detail request already under way, with nothing
    // after it in the following 30 s.
    expect(Object.values(requests(kind)).reduce((a, b) => a + b)).toBe(1)
    // A page still observing would take over 'paused'; this one keeps the state it had.
    setAppLifecycleState('paused')
    expect(c.lifecycleState.value).toBe('resumed')
    expect((kit.controllers[0] as FakePlayerController).log.methods).not.toContain('startPlay')
  })
})

describe('a first load failing on the network', () => {
  // A failed detail or chat load is passed over, while a failed question or document load ends the
  // opening. Nothing is loaded after the documents, so in that row the timer and the lifecycle
  // observer alone show the stop.
  it.each([
    ['viewer', 'detail', true],
    ['viewer', 'chat', true],
    ['viewer', 'questions', false],
    ['viewer', 'documents', false],
    ['room', 'detail', true],
    ['room', 'chat', true],
  ] as const)('%s, %s: later loads and timers run: %s', async (kind, failing, goesOn) => {
    const endpoint = {
      viewer: { detail: api.roadshow.detail, chat: api.roadshow.getChatList, questions: api.roadshow.questList, documents: api.roadshow.documentList },
      room: { detail: api.live.detail, chat: api.live.getGroupMsg },
    }[kind] as Record<string, ReturnType<typeof vi.fn>>
    endpoint[failing].mockRejectedValueOnce(offline())
    const c = page(kind)
    await c.opened.catch(() => {})
    // The keys stand in the order in which the opening loads them, so those behind the failing one
    // are the later loads. With the viewer's 'chat' failing, they are questions and documents,
    // both expected to run; with 'questions' failing, documents is left and must have no request.
    const order = Object.keys(endpoint)
    const after = order.slice(order.indexOf(failing) + 1)
    expect(after.map(k => ((requests(kind) as Record<string, number>)[k] ?? 0) > 0)).toEqual(after.map(() => goesOn))
    await vi.advanceTimersByTimeAsync(TIMERS_MS)
    // The rejection was for one call, so when the timers do start, their detail request is
    // answered normally and makes the count 2.
    expect(requests(kind).detail).toBe(goesOn ? 2 : 1)
    setAppLifecycleState('paused')
    expect(c.lifecycleState.value).toBe(goesOn ? 'paused' : 'resumed')
  })

  it('a viewer whose first question page failed keeps the list\'s retry; the opening reports the failure', async () => {
    api.roadshow.questList.mockRejectedValueOnce(offline())
    const c = page('viewer') as InstanceType<typeof RoadShowDetailController>
    await expect(c.opened).rejects.toBeInstanceOf(HttpError)
    expect(c.questions.list.failedInTransport).toBe(true)
    // The failed first page must not leave the list stuck: a refresh asked for later still sends
    // its request and gets the default answer.
    expect(await c.questions.list.refresh({ whileHidden: true })).not.toBe('fail')
  })
})
