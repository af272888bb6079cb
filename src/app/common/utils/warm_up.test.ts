/*
 * Drives `warmUp` through failure and recovery with fake timers and a fake connection. Two things
 * are switched separately: `offline` decides whether a load fails, while `net` decides what the
 * connection reports, so a test can let loads fail although the connection seems up. Call counts
 * then show how often each load was started, and advancing the clock shows in which task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectivity } from '@/platform/connectivity'
import { FakeConnectivity } from '@/platform/connectivity/fake'
import { resetWarmUpsForTest, warmUp } from './warm_up'

/** A fetch that fails while `down` holds, and counts its starts. */
function fetchWhile(down: () => boolean) {
  // `down` is asked at each start, so flipping `offline` later changes the outcome of the same
  // function. It has to stay the same function, because failed loads are kept in maps keyed by it.
  const load = vi.fn(async () => {
    if (down())
      throw new TypeError('Failed to fetch')
  })
  return load
}

let net: FakeConnectivity
let offline: boolean

beforeEach(() => {
  vi.useFakeTimers()
  // The waiting loads and the subscription live in the module, not in a test, and would carry over
  // from one test to the next.
  resetWarmUpsForTest()
  offline = true
  net = new FakeConnectivity(['none'])
  connectivity.use(net)
})

afterEach(() => {
  resetWarmUpsForTest()
  connectivity.reset()
  vi.useRealTimers()
})

describe('a warm-up that fails', () => {
  it('offline: waits for the connection, then is started again in a task of its own', async () => {
    const a = fetchWhile(() => offline)
    const b = fetchWhile(() => offline)
    warmUp(a)
    warmUp(b)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(5000)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    offline = false
    net.emit(['wifi'])
    // Still one call right after the change: the listener only sets a zero-delay timer, and the
    // loads start when that fires.
    expect(a).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(0)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2])
    // Both have arrived: nothing more is asked for at the next changes.
    net.emit(['mobile'])
    await vi.advanceTimersByTimeAsync(2000)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2])
  })

  it('many failed offline go out again a few at a time, in the order first started, each next as one arrives', async () => {
    const started: number[] = []
    const arrivals: (() => void)[] = []
    const loads = Array.from({ length: 10 }, (_, i) => vi.fn(() => {
      if (offline)
        return Promise.reject(new TypeError('Failed to fetch'))
      // Reached only once the connection is back, so `started` lists the second starts and not the
      // ten failed ones.
      started.push(i)
      return new Promise<void>(resolve => arrivals.push(resolve))
    }))
    loads.forEach(l => warmUp(l))
    // They fail in another order than they were started.
    await vi.advanceTimersByTimeAsync(0)
    offline = false
    net.emit(['wifi'])
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual([0, 1, 2, 3])
    arrivals[1]!()
    arrivals[2]!()
    await vi.advanceTimersByTimeAsync(0)
    // Two arrivals free two of the four places, which go to loads 4 and 5; loads 0 and 3 are still
    // out.
    expect(started).toEqual([0, 1, 2, 3, 4, 5])
    // One that never answers holds its place a few seconds at most.
    await vi.advanceTimersByTimeAsync(2999)
    expect(started).toHaveLength(6)
    // This passes the 3000 ms limit. Loads 0, 3, 4 and 5 lose their places without having
    // answered, and the last four start in the task planned after that.
    await vi.advanceTimersByTimeAsync(2)
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(loads.every(l => l.mock.calls.length === 2)).toBe(true)
  })

  it('while the connection seemed up: tried at a later idle period, twice in all, then waits for a change of connection', async () => {
    // With the connection reported up, the first failure leads to an idle retry. The second
    // failure has reached `ONLINE_TRIES`, so the load stays waiting until `emit` clears its count
    // and brings the third call.
    net.results = ['wifi']
    const load = fetchWhile(() => offline)
    warmUp(load)
    await vi.advanceTimersByTimeAsync(5000)
    expect(load).toHaveBeenCalledTimes(2)
    offline = false
    net.emit(['wifi'])
    await vi.advanceTimersByTimeAsync(200)
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('gone offline again after the change: waits for the next one', async () => {
    const load = fetchWhile(() => offline)
    warmUp(load)
    await vi.advanceTimersByTimeAsync(0)
    net.emit(['wifi'])
    // Set before the restart's timer fires. The restart is the second call; when it fails, the
    // check finds no connection, so no idle retry follows and the load waits for the next change.
    net.results = ['none']
    await vi.advanceTimersByTimeAsync(5000)
    expect(load).toHaveBeenCalledTimes(2)
    offline = false
    net.emit(['wifi'])
    await vi.advanceTimersByTimeAsync(200)
    expect(load).toHaveBeenCalledTimes(3)
  })
})
