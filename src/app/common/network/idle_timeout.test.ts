// @vitest-environment jsdom
// A browser's XMLHttpRequest, slowed down: its `timeout` counts from `send` to the end of the
// answer, as a browser's does, and the upload reports progress while its bytes move. Requests
// without upload progress go by fetch, here to a server that never answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DioProvider } from './dio_provider'
import { HttpError } from './http_error'

/**
 * `chunks` progress events come `everyMs` apart, then the answer `answerAfterMs` after the last
 * one. With null there is no answer, so only a time-out or an abort ends the request.
 */
interface Plan { chunks: number, everyMs: number, answerAfterMs: number | null }

class SlowXhr {
  static plan: Plan
  static sent: SlowXhr[] = []
  readyState = 0
  status = 0
  statusText = ''
  responseText = ''
  responseURL = ''
  timeout = 0
  withCredentials = false
  responseType = ''
  upload = new EventTarget()
  onloadend: (() => void) | null = null
  onabort: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  private timers: ReturnType<typeof setTimeout>[] = []

  open(): void {
    this.readyState = 1
  }

  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n'
  }

  addEventListener(): void {}
  removeEventListener(): void {}

  /**
   * Keeps each timer it starts, so that `stop` can cancel whatever is still pending once the
   * request has ended.
   */
  private at(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms))
  }

  private stop(): void {
    for (const t of this.timers) clearTimeout(t)
  }

  send(): void {
    SlowXhr.sent.push(this)
    const { chunks, everyMs, answerAfterMs } = SlowXhr.plan
    // Armed once, and progress does not push it back: a `timeout` of 60000 would end a 15-chunk
    // upload at 60 s, though its answer is due at 155 s.
    if (this.timeout > 0) {
      this.at(this.timeout, () => {
        this.stop()
        this.ontimeout?.()
      })
    }
    // Counts from 1, so the first event comes after one interval, not at once: 3 chunks 10 s apart
    // report at 10, 20 and 30 s.
    for (let i = 1; i <= chunks; i++)
      this.at(i * everyMs, () => this.upload.dispatchEvent(new ProgressEvent('progress', { loaded: i, total: chunks, lengthComputable: true })))
    if (answerAfterMs === null)
      return
    this.at(chunks * everyMs + answerAfterMs, () => {
      // Cancels the pending time-out first. The status and text are then filled in before
      // `onloadend`, whose handler may read them.
      this.stop()
      this.readyState = 4
      this.status = 200
      this.statusText = 'OK'
      this.responseText = '{"code":200,"data":{"url":"/uploads/a.png"}}'
      this.onloadend?.()
    })
  }

  abort(): void {
    this.stop()
    this.onabort?.()
  }
}

/** A fetch whose answer never comes; only an abort ends it, as the browser's does. */
function silentFetch(_input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // Listens only for an abort that comes after the call; until then the promise stays pending.
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })
}

/**
 * Resolves with the body or with the error itself, so a failure while the clock is being advanced
 * is never an unhandled rejection. The form body is what makes the idle clock follow upload
 * progress.
 */
function upload(): Promise<unknown> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(16)], { type: 'image/png' }), 'a.png')
  return DioProvider.getMoApiClient.post('/app/v1/upload/index', form).then(r => r.data, (e: unknown) => e)
}

describe('the client\'s time-out', () => {
  beforeEach(() => {
    // Must be in place before a request starts, so that the client's timers and those of `SlowXhr`
    // run on one clock.
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', SlowXhr)
    vi.stubGlobal('fetch', silentFetch)
    SlowXhr.sent = []
    DioProvider.resetForTest()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('lets a slow upload run past 60 s while its bytes are moving', async () => {
    // The last chunk lands at 150 s and the answer at 155 s, yet no silence exceeds 10 s, so the
    // 60 s clock keeps restarting.
    SlowXhr.plan = { chunks: 15, everyMs: 10_000, answerAfterMs: 5_000 }
    const done = upload()
    await vi.advanceTimersByTimeAsync(156_000)
    expect(await done).toBe('{"code":200,"data":{"url":"/uploads/a.png"}}')
  })

  // The third value is the last progress plus 60 s: two chunks end at 20 s, so the failure is due
  // at 80 s. Without chunks the count runs from the start.
  it.each<[string, Plan, number]>([
    ['an upload that stalls', { chunks: 2, everyMs: 10_000, answerAfterMs: null }, 20_000 + 60_000],
    ['an answer that never comes after the last byte', { chunks: 3, everyMs: 10_000, answerAfterMs: null }, 30_000 + 60_000],
    ['a connection that never sends a byte', { chunks: 0, everyMs: 0, answerAfterMs: null }, 60_000],
  ])('gives up on %s after 60 s without progress', async (_name, plan, failsAt) => {
    SlowXhr.plan = plan
    let settled: unknown
    void upload().then((e) => { settled = e })
    // Looks one second before the deadline, then one second after it, so giving up too early fails
    // the test as well.
    await vi.advanceTimersByTimeAsync(failsAt - 1_000)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2_000)
    expect(settled).toBeInstanceOf(HttpError)
    expect((settled as HttpError).code).toBe(HttpError.ECONNABORTED)
    expect((settled as HttpError).message).toBe('timeout of 60000ms exceeded')
  })

  it('keeps 60 s for an ordinary request, and a caller\'s own abort stays an abort', async () => {
    SlowXhr.plan = { chunks: 0, everyMs: 0, answerAfterMs: null }
    const plain = DioProvider.getMoApiClient.get('/app/v1/system/ping').catch((e: unknown) => e)
    const controller = new AbortController()
    const mine = DioProvider.getMoApiClient.get('/app/v1/system/ping', { signal: controller.signal }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1_000)
    // Aborted at 1 s, before its idle clock expired, so the error keeps its cancel code; the other
    // request runs on and times out at 60 s.
    controller.abort()
    await vi.advanceTimersByTimeAsync(60_000)
    expect((await plain as HttpError).code).toBe(HttpError.ECONNABORTED)
    expect((await mine as HttpError).code).toBe(HttpError.ERR_CANCELED)
  })
})
