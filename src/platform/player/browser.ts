// The browser's players, each on one owned video element (`video_surface.ts`).
import { orientation } from '../orientation'
import type { LivePlayConfig, LivePlayer, LivePlayEvent, NetworkPlayerOptions, NetworkVideoPlayer, PictureInPicture, PipRestoreData, PlayerController, PlayerEvent, PlayerKit, PlayModel, RenderMode, Unsubscribe } from './index'
import { BrowserNetworkVideoPlayer } from './network_player'
import { Listeners, VideoSurface } from './video_surface'

export { isHlsAddress, VideoSurface } from './video_surface'

class BrowserPlayerController implements PlayerController {
  readonly surface = new VideoSurface()
  private listeners = new Listeners<PlayerEvent>()
  private startTime = 0
  /** Counts releases, so that a play still loading when released does not start afterwards. */
  private generation = 0
  private landscapeInFullScreen = false

  constructor() {
    const v = this.surface.video
    v.addEventListener('playing', () => this.listeners.emit({ event: 'playbegin' }))
    v.addEventListener('ended', () => this.listeners.emit({ event: 'playend' }))
    v.addEventListener('error', () => {
      if (v.getAttribute('src') || v.currentSrc)
        this.listeners.emit({ event: 'error' })
    })
    document.addEventListener('fullscreenchange', this.onFullscreen)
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
    await this.surface.load(model.videoURL)
    if (generation !== this.generation)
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
    this.surface.unload()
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

class BrowserLivePlayer implements LivePlayer {
  private surface = new VideoSurface()
  private listeners = new Listeners<LivePlayEvent>()
  private started = false

  constructor() {
    const v = this.surface.video
    v.muted = false
    v.addEventListener('loadeddata', () => this.listeners.emit({ code: 2003, width: v.videoWidth, height: v.videoHeight }))
    v.addEventListener('playing', () => this.listeners.emit({ code: 2004 }))
    v.addEventListener('timeupdate', () => this.listeners.emit({ code: 2005 }))
    v.addEventListener('waiting', () => this.listeners.emit({ code: 2007 }))
    v.addEventListener('resize', () => this.listeners.emit({ code: 2009, width: v.videoWidth, height: v.videoHeight }))
  }

  async initialize(): Promise<void> {}
  setLiveMode(_mode: number): void {}
  setConfig(_config: LivePlayConfig): void {}
  enableHardwareDecode(_enable: boolean): void {}

  attachView(host: HTMLElement): void {
    this.surface.attach(host, 'adjust')
  }

  async startLivePlay(url: string): Promise<number> {
    if (!url)
      return -1
    try {
      await this.surface.load(url)
      this.started = true
      await this.surface.play()
      return 0
    }
    catch (err) {
      console.debug('live play failed', err)
      return -1
    }
  }

  pause(): void {
    this.surface.video.pause()
  }

  resume(): void {
    if (this.started)
      void this.surface.video.play().catch(() => {})
  }

  async stopPlay(): Promise<void> {
    this.started = false
    this.surface.video.pause()
  }

  dispose(): void {
    this.started = false
    this.surface.release()
    this.listeners.clear()
  }

  onEvent(listener: (event: LivePlayEvent) => void): Unsubscribe {
    return this.listeners.add(listener)
  }
}

/** The Picture-in-Picture API of the video element; the return hands back what `enter` kept. */
class BrowserPictureInPicture implements PictureInPicture {
  private handler: ((data: PipRestoreData) => void) | null = null
  private kept: PipRestoreData | null = null

  isSupported(): boolean {
    return typeof document !== 'undefined' && 'pictureInPictureEnabled' in document && document.pictureInPictureEnabled
  }

  setRestoreHandler(handler: ((data: PipRestoreData) => void) | null): void {
    this.handler = handler
  }

  async enter(controller: PlayerController, data: PipRestoreData): Promise<boolean> {
    const video = controller instanceof BrowserPlayerController ? controller.surface.video : undefined
    if (!video || !this.isSupported())
      return false
    try {
      await video.requestPictureInPicture()
    }
    catch (err) {
      console.debug('picture-in-picture refused', err)
      return false
    }
    this.kept = data
    video.addEventListener('leavepictureinpicture', () => {
      const back = this.kept
      this.kept = null
      if (back && this.handler)
        this.handler(back)
    }, { once: true })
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
