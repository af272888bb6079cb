// Camera preview through getUserMedia. A browser cannot speak the live service's push protocol, so
// pushing and co-host play are simulated: a well-formed address with the camera running answers 0.
import type { LiveEvent, LiveKit, LivePusher, LiveStreamPlayer, MixTranscodingConfig } from './index'

const ERR_NO_CAMERA = -1301
const ERR_BAD_URL = -5
const ERR_NO_VIEW = -2

function isStreamAddress(url: string): boolean {
  return /^(trtc|rtmp|webrtc|https?):\/\/[^/\s]+\/\S+/i.test(url)
}

let observer: ((event: LiveEvent) => void) | null = null
function notify(type: string, param: unknown): void {
  try {
    observer?.({ type, param })
  }
  catch {}
}

class BrowserLivePusher implements LivePusher {
  private stream: MediaStream | undefined
  private video: HTMLVideoElement | undefined
  private front = true
  private pushing = false
  private volume = 80

  constructor(private mode: number) {}

  async startCamera(front: boolean): Promise<number> {
    this.front = front
    if (!navigator.mediaDevices?.getUserMedia)
      return ERR_NO_CAMERA
    try {
      this.stopTracks()
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: front ? 'user' : 'environment' }, audio: false })
      this.showPreview()
      notify('onCaptureFirstVideoFrame', null)
      return 0
    }
    catch (err) {
      console.debug('camera refused', err)
      return ERR_NO_CAMERA
    }
  }

  async setRenderView(host: HTMLElement): Promise<number> {
    if (!host)
      return ERR_NO_VIEW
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
    return 0
  }

  private showPreview(): void {
    if (this.video && this.stream) {
      this.video.srcObject = this.stream
      this.video.style.transform = this.front ? 'scaleX(-1)' : ''
      void this.video.play().catch(() => {})
    }
  }

  private stopTracks(): void {
    this.stream?.getTracks().forEach(t => t.stop())
    this.stream = undefined
  }

  async startPush(url: string): Promise<number> {
    if (!isStreamAddress(url))
      return ERR_BAD_URL
    if (!this.stream)
      return ERR_NO_CAMERA
    this.pushing = true
    notify('onPushStatusUpdate', { mode: this.mode, status: 'connected' })
    return 0
  }

  async stopPush(): Promise<void> {
    if (this.pushing)
      notify('onPushStatusUpdate', { status: 'disconnected' })
    this.pushing = false
  }

  async startMicrophone(): Promise<number> { return 0 }
  async stopMicrophone(): Promise<void> {}

  async stopCamera(): Promise<void> {
    this.stopTracks()
    if (this.video)
      this.video.srcObject = null
  }

  async setMixTranscodingConfig(_config: MixTranscodingConfig | null): Promise<number> {
    return 0
  }

  async switchCamera(front: boolean): Promise<number> {
    if (!this.stream)
      return ERR_NO_CAMERA
    return this.startCamera(front)
  }

  setBeautyStyle(_style: number): void {}
  setBeautyLevel(_level: number): void {}
  setWhitenessLevel(_level: number): void {}
  setRuddyLevel(_level: number): void {}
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

class BrowserLiveStreamPlayer implements LiveStreamPlayer {
  private host: HTMLElement | undefined
  async setRenderView(host: HTMLElement): Promise<number> {
    this.host = host
    return host ? 0 : ERR_NO_VIEW
  }

  async startLivePlay(url: string): Promise<number> {
    if (!this.host)
      return ERR_NO_VIEW
    return isStreamAddress(url) ? 0 : ERR_BAD_URL
  }

  async stopPlay(): Promise<void> {}
  async destroy(): Promise<void> {
    this.host = undefined
  }
}

export class BrowserLiveKit implements LiveKit {
  createPusher(mode: number): LivePusher {
    return new BrowserLivePusher(mode)
  }

  createPlayer(): LiveStreamPlayer {
    return new BrowserLiveStreamPlayer()
  }

  setObserver(next: ((event: LiveEvent) => void) | null): void {
    observer = next
  }

  async getVersion(): Promise<string> {
    return 'browser'
  }
}
