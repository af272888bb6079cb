// @vitest-environment jsdom
// A live stream that stops reaches the page as an end; the feed's live player reconnects as
// configured; a floating page video comes back with the page's data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserPlayerKit, LIVE_STALL_MS } from './browser'
import type { PlayerController, PlayerEvent } from './types'

const hls = vi.hoisted(() => {
  class FakeHls {
    static instances: FakeHls[] = []
    static Events = { ERROR: 'hlsError', LEVEL_LOADED: 'hlsLevelLoaded' }
    static isSupported = () => true
    /**
     * Holds one handler per event name; registering a second one for the same name replaces the
     * first.
     */
    handlers = new Map<string, (event: string, data: unknown) => void>()
    destroyed = false
    source = ''
    constructor(readonly config: Record<string, unknown>) { FakeHls.instances.push(this) }
    on(event: string, fn: (event: string, data: unknown) => void) { this.handlers.set(event, fn) }
    loadSource(url: string) { this.source = url }
    attachMedia() {}
    destroy() { this.destroyed = true }
    /**
     * Still calls the handler after destroy(), so a test can send a late error from a loader that
     * has already been dropped.
     */
    fire(event: string, data: unknown) { this.handlers.get(event)?.(event, data) }
  }
  return { FakeHls }
})
vi.mock('hls.js', () => ({ default: hls.FakeHls }))
const instances = hls.FakeHls.instances
/**
 * Each load that goes through hls.js creates an instance, so the last one belongs to the current
 * source and the array's length counts the loads.
 */
const newest = () => instances[instances.length - 1]!

const LIVE = 'http://app.example/live/anchor_803_4.m3u8'

