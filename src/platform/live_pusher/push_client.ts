// The browser's pusher and co-host player, loaded with the first pusher or player. The camera runs
// through getUserMedia; a browser cannot send the stream itself, so a push registers its real-time
// address with the stream service, which checks the signature and serves the stream while the
// registration is kept alive. Co-host play shows the played stream's HLS.
import { VideoSurface } from '../player/browser'
import { hlsStreamUrl, streamSettings, trtcAddress } from '../stream_address'
import type { BeautyState, LivePusher, LiveStreamPlayer, MixTranscodingConfig } from './types'
import { errorText } from '@/flavors/error_text'

export const LiveCodes = {
  ok: 0,
  noView: -2,
  badUrl: -5,
  /** The service could not be reached. */
  unreachable: -6,
  /** Stopped (or destroyed) before the service answered: the push does not run. */
  stopped: -7,
  noCamera: -1301,
} as const

const KEEP_ALIVE_MS = 3000
/** How long a co-host player waits before asking again for a stream that is not (or no longer) served. */
export const REPLAY_DELAY_MS = 1000

export type Notify = (type: string, param: unknown) => void

async function postJson(path: string, body: unknown): Promise<{ code: number, lease?: string } | undefined> {
  try {
    const res = await fetch(`${streamSettings().hlsBase}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const answer = await res.json() as { code?: unknown, lease?: unknown }
    return { code: Number(answer.code ?? -1), lease: typeof answer.lease === 'string' ? answer.lease : undefined }
  }
  catch {
    return undefined
  }
}

/** CSS stand-ins for the beauty levels (0 to 9). */
export function beautyFilter(b: BeautyState): string {
  if (!b.beautyLevel && !b.whitenessLevel && !b.ruddyLevel)
    return ''
  return `brightness(${(1 + b.whitenessLevel * 0.03).toFixed(2)}) saturate(${(1 + b.ruddyLevel * 0.05).toFixed(2)}) contrast(${(1 - b.beautyLevel * 0.02).toFixed(2)})`
}

export class BrowserLivePusher implements LivePusher {
  private stream: MediaStream | undefined
  private video: HTMLVideoElement | undefined
  private front = true
  private lease: string | undefined
  private keepAlive: ReturnType<typeof setInterval> | undefined
  /** Counts stops, so that a lease answered after a stop is given back instead of kept. */
  private stops = 0
  private beauty: BeautyState = { beautyStyle: 0, beautyLevel: 0, whitenessLevel: 0, ruddyLevel: 0 }
  volume = 80
  mix: MixTranscodingConfig | null = null

  constructor(private mode: number, private notify: Notify) {}

  async startCamera(front: boolean): Promise<number> {
    this.front = front
    if (!navigator.mediaDevices?.getUserMedia)
      return LiveCodes.noCamera
    try {
      this.stopTracks()
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: front ? 'user' : 'environment' }, audio: false })
      this.showPreview()
      this.notify('onCaptureFirstVideoFrame', null)
      return LiveCodes.ok
    }
    catch (err) {
      console.debug('camera refused', errorText(err))
      return LiveCodes.noCamera
    }
  }

  async setRenderView(host: HTMLElement): Promise<number> {
    if (!host)
      return LiveCodes.noView
    this.video ??= document.createElement('video')
    const v = this.video
    v.autoplay = true
    v.muted = true
    v.playsInline = true
    v.style.width = '100%'
    v.style.height = '100%'
    v.style.objectFit = 'cover'
    if (v.parentElement !== host)
      host.appendChild(v)
    this.showPreview()
    return LiveCodes.ok
  }

  private showPreview(): void {
    if (this.video && this.stream) {
      this.video.srcObject = this.stream
      this.video.style.transform = this.front ? 'scaleX(-1)' : ''
      this.video.style.filter = beautyFilter(this.beauty)
      void this.video.play().catch(() => {})
    }
  }

  private stopTracks(): void {
    this.stream?.getTracks().forEach(t => t.stop())
    this.stream = undefined
  }

  async startPush(url: string): Promise<number> {
    if (!trtcAddress(url, 'push'))
      return LiveCodes.badUrl
    // Like the native kit, a push may start before the camera (the co-host page does): the
    // picture joins once the camera runs.
    const stopping = this.stopPush()
    const stops = this.stops
    await stopping
    const answer = await postJson('/live/push', { url })
    if (stops !== this.stops) {
      if (answer?.lease)
        void postJson('/live/push/stop', { lease: answer.lease })
      return LiveCodes.stopped
    }
    if (!answer)
      return LiveCodes.unreachable
    if (answer.code !== 0 || !answer.lease)
      return answer.code || LiveCodes.unreachable
    const lease = answer.lease
    this.lease = lease
    this.keepAlive = setInterval(() => void postJson('/live/push/keep', { lease }), KEEP_ALIVE_MS)
    addEventListener('pagehide', this.onPageHide)
    this.notify('onPushStatusUpdate', { mode: this.mode, status: 'connected' })
    return LiveCodes.ok
  }

  private onPageHide = () => {
    if (this.lease)
      navigator.sendBeacon?.(`${streamSettings().hlsBase}/live/push/stop`, new Blob([JSON.stringify({ lease: this.lease })], { type: 'application/json' }))
  }

  async stopPush(): Promise<void> {
    this.stops++
    clearInterval(this.keepAlive)
    this.keepAlive = undefined
    removeEventListener('pagehide', this.onPageHide)
    const lease = this.lease
    this.lease = undefined
    if (lease) {
      await postJson('/live/push/stop', { lease })
      this.notify('onPushStatusUpdate', { status: 'disconnected' })
    }
  }

  async startMicrophone(): Promise<number> { return LiveCodes.ok }
  async stopMicrophone(): Promise<void> {}

  async stopCamera(): Promise<void> {
    this.stopTracks()
    if (this.video)
      this.video.srcObject = null
  }

  async setMixTranscodingConfig(config: MixTranscodingConfig | null): Promise<number> {
    this.mix = config
    return LiveCodes.ok
  }

  async switchCamera(front: boolean): Promise<number> {
    if (!this.stream)
      return LiveCodes.noCamera
    return this.startCamera(front)
  }

  applyBeauty(state: BeautyState): void {
    this.beauty = { ...state }
    if (this.video)
      this.video.style.filter = beautyFilter(this.beauty)
  }

  setBeautyStyle(style: number): void { this.applyBeauty({ ...this.beauty, beautyStyle: style }) }
  setBeautyLevel(level: number): void { this.applyBeauty({ ...this.beauty, beautyLevel: level }) }
  setWhitenessLevel(level: number): void { this.applyBeauty({ ...this.beauty, whitenessLevel: level }) }
  setRuddyLevel(level: number): void { this.applyBeauty({ ...this.beauty, ruddyLevel: level }) }
  setVoiceCaptureVolume(volume: number): void {
    this.volume = Math.max(0, Math.min(100, volume))
  }

  async destroy(): Promise<void> {
    await this.stopPush()
    await this.stopCamera()
    this.video?.remove()
    this.video = undefined
  }
}

export class BrowserLiveStreamPlayer implements LiveStreamPlayer {
  private host: HTMLElement | undefined
  private surface: VideoSurface | undefined
  /** The stream being played: the co-host's stream may be served only after its confirmation arrives. */
  private playing: string | undefined
  private replayTimer: ReturnType<typeof setTimeout> | undefined

  async setRenderView(host: HTMLElement): Promise<number> {
    if (!host)
      return LiveCodes.noView
    this.host = host
    this.surface?.attach(host, 'fill')
    return LiveCodes.ok
  }

  async startLivePlay(url: string): Promise<number> {
    if (!this.host)
      return LiveCodes.noView
    const played = trtcAddress(url, 'play')
    if (!played)
      return LiveCodes.badUrl
    if (!this.surface) {
      const surface = new VideoSurface()
      surface.failures.add(() => this.replayLater())
      this.surface = surface
    }
    this.surface.video.muted = false
    this.surface.attach(this.host, 'fill')
    this.playing = hlsStreamUrl(played.streamId)
    await this.play()
    return LiveCodes.ok
  }

  private async play(): Promise<void> {
    clearTimeout(this.replayTimer)
    const surface = this.surface
    const stream = this.playing
    if (!surface || stream === undefined)
      return
    if (await surface.load(stream))
      await surface.play()
  }

  /** Like the native kit, a play keeps waiting for its stream until it is stopped. */
  private replayLater(): void {
    if (this.playing === undefined)
      return
    clearTimeout(this.replayTimer)
    this.replayTimer = setTimeout(() => void this.play().catch(() => {}), REPLAY_DELAY_MS)
  }

  private stopWaiting(): void {
    this.playing = undefined
    clearTimeout(this.replayTimer)
  }

  async stopPlay(): Promise<void> {
    this.stopWaiting()
    this.surface?.unload()
  }

  async destroy(): Promise<void> {
    this.stopWaiting()
    this.surface?.release()
    this.surface = undefined
    this.host = undefined
  }
}
