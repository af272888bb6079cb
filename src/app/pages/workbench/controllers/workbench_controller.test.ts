/*
 * Tests the workbench hub: the sentiment count it fetches on opening, what a tap does in each
 * state of that count, and the company and pending count it copies from the user record. The
 * functions that build the request's time window and body are checked directly. Time is faked, and
 * `fetch` is a stub that records each request and takes its reply from the `answers` queue.
 * `opened` queues replies, starts a controller and lets work that is already due finish; later
 * steps move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'

const nav = vi.hoisted(() => ({ toNamed: vi.fn() }))
// `Get` is replaced by an object with `toNamed` alone, while the module's other exports stay real.
// Code under test that needs another member of `Get` needs it added here.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: nav.toNamed } }))

const { WorkbenchController, SENTIMENT_TIMEOUT_MS } = await import('./workbench_controller')
const { sentimentBody, sentimentWindow } = await import('./public_sentiment_service')

let toasts: string[]
let requests: { url: string, body: string }[]
/** Each request answers with the next of these; a function answers from the abort signal. */
let answers: ((signal?: AbortSignal) => Promise<Response>)[]

/**
 * Returns a function so that each reply is a fresh `Response`, whose body can be read only once.
 * Strings go out as they are, which allows bodies that are not JSON.
 */
const json = (body: unknown, status = 200) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
/**
 * Does not settle by itself; like a real `fetch`, it rejects with an AbortError once the signal
 * fires, so only the caller's own timeout can end it.
 */
