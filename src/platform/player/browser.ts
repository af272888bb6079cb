// The browser's players, each on one owned video element (`video_surface.ts`).
import { orientation } from '../orientation'
import type { LivePlayConfig, LivePlayer, LivePlayEvent, NetworkPlayerOptions, NetworkVideoPlayer, PictureInPicture, PipRestoreData, PlayerController, PlayerEvent, PlayerKit, PlayModel, RenderMode, Unsubscribe } from './types'
import { BrowserNetworkVideoPlayer } from './network_player'
import { Listeners, VideoSurface } from './video_surface'
import { errorText } from '@/flavors/error_text'

export { isHlsAddress, VideoSurface } from './video_surface'

/** A live stream whose picture has not moved for this long has stopped. */
export const LIVE_STALL_MS = 10_000

class BrowserPlayerController implements PlayerController {
  readonly surface = new VideoSurface()
  private listeners = new Listeners<PlayerEvent>()
  private startTime = 0
  /** Counts releases, so that a play still loading when released does not start afterwards. */
  private generation = 0
  private landscapeInFullScreen = false
  /** A source is loaded (from a start to its release). */
  private hasSource = false
  private stallTimer: ReturnType<typeof setTimeout> | undefined
  private lastTime = -1

  constructor() {
    const v = this.surface.video
    v.addEventListener('playing', () => {
      this.watchProgress()
      this.listeners.emit({ event: 'playbegin' })
    })
    v.addEventListener('timeupdate', () => {
      if (v.currentTime !== this.lastTime)
        this.watchProgress()
    })
    v.addEventListener('pause', () => this.stopWatching())
    v.addEventListener('ended', () => {
      this.stopWatching()
      this.listeners.emit({ event: 'playend' })
    })
    v.addEventListener('error', () => {
      if (v.getAttribute('src') || v.currentSrc)
        this.listeners.emit({ event: 'error' })
    })
    // The element's error or hls.js giving up: the playback has ended as far as the page knows.
    this.surface.failures.add(() => this.reportEnd())
    document.addEventListener('fullscreenchange', this.onFullscreen)
  }

  /** Re-arms the stall check at each step of the picture. */
  private watchProgress(): void {
    const v = this.surface.video
    this.lastTime = v.currentTime
    clearTimeout(this.stallTimer)
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined
      if (this.surface.isLive && !v.paused && !v.ended)
        this.reportEnd()
    }, LIVE_STALL_MS)
  }

  private stopWatching(): void {
    clearTimeout(this.stallTimer)
    this.stallTimer = undefined
    this.lastTime = -1
  }

  /**
   * The stream has ended for the page: its loader stops, so that a stream served again does not
   * play on by itself; only a new start (the page's tap or refresh) loads it again.
   */
  private reportEnd(): void {
    this.stopWatching()
    if (!this.hasSource)
      return
    this.hasSource = false
    this.surface.unload()
    this.listeners.emit({ event: 'playend' })
  }

  private onFullscreen = () => {
    const v = this.surface.video
    const entered = document.fullscreenElement === v || !!document.fullscreenElement?.contains(v)
    this.listeners.emit({ event: entered ? 'fullscreen_enter' : 'fullscreen_exit' })
    if (this.landscapeInFullScreen)
      void orientation().lock(entered ? 'landscape' : 'portrait').catch(() => {})
  }

  setPlayConfig(_config: { preferredResolution?: number }): void {}

  setStartTime(seconds: number): void {
    this.startTime = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  }

  async startPlay(model: PlayModel): Promise<void> {
    const generation = this.generation
    const v = this.surface.video
    v.controls = true
    this.hasSource = true
    if (!await this.surface.load(model.videoURL) || generation !== this.generation)
      return
    if (this.startTime > 0) {
      const at = this.startTime
      const seek = () => { v.currentTime = at }
      if (v.readyState >= 1)
        seek()
      else
        v.addEventListener('loadedmetadata', seek, { once: true })
    }
    if (model.playAction === 0)
      await this.surface.play()
  }

  pause(): void {
    this.surface.video.pause()
  }

  /** Drops the source only: the page plays again on the same controller and keeps its subscriptions. */
  async release(): Promise<void> {
    this.generation++
    this.hasSource = false
    this.stopWatching()
    this.surface.unload()
  }

  dispose(): void {
    this.generation++
    this.hasSource = false
    this.stopWatching()
    document.removeEventListener('fullscreenchange', this.onFullscreen)
    this.listeners.clear()
    this.surface.release()
  }

  onEvent(listener: (event: PlayerEvent) => void): Unsubscribe {
    return this.listeners.add(listener)
  }

  attachView(host: HTMLElement, renderMode: RenderMode): void {
    this.surface.attach(host, renderMode)
  }

  setOrientationService(enabled: boolean): void {
    this.landscapeInFullScreen = enabled
  }

  setFollowSystemBrightness(_follow: boolean): void {}
  restoreBrightness(): void {}
}

