import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectivity } from '@/platform/connectivity'
import { FakeConnectivity } from '@/platform/connectivity/fake'
import { resetWarmUpsForTest, warmUp } from './warm_up'

/** A fetch that fails while `down` holds, and counts its starts. */
function fetchWhile(down: () => boolean) {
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
  it('offline: waits for the connection, then is started again at an idle period, one per period', async () => {
    const a = fetchWhile(() => offline)
    const b = fetchWhile(() => offline)
    warmUp(a)
    warmUp(b)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(5000)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    offline = false
    net.emit(['wifi'])
    expect(a).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 1])
    await vi.advanceTimersByTimeAsync(200)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2])
    // Both have arrived: nothing more is asked for at the next changes.
    net.emit(['mobile'])
    await vi.advanceTimersByTimeAsync(2000)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2])
  })

  it('while the connection seemed up: tried at a later idle period, twice in all, then waits for a change of connection', async () => {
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
    net.results = ['none']
    await vi.advanceTimersByTimeAsync(5000)
    expect(load).toHaveBeenCalledTimes(2)
    offline = false
    net.emit(['wifi'])
    await vi.advanceTimersByTimeAsync(200)
    expect(load).toHaveBeenCalledTimes(3)
  })
})
