// The short videos' player on the browser's video element: no controls, muted when the volume is 0.
import type { NetworkPlayerOptions, NetworkPlayerValue, NetworkVideoPlayer, Unsubscribe } from './types'
import { Listeners, VideoSurface } from './video_surface'

type Wish = 'play' | 'pause' | null

/**
 * Tells the browser's refusal to play without a gesture from other failures, such as an
 * unsupported source, where a muted retry would not help.
 */
function isAutoplayRefusal(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError'
}

export class BrowserNetworkVideoPlayer implements NetworkVideoPlayer {
  private readonly surface = new VideoSurface()
  private readonly listeners = new Listeners<void>()
  /**
   * The last request, kept so that play() before initialisation takes effect later, and so that a
   * late refusal can see whether playback is still wanted.
   */
  private wish: Wish = null
  private initializing: Promise<void> | undefined
  private disposed = false
  /**
   * Kept apart from the element's volume, which is not touched when the level is 0, and from its
   * muted flag, which the autoplay fallback may set.
   */
  private currentVolume = 1
  readonly value: NetworkPlayerValue = {
    isInitialized: false,
    isPlaying: false,
    isBuffering: false,
    position: 0,
    duration: 0,
    size: { width: 0, height: 0 },
    errorDescription: null,
  }

  constructor(readonly dataSource: string, options: NetworkPlayerOptions = {}) {
    const v = this.surface.video
    v.controls = false
    v.preload = options.preload ?? 'auto'
    v.style.background = 'transparent'
    // The value is updated first and listeners are told second, so they read the new state. These
    // handlers are registered before those in load(), so errorDescription is already filled when
    // load() builds its Error from it.
    const on = (type: string, update: () => void) => v.addEventListener(type, () => {
      update()
      this.changed()
    })
    on('loadedmetadata', () => this.readMetadata())
    on('durationchange', () => this.readMetadata())
    on('resize', () => this.readMetadata())
    on('timeupdate', () => { this.value.position = v.currentTime })
    on('seeked', () => { this.value.position = v.currentTime })
    on('playing', () => { this.value.isPlaying = true; this.value.isBuffering = false })
    on('play', () => { this.value.isPlaying = true })
    on('pause', () => { this.value.isPlaying = false; this.value.isBuffering = false })
    on('waiting', () => { this.value.isBuffering = true })
    on('canplay', () => { this.value.isBuffering = false })
    // Falls back to the code when the message is empty, for example "media error 4"; with no error
    // object the trim leaves "media error".
    on('error', () => { this.value.errorDescription = v.error?.message || `media error ${v.error?.code ?? ''}`.trim() })
  }

  get aspectRatio(): number {
    const { width, height } = this.value.size
    return width > 0 && height > 0 ? width / height : 1
  }

  get volume(): number {
    return this.currentVolume
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  private readMetadata(): void {
    const v = this.surface.video
    // The duration is NaN before the metadata and Infinity for an endless stream; in both cases
    // the last finite value stays.
    if (Number.isFinite(v.duration))
      this.value.duration = v.duration
    if (v.videoWidth > 0 && v.videoHeight > 0)
      this.value.size = { width: v.videoWidth, height: v.videoHeight }
  }

  private changed(): void {
    // The element's own handlers stay registered after disposal, so this check is what keeps their
    // late events from the listeners.
    if (!this.disposed)
      this.listeners.emit()
  }

  initialize(): Promise<void> {
    // Callers share one load. A failed one is kept as well, so calling again returns the same
    // rejection and does not try anew.
    this.initializing ??= this.load()
    return this.initializing
  }

  private async load(): Promise<void> {
    const v = this.surface.video
    // Both outcomes are listened for before loading starts, so an event that comes during the load
    // is not missed.
    const ready = new Promise<void>((resolve, reject) => {
      v.addEventListener('loadedmetadata', () => resolve(), { once: true })
      v.addEventListener('error', () => reject(new Error(this.value.errorDescription ?? 'the video cannot be played')), { once: true })
    })
    await this.surface.load(this.dataSource)
    await ready
    // When the player was disposed in the meantime the promise still resolves, but isInitialized
    // stays false and nothing plays.
    if (this.disposed)
      return
    this.readMetadata()
    this.value.isInitialized = true
    this.changed()
    if (this.wish === 'play')
      this.startPlayback()
  }

  play(): void {
    this.wish = 'play'
    if (this.value.isInitialized && !this.disposed)
      this.startPlayback()
  }

  private startPlayback(): void {
    const v = this.surface.video
    // The refusal arrives later, so disposal and the wish are checked again: a pause() made in
    // between must not be undone by the retry.
    v.play().catch((e: unknown) => {
      // Browsers refuse sound before the user's first gesture; the picture plays muted instead.
      if (!isAutoplayRefusal(e) || this.disposed || this.wish !== 'play')
        return
      // Only the element is muted. `volume` still reports the requested level, and a later
      // setVolume() above 0 brings the sound back.
      v.muted = true
      void v.play().catch(() => {})
    })
  }

  pause(): void {
    this.wish = 'pause'
    if (this.value.isInitialized && !this.disposed)
      this.surface.video.pause()
  }

  seekTo(seconds: number): void {
    // Assigning NaN or Infinity to currentTime throws, so such targets are ignored; negative ones
    // become 0 below.
    if (!Number.isFinite(seconds) || this.disposed)
      return
    const v = this.surface.video
    v.currentTime = Math.max(0, seconds)
    this.value.position = v.currentTime
    this.changed()
  }

  setLooping(looping: boolean): void {
    this.surface.video.loop = looping
  }

  setVolume(volume: number): void {
    // 1.4 becomes 1, and NaN becomes 0, which mutes.
    const clamped = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0
    this.currentVolume = clamped
    const v = this.surface.video
    v.muted = clamped === 0
    if (clamped > 0)
      v.volume = clamped
  }

  addListener(listener: () => void): Unsubscribe {
    return this.listeners.add(listener)
  }

  attach(host: HTMLElement): void {
    if (!this.disposed)
      this.surface.attach(host)
  }

  dispose(): void {
    if (this.disposed)
      return
    // Set before the release, so events that the release causes reach no listener; a second
    // dispose() returns early.
    this.disposed = true
    this.wish = null
    this.listeners.clear()
    this.surface.release()
  }
}
