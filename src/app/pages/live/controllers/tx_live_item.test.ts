/*
 * Drives `TxLiveItemState` against a fake player kit and a real event dispatcher, without mounting
 * a component. A test builds a page with `item`, feeds it player events through `emit` and feed
 * commands through `send`, then reads the player's call log, the state's refs and the collected
 * reports. Timers are faked, so the cover's delay can be stepped to the millisecond. The fake kit
 * must be installed before a state is built, since the state creates its player on construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VideoEventDispatcher } from '@/app/widget/video_flip_view/event/video_event_dispatcher'
import { ShortVideoEvent } from '@/app/widget/video_flip_view/event/short_video_event'
import { playerKit } from '@/platform/player'
import { FakePlayerKit, type FakeLivePlayer } from '@/platform/player/fake'
import { TxLiveItemState } from './tx_live_item'

let kit: FakePlayerKit
let dispatcher: VideoEventDispatcher
let reports: [number, Record<string, unknown>][]

beforeEach(() => {
  vi.useFakeTimers()
  kit = new FakePlayerKit()
  playerKit.use(kit)
  dispatcher = new VideoEventDispatcher()
  reports = []
})
afterEach(() => {
  vi.useRealTimers()
  playerKit.reset()
})

/**
 * Without options the page is the current one and fully visible, so it starts playing by itself.
 * The newest player in the kit belongs to the state just built.
 */
function item(options: { index?: number, currentIndex?: number, visibleFraction?: number } = {}) {
  const s = new TxLiveItemState({
    data: { video_url: 'https://play/live_901.m3u8', is_live: true },
    index: options.index ?? 0,
    currentIndex: options.currentIndex ?? 0,
    visibleFraction: options.visibleFraction ?? 1,
    eventDispatcher: dispatcher,
    // Each report is copied on arrival, so the log keeps the values as they were at that moment.
    onChangeState: (i, v) => { reports.push([i, { ...v }]) },
  })
  s.start()
  return { s, player: kit.livePlayers.at(-1) as FakeLivePlayer }
}
/**
 * Advancing by 0 ms lets pending promise callbacks run; a stop brings the cover back only after
 * the player's `stopPlay` has resolved.
 */
const send = async (index: number, type: number) => {
  dispatcher.notifyEvent(new ShortVideoEvent(index, type))
  await vi.advanceTimersByTimeAsync(0)
}
const plays = (p: FakeLivePlayer) => p.log.argsOf('startLivePlay').length

describe('TxLiveItem', () => {
  // Rows two and three each break one of the two conditions for starting, the matching index and
  // the full visibility; the player's configuration is the same in all of them.
  it.each([
    ['the current, fully visible page', {}, 1],
    ['a neighbour page', { index: 1 }, 0],
    ['a partly visible tab', { visibleFraction: 0.5 }, 0],
  ])('%s starts once initialised: %i plays', async (_n, options, want) => {
    const { player } = item(options)
    await vi.advanceTimersByTimeAsync(0)
    expect(plays(player)).toBe(want)
    expect(player.log.argsOf('setConfig')[0][0]).toEqual({ autoAdjustCache: true, maxCacheSeconds: 5, minCacheSeconds: 1, reconnectCount: 3, reconnectIntervalSeconds: 3 })
    expect(player.log.argsOf('setLiveMode')[0][0]).toBe(0)
  })

  it('events: the first frame sizes and hides the cover 200 ms later; 2004/2007 loading; a zero size is ignored', async () => {
    const { s, player } = item()
    player.emit({ code: 2003, width: 720, height: 1280 })
    // 720 / 1280 = 0.5625. The context is undefined because `item` passes no element getter.
    expect(reports).toEqual([[0, { aspectRatio: 0.5625, context: undefined }]])
    await vi.advanceTimersByTimeAsync(199)
    expect(s.isCoverHidden.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.isCoverHidden.value).toBe(true)
    expect(reports.at(-1)).toEqual([0, { isVideoPrepared: true, context: undefined }])
    player.emit({ code: 2004 })
    expect(s.isLoading.value).toBe(false)
    player.emit({ code: 2007 })
    expect(s.isLoading.value).toBe(true)
    // Were the zero width accepted, the ratio would become 0; it has to stay at 0.5625.
    player.emit({ code: 2009, width: 0, height: 720 })
    expect(s.videoAspectRatio.value).toBe(0.5625)
    player.emit({ code: 2009, width: 1280, height: 720 })
    expect(s.videoAspectRatio.value).toBeCloseTo(1.7778, 3)
  })

  it('commands: 0 nothing, 1 own plays / other stops with the cover back, 2 pauses, 3 resumes or starts anew', async () => {
    const { s, player } = item()
    await vi.advanceTimersByTimeAsync(0)
    player.emit({ code: 2003, width: 720, height: 1280 })
    // The full 200 ms must pass so that the cover is hidden; otherwise the resume below would
    // start a new play instead.
    await vi.advanceTimersByTimeAsync(200)
    await send(0, 0)
    expect(player.log.methods.filter(m => m === 'stopPlay' || m === 'pause')).toEqual([])
    await send(0, 2)
    expect(player.log.methods.at(-1)).toBe('pause')
    await send(0, 3)
    expect(player.log.methods.at(-1)).toBe('resume')
    await send(1, 1)
    expect(player.log.methods).toContain('stopPlay')
    expect(s.isCoverHidden.value).toBe(false)
    // A resume meant for page 1 leaves page 0 alone, so the count stays at 1. Its own resume then
    // finds the cover back and starts anew, which makes 2, and its own play command makes 3.
    await send(1, 3)
    expect(plays(player)).toBe(1)
    await send(0, 3)
    expect(plays(player)).toBe(2)
    await send(0, 1)
    expect(plays(player)).toBe(3)
  })

  it('does nothing after unmount: stops, disposes, ignores late events and commands', async () => {
    const { s, player } = item()
    await vi.advanceTimersByTimeAsync(0)
    player.emit({ code: 2003, width: 720, height: 1280 })
    // Disposed while the cover's delay is still running, so the 500 ms below would hide the cover
    // if the timer had survived.
    await s.dispose()
    expect(player.log.methods.slice(-2)).toEqual(['stopPlay', 'dispose'])
    await vi.advanceTimersByTimeAsync(500)
    expect(s.isCoverHidden.value).toBe(false)
    const before = player.log.methods.length
    await send(0, 1)
    player.emit({ code: 2009, width: 1, height: 1 })
    expect(player.log.methods.length).toBe(before)
    // The single report is the size from the first frame; neither the cover nor the late size
    // event adds another.
    expect(reports).toHaveLength(1)
  })
})
