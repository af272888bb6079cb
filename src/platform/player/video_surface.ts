// One owned <video> element, moved between hosts without being re-created; HLS addresses go through
// hls.js, loaded only when a page plays one (browsers that play HLS natively use the element directly).
// Live addresses on the play domain play as HLS from the stream service.
import { playableAddress } from '../stream_address'
import type { RenderMode, Unsubscribe } from './types'
import { errorText } from '@/flavors/error_text'

type HlsInstance = {
  loadSource: (url: string) => void
  attachMedia: (el: HTMLMediaElement) => void
  on: (event: string, fn: (event: string, data: { fatal?: boolean, details?: { live?: boolean } }) => void) => void
  destroy: () => void
}

/** hls.js settings a player passes on (seconds). */
export interface HlsSettings {
  maxBufferLength?: number
  maxMaxBufferLength?: number
}

export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://x/').pathname.toLowerCase().endsWith('.m3u8')
  }
  catch {
    return false
  }
}

export class Listeners<E> {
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
        console.debug('player listener failed', errorText(err))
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
  /** The loaded source could not be played: the element's error, or hls.js giving up. */
  readonly failures = new Listeners<void>()
  private hls: HlsInstance | undefined
  /** hls.js said the loaded playlist is a live one. */
  private liveList = false
  /** Counts loads and unloads: a load still importing hls.js is overtaken by either. */
  private loads = 0

  /** Settings for the next HLS source this surface loads through hls.js. */
  hlsSettings: HlsSettings = {}

  constructor() {
    this.video = document.createElement('video')
    this.video.addEventListener('error', () => this.failures.emit())
    this.video.playsInline = true
    this.video.setAttribute('playsinline', '')
    this.video.setAttribute('webkit-playsinline', '')
    this.video.style.width = '100%'
    this.video.style.height = '100%'
    this.video.style.background = '#000'
  }

  /** Without a mode the element keeps its fit. */
  attach(host: HTMLElement, mode?: RenderMode): void {
    if (mode)
      this.video.style.objectFit = mode === 'fill' ? 'cover' : 'contain'
    if (this.video.parentElement !== host)
      host.appendChild(this.video)
  }

  /** The loaded source is a live stream (no end). */
  get isLive(): boolean {
    return this.liveList || this.video.duration === Number.POSITIVE_INFINITY
  }

  /**
   * Answers false when an unload, a release or a later load came while hls.js was still loading:
   * such a load attaches nothing, and its caller must not play.
   */
  async load(address: string): Promise<boolean> {
    this.detachHls()
    this.hideSoundButton()
    const load = ++this.loads
    const url = playableAddress(address)
    if (isHlsAddress(url) && !this.video.canPlayType('application/vnd.apple.mpegurl')) {
      const { default: Hls } = await import('hls.js')
      if (load !== this.loads)
        return false
      if (Hls.isSupported()) {
        const hls = new Hls({ ...this.hlsSettings }) as unknown as HlsInstance
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal && this.hls === hls)
            this.failures.emit()
        })
        hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
          if (this.hls === hls)
            this.liveList = data.details?.live === true
        })
        hls.loadSource(url)
        hls.attachMedia(this.video)
        this.hls = hls
        return true
      }
    }
    this.video.src = url
    return true
  }

  private detachHls(): void {
    this.hls?.destroy()
    this.hls = undefined
    this.liveList = false
  }

  /** Whether an HLS loader is attached (a dropped source has none). */
  get hasLoader(): boolean {
    return this.hls !== undefined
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
    this.loads++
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