/**
 * The feed's live player. Of the live configuration a browser applies the reconnections (a failed
 * stream is loaded again) and the cache's upper bound (hls.js's forward buffer); the live mode and
 * hardware decoding are the browser's own.
 */
class BrowserLivePlayer implements LivePlayer {
  private surface = new VideoSurface()
  private listeners = new Listeners<LivePlayEvent>()
  private started = false
  private url = ''
  private reconnectCount = 0
  private reconnectMs = 0
  private reconnectsLeft = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined

  constructor() {
    const v = this.surface.video
    v.muted = false
    v.addEventListener('loadeddata', () => this.listeners.emit({ code: 2003, width: v.videoWidth, height: v.videoHeight }))
    v.addEventListener('playing', () => {
      this.reconnectsLeft = this.reconnectCount
      this.listeners.emit({ code: 2004 })
    })
    v.addEventListener('timeupdate', () => this.listeners.emit({ code: 2005 }))
    v.addEventListener('waiting', () => this.listeners.emit({ code: 2007 }))
    v.addEventListener('resize', () => this.listeners.emit({ code: 2009, width: v.videoWidth, height: v.videoHeight }))
    this.surface.failures.add(() => this.reconnectLater())
  }

  async initialize(): Promise<void> {}
  setLiveMode(_mode: number): void {}

  setConfig(config: LivePlayConfig): void {
    this.reconnectCount = Math.max(0, Math.floor(config.reconnectCount ?? 0))
    this.reconnectMs = Math.max(0, (config.reconnectIntervalSeconds ?? 0) * 1000)
    this.reconnectsLeft = this.reconnectCount
    const max = config.maxCacheSeconds
    this.surface.hlsSettings = max !== undefined && max > 0 ? { maxBufferLength: max, maxMaxBufferLength: max } : {}
  }

  enableHardwareDecode(_enable: boolean): void {}

  attachView(host: HTMLElement): void {
    this.surface.attach(host, 'adjust')
  }

  async startLivePlay(url: string): Promise<number> {
    if (!url)
      return -1
    this.cancelReconnect()
    this.reconnectsLeft = this.reconnectCount
    this.url = url
    try {
      // Stopped or disposed while hls.js loaded: nothing plays.
      if (!await this.surface.load(url))
        return -1
      this.started = true
      await this.surface.play()
      return 0
    }
    catch (err) {
      console.debug('live play failed', errorText(err))
      return -1
    }
  }

  /** A stream that failed is loaded again, `reconnectCount` times `reconnectIntervalSeconds` apart. */
  private reconnectLater(): void {
    if (!this.started || this.reconnectsLeft <= 0 || this.reconnectTimer !== undefined)
      return
    this.reconnectsLeft--
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      if (!this.started)
        return
      void this.surface.load(this.url).then(loaded => loaded && this.started ? this.surface.play() : undefined).catch(err => console.debug('live reconnect failed', errorText(err)))
    }, this.reconnectMs)
  }

  private cancelReconnect(): void {
    clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
  }

  pause(): void {
    this.surface.video.pause()
  }

  resume(): void {
    if (this.started)
      void this.surface.video.play().catch(() => {})
  }

  /** Drops the source and its loader: nothing is fetched until the next start. */
  async stopPlay(): Promise<void> {
    this.started = false
    this.cancelReconnect()
    this.surface.unload()
  }

  dispose(): void {
    this.started = false
    this.cancelReconnect()
    this.surface.release()
    this.listeners.clear()
  }

  onEvent(listener: (event: LivePlayEvent) => void): Unsubscribe {
    return this.listeners.add(listener)
  }
}