beforeEach(() => {
  vi.useFakeTimers()
  instances.length = 0
  // Fires 'playing' as a browser would, so that a start is reported as 'playbegin'.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('playing'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function pagePlayer() {
  const kit = new BrowserPlayerKit()
  const controller = kit.createController()
  const host = document.body.appendChild(document.createElement('div'))
  controller.attachView(host, 'adjust')
  const events: string[] = []
  controller.onEvent((e: PlayerEvent) => events.push(e.event))
  const video = host.querySelector('video')!
  return { kit, controller, host, video, events }
}

/** The picture moves on for `ms`, then stops. */
async function progress(video: HTMLVideoElement, ms: number) {
  // Media time and the fake clock move together in steps of 250 ms. For 2000 ms that is eight
  // steps, with currentTime going from 0 to 1.75, and after the last step nothing moves any more.
  for (let t = 0; t < ms; t += 250) {
    Object.defineProperty(video, 'currentTime', { value: t / 1000, configurable: true })
    video.dispatchEvent(new Event('timeupdate'))
    await vi.advanceTimersByTimeAsync(250)
  }
}

describe('the page player reports a stopped live stream as its end', () => {
  it.each([
    ['a fatal hls.js error', (_v: HTMLVideoElement) => newest().fire('hlsError', { fatal: true })],
    ['the element\'s error', (v: HTMLVideoElement) => v.dispatchEvent(new Event('error'))],
    ['a live stream that stopped moving', async (v: HTMLVideoElement) => {
      // The mocked play() leaves jsdom's element paused, and a paused live stream is not taken for
      // a stalled one, so this case has to say that it is running.
      Object.defineProperty(v, 'paused', { value: false, configurable: true })
      // Marks the source as live; the next test shows that an on-demand one may stand still
      // without ending.
      newest().fire('hlsLevelLoaded', { details: { live: true } })
      await vi.advanceTimersByTimeAsync(LIVE_STALL_MS)
    }],
  ])('%s gives "playend" and stops the loader until the next start', async (_n, stop) => {
    const { controller, video, events } = pagePlayer()
    await controller.startPlay({ title: '返回', videoURL: LIVE, playAction: 0 })
    // Kept in a variable because newest() would return another loader after the second start.
    const loader = newest()
    expect(loader.source).toBe(LIVE)
    await progress(video, 2000)
    await stop(video)
    expect(events).toContain('playend')
    // The end must come after the beginning, so a page never hears 'playend' for something it has
    // not seen start.
    expect(events.indexOf('playend')).toBeGreaterThan(events.indexOf('playbegin'))
    expect(loader.destroyed).toBe(true)
    // Once ended, nothing more of that source reaches the page; a new start plays again.
    loader.fire('hlsError', { fatal: true })
    // Neither the late error of the dropped loader nor two more stall periods may add a second
    // 'playend'.
    await vi.advanceTimersByTimeAsync(LIVE_STALL_MS * 2)
    expect(events.filter(e => e === 'playend')).toHaveLength(1)
    await controller.startPlay({ title: '返回', videoURL: LIVE, playAction: 0 })
    // One loader per start: the ended one is not revived, and the new one is left running.
    expect(instances).toHaveLength(2)
    expect(newest().destroyed).toBe(false)
    expect(events.at(-1)).toBe('playbegin')
  })

  it('a non-fatal error, a paused live, a stalled on-demand video or a released source give no end', async () => {
    const { controller, video, events } = pagePlayer()
    await controller.startPlay({ title: '返回', videoURL: LIVE, playAction: 0 })
    // One player goes through four harmless situations in turn, and the single check at the end
    // covers them all. First comes an error marked as not fatal.
    newest().fire('hlsError', { fatal: false })
    newest().fire('hlsLevelLoaded', { details: { live: true } })
    // From here the live stream counts as paused, so twice the stall time may pass without an end.
    video.dispatchEvent(new Event('pause'))
    await vi.advanceTimersByTimeAsync(LIVE_STALL_MS * 2)
    await controller.startPlay({ title: '返回', videoURL: 'http://app.example/media/a.m3u8', playAction: 0 })
    newest().fire('hlsLevelLoaded', { details: { live: false } })
    await vi.advanceTimersByTimeAsync(LIVE_STALL_MS * 2)
    // Taken before the release so that its error can be fired afterwards, when the player must no
    // longer react to this source.
    const loaded = newest()
    await controller.release()
    loaded.fire('hlsError', { fatal: true })
    expect(events).not.toContain('playend')
  })
})

describe('the feed\'s live player', () => {
  it('reloads a failed stream three times 3 s apart, then stops; the cache bound reaches hls.js', async () => {
    const player = new BrowserPlayerKit().createLivePlayer()
    player.attachView(document.body.appendChild(document.createElement('div')))
    // Three reloads, 3 s apart. The bound of 5 s is expected in both buffer limits given to
    // hls.js, as the check below shows.
    player.setConfig({ autoAdjustCache: true, maxCacheSeconds: 5, minCacheSeconds: 1, reconnectCount: 3, reconnectIntervalSeconds: 3 })
    expect(await player.startLivePlay(LIVE)).toBe(0)
    expect(newest().config).toMatchObject({ maxBufferLength: 5, maxMaxBufferLength: 5 })
    // Reloads of a stream that is gone never play again.
    vi.mocked(HTMLMediaElement.prototype.play).mockResolvedValue(undefined)
    // Attempt 1 starts with one loader: 2999 ms after the error there is still one, and at 3000 ms
    // there are two. Attempts 2 and 3 repeat this, which leaves four.
    for (let attempt = 1; attempt <= 3; attempt++) {
      newest().fire('hlsError', { fatal: true })
      await vi.advanceTimersByTimeAsync(2999)
      expect(instances).toHaveLength(attempt)
      await vi.advanceTimersByTimeAsync(1)
      expect(instances).toHaveLength(attempt + 1)
      expect(newest().source).toBe(LIVE)
    }
    // The fourth failure finds the three reloads used up, so the count stays at 4, the first load
    // plus three.
    newest().fire('hlsError', { fatal: true })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(instances).toHaveLength(4)
  })

  it('a stop drops the loader and waits for no reconnection', async () => {
    const player = new BrowserPlayerKit().createLivePlayer()
    player.attachView(document.body.appendChild(document.createElement('div')))
    player.setConfig({ reconnectCount: 3, reconnectIntervalSeconds: 3 })
    await player.startLivePlay(LIVE)
    const loader = newest()
    // This error leaves a reload waiting for 3 s. The stop comes before it is due, and the 10 s
    // below would be ample time for it to show up as a second instance.
    loader.fire('hlsError', { fatal: true })
    await player.stopPlay()
    expect(loader.destroyed).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(instances).toHaveLength(1)
  })
})

describe('picture-in-picture of a page video', () => {
  function floatable(controller: PlayerController, video: HTMLVideoElement) {
    // The getter reads `state` each time, so one definition serves both entering and leaving.
    const state = { element: null as Element | null }
    Object.defineProperty(document, 'pictureInPictureElement', { get: () => state.element, configurable: true })
    const enter = () => { state.element = video; video.dispatchEvent(new Event('enterpictureinpicture')) }
    const leave = () => { state.element = null; video.dispatchEvent(new Event('leavepictureinpicture')) }
    return { controller, enter, leave }
  }

  it('entered by any control, the page closed, the window closed: the handler gets the four keys', async () => {
    const { kit, controller, video, host } = pagePlayer()
    const restored: Record<string, unknown>[] = []
    kit.pip.setRestoreHandler(d => restored.push(d))
    let tab = 1
    // The function reads `tab` when it is called, so the restored index reveals at which moment
    // the player asked for the data.
    kit.pip.follow(controller, () => ({ roadshow_pip_detail: { id: 803 }, roadshow_pip_tab_index: tab, roadshow_pip_video_data: { title: '返回', videoURL: LIVE, playAction: 0 } }))
    const pip = floatable(controller, video)
    pip.enter()
    // Changed after the window opened. The handler still receives 1, so the page's data is taken
    // on entry and not when the window closes.
    tab = 3
    // The playing time is different: it is read after entry, and 42.5 comes back as
    // argumentStartTime beside the page's three keys.
    Object.defineProperty(video, 'currentTime', { value: 42.5, configurable: true })
    expect(kit.pip.handOver(controller)).toBe(true)
    // The page's element goes away, yet the video must stay connected, so the handover has to have
    // moved it out of the host.
    host.remove()
    expect(video.isConnected).toBe(true)
    pip.leave()
    expect(restored).toEqual([{ roadshow_pip_detail: { id: 803 }, roadshow_pip_tab_index: 1, roadshow_pip_video_data: { title: '返回', videoURL: LIVE, playAction: 0 }, argumentStartTime: 42.5 }])
    // Once the data has been handed back, the floating video is removed, since the restored page
    // starts its own.
    expect(video.isConnected).toBe(false)
  })

  it('the window closed with the page open, or a page closed while nothing floats: no new page', async () => {
    const { kit, controller, video } = pagePlayer()
    const restored: unknown[] = []
    kit.pip.setRestoreHandler(d => restored.push(d))
    kit.pip.follow(controller, () => ({ roadshow_pip_detail: { id: 803 } }))
    const pip = floatable(controller, video)
    pip.enter()
    // The page is still open and has handed nothing over, so closing the window calls no restore
    // handler and leaves the video where it was.
    pip.leave()
    // Nothing floats by now, so the handover is refused although the controller is still followed.
    expect(kit.pip.handOver(controller)).toBe(false)
    expect(restored).toEqual([])
    expect(video.isConnected).toBe(true)
  })
})
