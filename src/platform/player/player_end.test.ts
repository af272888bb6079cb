// @vitest-environment jsdom
// A load overtaken while hls.js is still loading plays nothing; a page player ends with its page
// (or with the floating window it was handed to).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeOrientation } from '../orientation/fake'
import { settings } from '@/flavors/settings'
import type { PlayerController } from './types'

/**
 * vi.mock factories are moved above the imports, so the class and the gate they use must be
 * created by vi.hoisted().
 */
const hls = vi.hoisted(() => {
  class FakeHls {
    static instances: FakeHls[] = []
    static Events = { ERROR: 'hlsError', LEVEL_LOADED: 'hlsLevelLoaded' }
    static isSupported = () => true
    attached = false
    constructor() { FakeHls.instances.push(this) }
    on() {}
    loadSource() {}
    attachMedia() { this.attached = true }
    destroy() {}
  }
  let open: () => void = () => {}
  // `held` starts resolved, so the import passes freely until hold() puts a pending promise in its
  // place. The outer `open` is wrapped in an arrow function because hold() reassigns it; passing
  // it directly would keep the first, empty function.
  const gate = { held: Promise.resolve(), hold() { this.held = new Promise<void>((r) => { open = r }) }, open: () => open() }
  return { FakeHls, gate }
})
// The import resolves only once the test opens the gate (modules are reset before each test).
vi.mock('hls.js', async () => {
  await hls.gate.held
  return { default: hls.FakeHls }
})

const LIVE = 'http://app.example/live/anchor_803_4.m3u8'