interface Followed {
  controller: BrowserPlayerController
  data: () => PipRestoreData
  /** What the page showed when the window opened. */
  kept: PipRestoreData | null
  /** The page closed while the video floated: the window's close returns to a new page. */
  handedOver: boolean
  stop: () => void
}

/**
 * The Picture-in-Picture API of the video element. A followed page video, floated by any control,
 * keeps the page's data as the window opens and the second reached as it closes; a page that closes
 * meanwhile hands the video over, and closing the window opens the page anew with that data.
 */
class BrowserPictureInPicture implements PictureInPicture {
  private handler: ((data: PipRestoreData) => void) | null = null
  private followed = new Map<HTMLVideoElement, Followed>()
  private holder: HTMLElement | undefined

  isSupported(): boolean {
    return typeof document !== 'undefined' && 'pictureInPictureEnabled' in document && document.pictureInPictureEnabled
  }

  setRestoreHandler(handler: ((data: PipRestoreData) => void) | null): void {
    this.handler = handler
  }

  follow(controller: PlayerController, data: () => PipRestoreData): Unsubscribe {
    if (!(controller instanceof BrowserPlayerController))
      return () => {}
    const video = controller.surface.video
    this.followed.get(video)?.stop()
    const entry: Followed = { controller, data, kept: null, handedOver: false, stop: () => {} }
    const onEnter = () => { entry.kept = { ...entry.data() } }
    const onLeave = () => this.left(video, entry)
    video.addEventListener('enterpictureinpicture', onEnter)
    video.addEventListener('leavepictureinpicture', onLeave)
    entry.stop = () => {
      video.removeEventListener('enterpictureinpicture', onEnter)
      video.removeEventListener('leavepictureinpicture', onLeave)
      if (this.followed.get(video) === entry)
        this.followed.delete(video)
    }
    this.followed.set(video, entry)
    return () => {
      if (!entry.handedOver)
        entry.stop()
    }
  }

  handOver(controller: PlayerController): boolean {
    const video = controller instanceof BrowserPlayerController ? controller.surface.video : undefined
    const entry = video && this.followed.get(video)
    if (!video || !entry || typeof document === 'undefined' || document.pictureInPictureElement !== video)
      return false
    entry.handedOver = true
    // The page's view goes; the floating video needs a place in the document to go on playing.
    this.holder ??= Object.assign(document.createElement('div'), { className: 'pip-holder' })
    this.holder.setAttribute('style', 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none;overflow:hidden')
    if (!this.holder.isConnected)
      document.body.appendChild(this.holder)
    const move = (this.holder as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore
    if (typeof move === 'function' && video.isConnected)
      move.call(this.holder, video, null)
    else
      this.holder.appendChild(video)
    return true
  }

  private left(video: HTMLVideoElement, entry: Followed): void {
    const back: PipRestoreData = { ...(entry.kept ?? entry.data()), argumentStartTime: video.currentTime }
    entry.kept = null
    if (!entry.handedOver)
      return
    entry.handedOver = false
    entry.stop()
    entry.controller.dispose()
    this.handler?.(back)
  }

  async enter(controller: PlayerController, data: PipRestoreData): Promise<boolean> {
    const video = controller instanceof BrowserPlayerController ? controller.surface.video : undefined
    if (!video || !this.isSupported())
      return false
    if (!this.followed.has(video))
      this.follow(controller, () => data)
    try {
      await video.requestPictureInPicture()
    }
    catch (err) {
      console.debug('picture-in-picture refused', errorText(err))
      return false
    }
    const entry = this.followed.get(video)
    if (entry)
      entry.kept = { ...data }
    return true
  }

  async exit(): Promise<void> {
    if (document.pictureInPictureElement)
      await document.exitPictureInPicture().catch(() => {})
  }
}

export class BrowserPlayerKit implements PlayerKit {
  readonly pip = new BrowserPictureInPicture()
  setLogLevel(_level: number): void {}
  createController(): PlayerController {
    return new BrowserPlayerController()
  }

  createLivePlayer(): LivePlayer {
    return new BrowserLivePlayer()
  }

  createNetworkPlayer(url: string, options?: NetworkPlayerOptions): NetworkVideoPlayer {
    return new BrowserNetworkVideoPlayer(url, options)
  }
}