const never = (signal?: AbortSignal) => new Promise<Response>((_r, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

beforeEach(() => {
  // The instant is pinned with its +08:00 offset, and the expected request times (09:30:15) are
  // written in that zone.
  vi.useFakeTimers({ now: new Date('2024-05-10T09:30:15+08:00') })
  nav.toNamed.mockReset()
  toasts = []
  requests = []
  answers = []
  // Spying on the prototype catches the toasts of controllers that are created later.
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Wrapping the arguments in a `Request` gives one way to read url and body whatever form the
    // caller used, and carries its abort signal along.
    const req = new Request(input, init)
    requests.push({ url: req.url, body: await req.text() })
    // With the queue empty a request hangs instead of failing, but it is still recorded in
    // `requests`.
    return (answers.shift() ?? never)(req.signal)
  })
  // The user record is shared between tests, so it is reset before the known company and count are
  // put in.
  UserManager.resetForTest()
  Object.assign(UserManager.currentUser.value, { id: 3, company: { avatar: 'https://x/a.png', short_name: '贵州茅台', code: '600519' }, pending_count: 6 })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function opened(...replies: typeof answers) {
  answers.push(...replies)
  const c = new WorkbenchController()
  c.onInit()
  // Advancing by 0 ms lets pending promises run without bringing the request any closer to its
  // timeout.
  await vi.advanceTimersByTimeAsync(0)
  return c
}

describe('sentiment entry', () => {
  // A JSON object without a list counts as 0, while an error status or an unusable body is
  // 'failed'. The difference matters for a tap: 0 reports the service as not open, 'failed' asks
  // again.
  it.each([
    ['an empty list', json({ code: 200, data: [] }), 0],
    ['null data', json({ code: 200, data: null }), 0],
    ['no data key', json({ msg: 'ok' }), 0],
    ['three items', json({ data: [{ id: 1 }, { id: 2 }, { id: 3 }] }), 3],
    ['HTTP 500', json('Internal Server Error', 500), 'failed'],
    ['a body that is not JSON', json('<html>网关错误</html>'), 'failed'],
    ['a JSON list instead of an object', json([1, 2]), 'failed'],
  ])('%s gives the count %j', async (_n, reply, count) => {
    const c = await opened(reply)
    expect(c.sentimentCount.value).toBe(count)
  })

  it('asks the service for the week, in the service\'s key order, without the app\'s headers', async () => {
    await opened(json({ data: [] }))
    expect(requests).toHaveLength(1)
    expect(requests[0].url).toBe('http://127.0.0.1:3010/sentiment/yuqing/public/index.php/cms_admin/Apifn/getPushReportData')
    // Compared as text, so the key order counts as well. The window runs back exactly seven days,
    // from 05-10 to 05-03 at the same time of day.
    expect(requests[0].body).toBe('{"page":1,"pageSize":20,"code":"600519","beginPublishedAt":"2024-05-03 09:30:15","endPublishedAt":"2024-05-10 09:30:15"}')
  })

  it('while the answer is out, a tap toasts and opens nothing; once news arrives the tap opens the page', async () => {
    // Assigned when the stub runs the promise's executor, which the type checker cannot see, hence
    // the `!`.
    let release!: (r: Response) => void
    const c = await opened(() => new Promise(r => (release = r)))
    c.openSentiment()
    expect(toasts).toEqual(['正在加载中...'])
    release(new Response(JSON.stringify({ data: [{ id: 1 }] })))
    await vi.advanceTimersByTimeAsync(0)
    c.openSentiment()
    expect(nav.toNamed).toHaveBeenCalledWith('/workbench/sentiment', { arguments: { name: '贵州茅台', code: '600519' } })
  })

  it('no news: the tap tells the company the service is not open', async () => {
    const c = await opened(json({ data: [] }))
    c.openSentiment()
    expect(toasts).toEqual(['贵公司尚未开通舆情服务，请联系商务开通~'])
    expect(nav.toNamed).not.toHaveBeenCalled()
  })

  it('15 s of silence fails the count; a tap then toasts and asks again', async () => {
    const c = await opened(never)
    // `opened` has not moved the clock, so this stops one millisecond short of the limit and the
    // next step lands on it.
    await vi.advanceTimersByTimeAsync(SENTIMENT_TIMEOUT_MS - 1)
    expect(c.sentimentCount.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(c.sentimentCount.value).toBe('failed')
    // Queued before the tap because the retry sends its request at once; otherwise it would take
    // the hanging default.
    answers.push(json({ data: [{ id: 1 }, { id: 2 }] }))
    c.openSentiment()
    expect(toasts).toEqual(['正在加载中...'])
    expect(c.sentimentCount.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(0)
    expect(requests).toHaveLength(2)
    expect(c.sentimentCount.value).toBe(2)
    // The retry only refreshes the count; opening the page takes another tap.
    expect(nav.toNamed).not.toHaveBeenCalled()
  })
})

describe('hub state', () => {
  it('copies the company and the pending count once, and re-reads the count on "HandlePedding"', async () => {
    const c = await opened(json({ data: [] }))
    expect(c.company.value).toEqual({ avatar: 'https://x/a.png', short_name: '贵州茅台', code: '600519' })
    expect(c.pendingCount.value).toBe(6)
    // The record changes without a broadcast, so the hub has to keep its copy of 6.
    UserManager.currentUser.value.pending_count = 0
    UserManager.currentUser.value.company = { short_name: '别的' }
    expect(c.pendingCount.value).toBe(6)
    sendBroadcast('HandlePedding')
    await vi.advanceTimersByTimeAsync(0)
    expect(c.pendingCount.value).toBe(0)
    // The broadcast refreshes the count alone; the company stays as it was copied on opening.
    expect(c.company.value.short_name).toBe('贵州茅台')
    c.onClose()
    // After `onClose` the broadcast no longer reaches the hub, so the count stays 0 although the
    // record now says 4.
    UserManager.currentUser.value.pending_count = 4
    sendBroadcast('HandlePedding')
    await vi.advanceTimersByTimeAsync(0)
    expect(c.pendingCount.value).toBe(0)
  })

  it('a record without pending_count or company shows 0 and an empty header', async () => {
    // Drops the company and count that `beforeEach` filled in.
    UserManager.resetForTest()
    const c = await opened(json({ data: [] }))
    expect(c.pendingCount.value).toBe(0)
    expect(c.company.value).toEqual({})
  })
})

describe('sentiment windows', () => {
  // Just after midnight on 1 March of a leap year, so both spans cross 29 February. Seven days
  // back is 23 February; a year is a calendar year, since 365 days would give 2023-03-02. In UTC
  // it is still 29 February, so a wrong zone would show.
  const now = new Date('2024-03-01T00:00:05+08:00').getTime()
  it.each([
    [{ days: 7 }, '2024-02-23 00:00:05'],
    ['year', '2023-03-01 00:00:05'],
  ] as const)('%j starts at %s and ends now', (span, begin) => {
    expect(sentimentWindow(span, now)).toEqual({ beginPublishedAt: begin, endPublishedAt: '2024-03-01 00:00:05' })
  })

  it('sends cate only when asked', () => {
    const w = { beginPublishedAt: 'b', endPublishedAt: 'e' }
    // `Object.keys` follows insertion order, so this pins `cate` between `code` and the dates.
    // Without a category the key has to be absent, not merely undefined.
    expect(Object.keys(sentimentBody({ page: 2, pageSize: 30, code: '600519', cate: 'neg' }, w))).toEqual(['page', 'pageSize', 'code', 'cate', 'beginPublishedAt', 'endPublishedAt'])
    expect(Object.keys(sentimentBody({ page: 1, pageSize: 20, code: '600519' }, w))).toEqual(['page', 'pageSize', 'code', 'beginPublishedAt', 'endPublishedAt'])
  })
})
