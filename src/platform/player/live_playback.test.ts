// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orientation } from '../orientation'
import { FakeOrientation } from '../orientation/fake'
import { playableAddress, playDomainStreamId, trtcAddress } from '../stream_address'
import { settings } from '@/flavors/settings'
import { BrowserLiveStreamPlayer, REPLAY_DELAY_MS } from '../live_pusher/push_client'
import { BrowserPlayerKit } from './browser'
import type { LivePlayEvent, PlayerEvent } from './types'

/**
 * Passed to the address helpers explicitly, so these cases do not depend on the app's configured
 * hosts.
 */
const s = { playDomain: 'play.example', trtcHost: 'rtc.example', hlsBase: 'http://app.example' }

describe('stream addresses', () => {
  it.each([
    ['rtmp://play.example/live/anchor_803_4', 'http://app.example/live/anchor_803_4.m3u8'],
    ['https://play.example/live/anchor_803_4.m3u8', 'http://app.example/live/anchor_803_4.m3u8'],
    ['http://PLAY.example/live/live_901.flv', 'http://app.example/live/live_901.m3u8'],
    ['https://play.example/other/x.m3u8', 'https://play.example/other/x.m3u8'],
    ['https://play.example/live/a/b.m3u8', 'https://play.example/live/a/b.m3u8'],
    ['rtmp://elsewhere/live/anchor_1_2', 'rtmp://elsewhere/live/anchor_1_2'],
    ['http://app.example/media/video/sample.mp4', 'http://app.example/media/video/sample.mp4'],
    ['not an address', 'not an address'],
  ])('%s plays as %s', (url, played) => {
    expect(playableAddress(url, s)).toBe(played)
  })

  it('reads real-time addresses of the configured host with a signature only', () => {
    // Host, action and signature must all match. The lines after this one each break a single
    // condition: no usersig, a push address read as play, a different host.
    expect(trtcAddress('trtc://rtc.example/play/anchor_1_2?sdkappid=1&userid=9&usersig=abc', 'play', s)).toEqual({ streamId: 'anchor_1_2' })
    expect(trtcAddress('trtc://rtc.example/play/anchor_1_2?sdkappid=1&userid=9', 'play', s)).toBeUndefined()
    expect(trtcAddress('trtc://rtc.example/push/anchor_1_2?usersig=abc', 'play', s)).toBeUndefined()
    expect(trtcAddress('trtc://evil.example/push/anchor_1_2?usersig=abc', 'push', s)).toBeUndefined()
    // An encoded slash in the name must not yield a stream id, since decoding it would turn one
    // path segment into two.
    expect(playDomainStreamId('rtmp://play.example/live/x%2F..', s)).toBeUndefined()
  })
})