beforeEach(() => {
  // Gives each test a fresh module graph, which is why the tests import the players inside their
  // bodies and not at the top.
  vi.resetModules()
  // Emptied in place, because the static field has to keep pointing at the same array.
  hls.FakeHls.instances.length = 0
  // Unlike a real element, this mock fires no 'playing' event; the tests here count calls to
  // play() instead.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const host = () => document.body.appendChild(document.createElement('div'))

/**
 * `started` is wrapped in an object on purpose. An async function that returned the promise itself
 * would wait for it, and stop() could not be called while the load is still held.
 */
type Begin = () => Promise<{ started: Promise<unknown>, stop: () => Promise<void> }>

describe('a load overtaken while hls.js loads', () => {
  it.each<[string, Begin]>([
    ['page release', async () => {
      const { BrowserPlayerKit } = await import('./browser')
      const controller = new BrowserPlayerKit().createController()
      controller.attachView(host(), 'adjust')
      const started = controller.startPlay({ title: '返回', videoURL: LIVE, playAction: 0 })
      return { started, stop: () => controller.release() }
    }],
    ...(['stopPlay', 'destroy'] as const).map(stop => [`co-host ${stop}`, async () => {
      const { BrowserLiveStreamPlayer } = await import('../live_pusher/push_client')
      const player = new BrowserLiveStreamPlayer()
      await player.setRenderView(host())
      const started = player.startLivePlay(`trtc://${settings.sdk.liveTrtcHost}/play/anchor_803_4?sdkappid=1&userid=4&usersig=sig`)
      // The method is picked by name, so stopPlay() and destroy() go through the same steps as two
      // separate cases.
      return { started, stop: () => player[stop]() }
    }] as [string, Begin]),
    ['feed live stopPlay', async () => {
      const { BrowserPlayerKit } = await import('./browser')
      const player = new BrowserPlayerKit().createLivePlayer()
      player.attachView(host())
      const started = player.startLivePlay(LIVE)
      return { started, stop: () => player.stopPlay() }
    }],
  ])('%s: no loader is attached and nothing plays', async (_case, begin) => {
    // The order is the point of the test: the gate closes, the load starts, the stop completes,
    // and only then does the import resolve. The load therefore wakes up after it was overtaken
    // and has to notice that.
    hls.gate.hold()
    const { started, stop } = await begin()
    await stop()
    hls.gate.open()
    await started
    // A second turn lets anything still chained on the import run.
    await new Promise(r => setTimeout(r, 0))
    // A loader that was created but never attached is acceptable here; only one bound to the
    // element would count as a failure.
    expect(hls.FakeHls.instances.filter(h => h.attached)).toEqual([])
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  it('a load that is not overtaken attaches its loader and plays', async () => {
    // The same gate without a stop. It shows that the load does attach and play once the import
    // resolves, so the empty results above come from the stop and not from the setup.
    hls.gate.hold()
    const { BrowserPlayerKit } = await import('./browser')
    const player = new BrowserPlayerKit().createLivePlayer()
    player.attachView(host())
    const started = player.startLivePlay(LIVE)
    hls.gate.open()
    expect(await started).toBe(0)
    expect(hls.FakeHls.instances.map(h => h.attached)).toEqual([true])
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
  })
})

describe('a page player ends with its page', () => {
  function fullScreen(el: Element | null) {
    // Redefined on each call, hence configurable. The event alone would not do, since a handler
    // can read the current element from the document.
    Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true })
    document.dispatchEvent(new Event('fullscreenchange'))
  }

  async function pagePlayer() {
    const { BrowserPlayerKit } = await import('./browser')
    const kit = new BrowserPlayerKit()
    const controller = kit.createController()
    const place = host()
    controller.attachView(place, 'adjust')
    controller.setOrientationService(true)
    // Starts empty and stays so through startPlay(), because the mocked play() fires no 'playing'.
    // The exact lists below rely on that.
    const events: string[] = []
    controller.onEvent(e => events.push(e.event))
    const video = place.querySelector('video')!
    await controller.startPlay({ title: '返回', videoURL: 'http://app.example/a.mp4', playAction: 0 })
    return { kit, controller, place, video, events }
  }

  // Imitates the browser's floating window, which jsdom lacks. The state changes before the event
  // is fired, so a handler that reads pictureInPictureElement sees the new situation.
  function floatable(controller: PlayerController, video: HTMLVideoElement) {
    const state = { element: null as Element | null }
    Object.defineProperty(document, 'pictureInPictureElement', { get: () => state.element, configurable: true })
    return {
      enter: () => { state.element = video; video.dispatchEvent(new Event('enterpictureinpicture')) },
      leave: () => { state.element = null; video.dispatchEvent(new Event('leavepictureinpicture')) },
      controller,
    }
  }

  it.each([
    ['closed', async (p: Awaited<ReturnType<typeof pagePlayer>>) => p.controller.dispose()],
    ['handed to the floating window, the window closed', async (p: Awaited<ReturnType<typeof pagePlayer>>) => {
      p.kit.pip.follow(p.controller, () => ({}))
      const pip = floatable(p.controller, p.video)
      pip.enter()
      // True means that the floating window now keeps the player, so the page can remove its own
      // element without ending playback.
      expect(p.kit.pip.handOver(p.controller)).toBe(true)
      p.place.remove()
      // Still floating: the player lives on.
      fullScreen(null)
      // The exit event proves that the player still listens after its page is gone. The array is
      // then emptied in place, because the subscription keeps pushing into this same one.
      expect(p.events).toEqual(['fullscreen_exit'])
      p.events.length = 0
      // Closing the window is the end of a player that was handed over; no dispose() is called in
      // this case.
      pip.leave()
    }],
  ])('%s: a later full-screen change reaches nothing and locks no orientation', async (_case, end) => {
    // The module graph is fresh for each test: the player reads this copy's orientation service.
    const { orientation } = await import('../orientation')
    // Set up before the player is created, so every lock it asks for is recorded here.
    const turns = new FakeOrientation()
    orientation.use(turns)
    const p = await pagePlayer()
    await end(p)
    // The floating case has already been through a full-screen change, so locks from before the
    // end are dropped and only later ones would fail the test.
    turns.locks.length = 0
    fullScreen(p.video)
    fullScreen(null)
    expect(p.events).toEqual([])
    expect(turns.locks).toEqual([])
    // An ended player must also have left the document and given up its source, not merely stopped
    // reporting.
    expect(p.video.isConnected).toBe(false)
    expect(p.video.getAttribute('src')).toBeNull()
    orientation.reset()
  })
})
