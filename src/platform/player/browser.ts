// The browser's video element; HLS addresses go through hls.js, loaded only when a page plays one
// (browsers that play HLS natively use the element directly). Live addresses on the play domain
// play as HLS from the stream service.
import { orientation } from '../orientation'
import { playableAddress } from '../stream_address'
import type { LivePlayConfig, LivePlayer, LivePlayEvent, PictureInPicture, PipRestoreData, PlayerController, PlayerEvent, PlayerKit, PlayModel, RenderMode, Unsubscribe } from './index'

type HlsInstance = { loadSource: (url: string) => void, attachMedia: (el: HTMLMediaElement) => void, destroy: () => void }

export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://x/').pathname.toLowerCase().endsWith('.m3u8')
  }
  catch {
    return false
  }
}

class Listeners<E> {
  private set = new Set<(e: E) => void>()
  add(fn: (e: E) => void): Unsubscribe {
    this.set.add(fn)
    return () => this.set.delete(fn)
  }

  emit(e: E): void {
    for (const fn of [...this.set]) {
      try {
        fn(e)
      }
      catch (err) {
        console.debug('player listener failed', err)
      }
    }
  }

  clear(): void {
    this.set.clear()
  }
}

/** One video element with its optional HLS loader. */
export class VideoSurface {
  readonly video: HTMLVideoElement
  private hls: HlsInstance | undefined

  constructor() {
    this.video = document.createElement('video')
    this.video.playsInline = true
    this.video.setAttribute('playsinline', '')
    this.video.setAttribute('webkit-playsinline', '')
    this.video.style.width = '100%'
    this.video.style.height = '100%'
    this.video.style.background = '#000'
  }

  attach(host: HTMLElement, mode: RenderMode = 'adjust'): void {
    this.video.style.objectFit = mode === 'fill' ? 'cover' : 'contain'
    if (this.video.parentElement !== host)
      host.appendChild(this.video)
  }

  async load(address: string): Promise<void> {
    this.detachHls()
    this.hideSoundButton()
    const url = playableAddress(address)
    if (isHlsAddress(url) && !this.video.canPlayType('application/vnd.apple.mpegurl')) {
      const { default: Hls } = await import('hls.js')
      if (Hls.isSupported()) {
        const hls = new Hls() as unknown as HlsInstance
        hls.loadSource(url)
        hls.attachMedia(this.video)
        this.hls = hls
        return
      }
    }
    this.video.src = url
  }

  private detachHls(): void {
    this.hls?.destroy()
    this.hls = undefined
  }

  /** Plays with sound; where the browser refuses sound without a gesture, plays muted and offers it. */
  async play(): Promise<void> {
    const v = this.video
    try {
      await v.play()
    }
    catch (err) {
      if ((err as Error)?.name !== 'NotAllowedError' || v.muted)
        return
      v.muted = true
      try {
        await v.play()
        this.showSoundButton()
      }
      catch { /* still refused: the user starts it with the controls */ }
    }
  }

  private soundButton: HTMLButtonElement | undefined

  private showSoundButton(): void {
    const host = this.video.parentElement
    if (!host || this.soundButton)
      return
    const b = document.createElement('button')
    b.type = 'button'
    b.className = 'player-sound-button'
    b.textContent = '开启声音'
    b.setAttribute('style', 'position:absolute;right:10px;bottom:48px;z-index:2;padding:4px 10px;border:0;border-radius:14px;background:rgba(0,0,0,.55);color:#fff;font-size:12px')
    b.addEventListener('click', (ev) => {
      ev.stopPropagation()
      this.video.muted = false
      this.hideSoundButton()
    })
    if (getComputedStyle(host).position === 'static')
      host.style.position = 'relative'
    host.appendChild(b)
    this.soundButton = b
  }

  private hideSoundButton(): void {
    this.soundButton?.remove()
    this.soundButton = undefined
  }

  /** Drops the source; the element, its place and its listeners stay for the next play. */
  unload(): void {
    this.detachHls()
    this.hideSoundButton()
    this.video.pause()
    this.video.removeAttribute('src')
    this.video.load()
  }

  release(): void {
    this.unload()
    this.video.remove()
  }
}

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
}