describe('browser players', () => {
  beforeEach(() => {
    // jsdom does not implement playback. The mock fires 'playing' before its promise resolves,
    // which is what lets the players report that playback began.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('playing'))
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  })
  afterEach(() => {
    // Puts the prototype methods back, so that a mock replaced inside one test does not carry over
    // to the next.
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('a released page player keeps its element and subscription and plays again', async () => {
    const host = document.body.appendChild(document.createElement('div'))
    const controller = new BrowserPlayerKit().createController()
    const events: PlayerEvent[] = []
    controller.onEvent(e => events.push(e))
    controller.attachView(host, 'adjust')
    await controller.startPlay({ title: '返回', videoURL: 'http://app.example/a.mp4', playAction: 0 })
    await controller.release()
    const video = host.querySelector('video')!
    expect(video.getAttribute('src')).toBeNull()
    await controller.startPlay({ title: '返回', videoURL: 'http://app.example/b.mp4', playAction: 0 })
    // Compares identity: the second start must reuse the element that release() emptied, not build
    // a new one.
    expect(host.querySelector('video')).toBe(video)
    expect(video.getAttribute('src')).toBe('http://app.example/b.mp4')
    video.dispatchEvent(new Event('ended'))
    // The two starts give the two 'playbegin' entries and only the 'ended' event gives 'playend';
    // release() by itself reports no end.
    expect(events.map(e => e.event)).toEqual(['playbegin', 'playbegin', 'playend'])
  })

  it('turns to landscape in full screen only with the orientation service on, and back after it', async () => {
    const turns = new FakeOrientation()
    orientation.use(turns)
    const host = document.body.appendChild(document.createElement('div'))
    const controller = new BrowserPlayerKit().createController()
    controller.attachView(host, 'adjust')
    // jsdom has no full screen, so the property is defined and the event fired by hand. It must be
    // configurable, because each call defines it again.
    const fullScreen = (el: Element | null) => {
      Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true })
      document.dispatchEvent(new Event('fullscreenchange'))
    }
    // With the service still off, this round must leave no lock. The two entries expected below
    // therefore come from the second round alone.
    fullScreen(host.querySelector('video'))
    fullScreen(null)
    controller.setOrientationService(true)
    // Here the host is the full-screen element, not the video inside it, and that must count as
    // this player's full screen too.
    fullScreen(host)
    fullScreen(null)
    expect(turns.locks).toEqual(['landscape', 'portrait'])
    orientation.reset()
  })

  it('plays muted with a sound button where sound needs a gesture', async () => {
    // Replaces the shared mock with a browser that refuses sound: play() is rejected with
    // NotAllowedError unless the element is muted, so only a muted second attempt can succeed.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      return this.muted ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    })
    const host = document.body.appendChild(document.createElement('div'))
    const controller = new BrowserPlayerKit().createController()
    controller.attachView(host, 'fill')
    await controller.startPlay({ title: '返回', videoURL: 'http://app.example/a.mp4', playAction: 0 })
    const video = host.querySelector('video')!
    expect(video.muted).toBe(true)
    // The click stands for the user's gesture. It has to restore the sound and also remove the
    // button.
    host.querySelector<HTMLButtonElement>('.player-sound-button')!.click()
    expect(video.muted).toBe(false)
    expect(host.querySelector('.player-sound-button')).toBeNull()
  })

  it('the live player reports the video element\'s progress as event codes', async () => {
    const player = new BrowserPlayerKit().createLivePlayer()
    const host = document.body.appendChild(document.createElement('div'))
    player.attachView(host)
    const codes: LivePlayEvent[] = []
    player.onEvent(e => codes.push(e))
    // An empty address gives -1 and no event; the list checked below starts with the code from the
    // second, accepted start.
    expect(await player.startLivePlay('')).toBe(-1)
    expect(await player.startLivePlay('http://app.example/a.mp4')).toBe(0)
    const video = host.querySelector('video')!
    // Defined on the element itself because jsdom loads no media and so has no picture size to
    // report.
    Object.defineProperty(video, 'videoWidth', { value: 1280 })
    Object.defineProperty(video, 'videoHeight', { value: 720 })
    // 2004 is already in the list, from the 'playing' event that the mocked play() fired. These
    // four events then add one code each, in order: 2003 with the size, 2005, 2007, and 2009 with
    // the size.
    for (const name of ['loadeddata', 'timeupdate', 'waiting', 'resize']) video.dispatchEvent(new Event(name))
    expect(codes).toEqual([
      { code: 2004 },
      { code: 2003, width: 1280, height: 720 },
      { code: 2005 },
      { code: 2007 },
      { code: 2009, width: 1280, height: 720 },
    ])
  })

  it('the co-host player asks again for a stream not served yet, until it is stopped', async () => {
    // The finally block returns to real timers even when an expectation fails; otherwise later
    // tests would run on a frozen clock.
    vi.useFakeTimers()
    try {
      const host = document.body.appendChild(document.createElement('div'))
      const player = new BrowserLiveStreamPlayer()
      await player.setRenderView(host)
      // The host comes from the settings, since the player takes only its configured real-time
      // host. For the same reason the source is matched by the end of its path, not by a full
      // address.
      const url = `trtc://${settings.sdk.liveTrtcHost}/play/audience_803_1?sdkappid=1&userid=4&usersig=sig`
      expect(await player.startLivePlay(url)).toBe(0)
      const video = host.querySelector('video')!
      expect(video.src).toMatch(/\/live\/audience_803_1\.m3u8$/)
      const plays = vi.mocked(HTMLMediaElement.prototype.play)
      // Drops the call from the first start but keeps the mock's behaviour, so the counts below
      // belong to the retry alone.
      plays.mockClear()
      // Not served yet: the element fails, and the same stream is loaded and played again.
      video.dispatchEvent(new Event('error'))
      // Checks both sides of the boundary: nothing one millisecond before the delay ends, one play
      // when it does. The async form also runs promise callbacks, which the reload needs to get as
      // far as play().
      await vi.advanceTimersByTimeAsync(REPLAY_DELAY_MS - 1)
      expect(plays).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(plays).toHaveBeenCalledTimes(1)
      expect(video.src).toMatch(/\/live\/audience_803_1\.m3u8$/)
      // A failure after the stop (or a stop while waiting) asks nothing more.
      video.dispatchEvent(new Event('error'))
      // The error before this line starts a wait that the stop has to cancel; the error after it
      // must start none. Three full delays then pass with the count still at 1.
      await player.stopPlay()
      video.dispatchEvent(new Event('error'))
      await vi.advanceTimersByTimeAsync(REPLAY_DELAY_MS * 3)
      expect(plays).toHaveBeenCalledTimes(1)
      expect(video.getAttribute('src')).toBeNull()
    }
    finally {
      vi.useRealTimers()
    }
  })
})
