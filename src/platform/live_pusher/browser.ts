// The kit a browser gets at start-up: the observer and the version. Pushers and co-host players are
// thin fronts whose working part (push_client.ts) loads with the first of them; calls keep their order.
import type { BeautyState, LiveEvent, LiveKit, LivePusher, LiveStreamPlayer, MixTranscodingConfig, PusherSettings, RecordingPusher } from './types'

type PushClient = typeof import('./push_client')

/**
 * Loaded once and shared by the pushers and players; `??=` keeps later ones from starting another
 * import.
 */
let client: Promise<PushClient> | undefined
const loadClient = () => (client ??= import('./push_client'))

/**
 * One observer serves all pushers. It is looked up when an event comes, so a pusher made earlier
 * also reports to an observer set later.
 */
let observer: ((event: LiveEvent) => void) | null = null
function notify(type: string, param: unknown): void {
  // An observer that throws must not break the pusher call that raised the event.
  try {
    observer?.({ type, param })
  }
  catch {}
}

class LazyPusher implements RecordingPusher {
  private ready: Promise<LivePusher>
  /**
   * The tail of the line: settles when the last call made so far has finished, and never rejects.
   */
  private queue: Promise<unknown> = Promise.resolve()
  private beauty: BeautyState = { beautyStyle: 0, beautyLevel: 0, whitenessLevel: 0, ruddyLevel: 0 }
  private volume = 80
  private mix: MixTranscodingConfig | null = null

  constructor(mode: number) {
    this.ready = loadClient().then(m => new m.BrowserLivePusher(mode, notify))
  }

  private run<T>(call: (p: LivePusher) => Promise<T> | T): Promise<T> {
    // The caller gets `next`, with its result or failure, while the line continues from a version
    // that swallows the failure, so one failed call does not block those behind it.
    const next = this.queue.then(() => this.ready).then(call)
    this.queue = next.catch(() => {})
    return next
  }

  /**
   * Answers from this object's own copies, so settings can be read at once, even before the client
   * has loaded or the queued calls have run.
   */
  recorded(): PusherSettings {
    return { beauty: { ...this.beauty }, voiceCaptureVolume: this.volume, mix: this.mix }
  }

  startCamera(front: boolean) { return this.run(p => p.startCamera(front)) }
  setRenderView(host: HTMLElement) { return this.run(p => p.setRenderView(host)) }
  /**
   * The push holds the line only until it is sent: a close that comes while the service has not
   * answered stops the camera at once, and the client gives back a lease that comes after the stop.
   */
  startPush(url: string) {
    let pushed: Promise<number> = Promise.resolve(0)
    // The braces make the callback return nothing, so the line moves on as soon as the request is
    // made. With `startPush` then `stopPush`, the stop reaches the client while the answer is
    // still open, and the push resolves to `stopped` (-7).
    return this.run((p) => { pushed = p.startPush(url) }).then(() => pushed)
  }

  stopPush() { return this.run(p => p.stopPush()) }
  startMicrophone() { return this.run(p => p.startMicrophone()) }
  stopMicrophone() { return this.run(p => p.stopMicrophone()) }
  stopCamera() { return this.run(p => p.stopCamera()) }
  switchCamera(front: boolean) { return this.run(p => p.switchCamera(front)) }
  destroy() { return this.run(p => p.destroy()) }

  setMixTranscodingConfig(config: MixTranscodingConfig | null) {
    this.mix = config
    return this.run(p => p.setMixTranscodingConfig(config))
  }

  private setBeauty(change: Partial<BeautyState>, call: (p: LivePusher) => void): void {
    // Recorded before the call is queued, so two changes in a row build on each other.
    this.beauty = { ...this.beauty, ...change }
    void this.run(call)
  }

  setBeautyStyle(style: number) { this.setBeauty({ beautyStyle: style }, p => p.setBeautyStyle(style)) }
  setBeautyLevel(level: number) { this.setBeauty({ beautyLevel: level }, p => p.setBeautyLevel(level)) }
  setWhitenessLevel(level: number) { this.setBeauty({ whitenessLevel: level }, p => p.setWhitenessLevel(level)) }
  setRuddyLevel(level: number) { this.setBeauty({ ruddyLevel: level }, p => p.setRuddyLevel(level)) }
  setVoiceCaptureVolume(volume: number) {
    // A volume of 130 is recorded as 100 and -5 as 0; the client receives the raw number and
    // limits it the same way.
    this.volume = Math.max(0, Math.min(100, volume))
    void this.run(p => p.setVoiceCaptureVolume(volume))
  }
}

/**
 * Calls reach the player in the order they were made, but unlike the pusher's they do not wait for
 * each other to finish: `stopPlay` can run while `startLivePlay` is still loading, which is how it
 * ends a wait.
 */
class LazyStreamPlayer implements LiveStreamPlayer {
  private impl = loadClient().then(m => new m.BrowserLiveStreamPlayer())
  setRenderView(host: HTMLElement) { return this.impl.then(p => p.setRenderView(host)) }
  startLivePlay(url: string) { return this.impl.then(p => p.startLivePlay(url)) }
  stopPlay() { return this.impl.then(p => p.stopPlay()) }
  destroy() { return this.impl.then(p => p.destroy()) }
}

export class BrowserLiveKit implements LiveKit {
  createPusher(mode: number): RecordingPusher {
    return new LazyPusher(mode)
  }

  createPlayer(): LiveStreamPlayer {
    return new LazyStreamPlayer()
  }

  setObserver(next: ((event: LiveEvent) => void) | null): void {
    observer = next
  }

  async getVersion(): Promise<string> {
    return 'browser'
  }
}
