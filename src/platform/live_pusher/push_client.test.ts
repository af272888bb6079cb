// @vitest-environment jsdom
// A push registration that the stream service answers after the pusher was stopped is given back at
// once: no keep-alive, no page-hide beacon.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/flavors/settings'
import { BrowserLivePusher, LiveCodes } from './push_client'

const PUSH = `trtc://${settings.sdk.liveTrtcHost}/push/anchor_803_4?sdkappid=1&userid=4&usersig=sig`

let posts: { path: string, body: unknown }[]
/**
 * Set when the push request is made; calling it releases the answer, so a test decides what
 * happens before the lease arrives.
 */
let answerPush: (lease: string) => void

beforeEach(() => {
  // The keep-alive interval then moves only when a test advances the clock.
  vi.useFakeTimers()
  posts = []
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname
    posts.push({ path, body: JSON.parse(String(init.body)) })
    // Only the registration is held back; stop and keep requests are answered at once.
    if (path === '/live/push')
      return new Promise<Response>((resolve) => { answerPush = lease => resolve(new Response(JSON.stringify({ code: 0, lease }))) })
    return new Response(JSON.stringify({ code: 0 }))
  }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const pathsAfter = (n: number) => posts.slice(n).map(p => p.path)

describe('the pusher and a late push answer', () => {
  it.each([
    [['stopPush']],
    [['destroy']],
    [['stopPush', 'destroy']],
  ] as const)('%j before the lease arrives: the lease is stopped, never kept alive', async (stops) => {
    const listens = vi.spyOn(window, 'addEventListener')
    const pusher = new BrowserLivePusher(1, () => {})
    const pushed = pusher.startPush(PUSH)
    // `startPush` first awaits a stop of its own, so the request is not out when it returns, and
    // `answerPush` is not set until it is.
    await vi.waitFor(() => expect(pathsAfter(0)).toEqual(['/live/push']))
    for (const stop of stops)
      await pusher[stop]()
    answerPush('lease-1')
    expect(await pushed).toBe(LiveCodes.stopped)
    await vi.advanceTimersByTimeAsync(0)
    // Exactly one stop, even after both `stopPush` and `destroy`: neither held a lease to stop, so
    // only the late answer gives it back.
    expect(posts.slice(1)).toEqual([{ path: '/live/push/stop', body: { lease: 'lease-1' } }])
    // Longer than the 3000 ms keep-alive period, so an interval left running would have fired
    // once.
    await vi.advanceTimersByTimeAsync(3500)
    expect(pathsAfter(1)).not.toContain('/live/push/keep')
    expect(listens.mock.calls.map(c => c[0])).not.toContain('pagehide')
  })

  it('a push answered first is kept alive until its stop', async () => {
    const listens = vi.spyOn(window, 'addEventListener')
    const pusher = new BrowserLivePusher(1, () => {})
    const pushed = pusher.startPush(PUSH)
    await vi.waitFor(() => expect(pathsAfter(0)).toEqual(['/live/push']))
    answerPush('lease-2')
    expect(await pushed).toBe(LiveCodes.ok)
    expect(listens.mock.calls.map(c => c[0])).toContain('pagehide')
    // Exactly one period, so the first keep-alive request is due.
    await vi.advanceTimersByTimeAsync(3000)
    expect(posts[1]).toEqual({ path: '/live/push/keep', body: { lease: 'lease-2' } })
    await pusher.destroy()
    expect(posts.at(-1)).toEqual({ path: '/live/push/stop', body: { lease: 'lease-2' } })
    const sent = posts.length
    // Two more periods pass without a request, which shows that `destroy` cleared the interval.
    await vi.advanceTimersByTimeAsync(6000)
    expect(posts).toHaveLength(sent)
  })
})
