/*
 * Stands in for the live kit in tests without camera, network or video. The kit makes fake pushers
 * and players and keeps them in creation order, so a test can reach the first pusher as
 * `pushers[0]`, script its codes and read its log. Each object has a log of its own; there is no
 * common order across them. The fakes raise no events: a test calls the kit's `observer` itself.
 */
import { CallLog } from '../call_log'
import type { LiveEvent, LiveKit, LivePusher, LiveStreamPlayer, MixTranscodingConfig, PusherSettings, RecordingPusher } from './types'

/** Records every call; `codes` scripts the answer of a method (0 by default). */
export class FakeLivePusher implements RecordingPusher {
  readonly log = new CallLog()
  codes: Partial<Record<keyof LivePusher, number>> = {}
  /**
   * Starts from the same values as the browser's pusher, so `recorded` agrees before the first
   * setting.
   */
  private state: PusherSettings = { beauty: { beautyStyle: 0, beautyLevel: 0, whitenessLevel: 0, ruddyLevel: 0 }, voiceCaptureVolume: 80, mix: null }
  private code(m: keyof LivePusher): number { return this.codes[m] ?? 0 }
  /**
   * A deep copy, so an earlier result stays as it was when later calls change the state.
   */
  recorded(): PusherSettings { return structuredClone(this.state) }
  async startCamera(front: boolean): Promise<number> { this.log.record('startCamera', front); return this.code('startCamera') }
  async setRenderView(): Promise<number> { this.log.record('setRenderView'); return this.code('setRenderView') }
  async startPush(url: string): Promise<number> { this.log.record('startPush', url); return this.code('startPush') }
  async stopPush(): Promise<void> { this.log.record('stopPush') }
  async startMicrophone(): Promise<number> { this.log.record('startMicrophone'); return this.code('startMicrophone') }
  async stopMicrophone(): Promise<void> { this.log.record('stopMicrophone') }
  async stopCamera(): Promise<void> { this.log.record('stopCamera') }
  /**
   * The config is kept even when a failure code is scripted; the code changes the answer, not the
   * state.
   */
  async setMixTranscodingConfig(config: MixTranscodingConfig | null): Promise<number> { this.log.record('setMixTranscodingConfig', config); this.state.mix = config; return this.code('setMixTranscodingConfig') }
  async switchCamera(front: boolean): Promise<number> { this.log.record('switchCamera', front); return this.code('switchCamera') }
  setBeautyStyle(style: number): void { this.log.record('setBeautyStyle', style); this.state.beauty.beautyStyle = style }
  setBeautyLevel(level: number): void { this.log.record('setBeautyLevel', level); this.state.beauty.beautyLevel = level }
  setWhitenessLevel(level: number): void { this.log.record('setWhitenessLevel', level); this.state.beauty.whitenessLevel = level }
  setRuddyLevel(level: number): void { this.log.record('setRuddyLevel', level); this.state.beauty.ruddyLevel = level }
  /**
   * Stored as given, without the 0 to 100 limit of the browser's pusher: 130 is recorded as 130.
   */
  setVoiceCaptureVolume(volume: number): void { this.log.record('setVoiceCaptureVolume', volume); this.state.voiceCaptureVolume = volume }
  async destroy(): Promise<void> { this.log.record('destroy') }
}

export class FakeLiveStreamPlayer implements LiveStreamPlayer {
  readonly log = new CallLog()
  /**
   * Only `setRenderView` and `startLivePlay` read a code; entries for the other two methods have
   * no effect, since those answer nothing.
   */
  codes: Partial<Record<keyof LiveStreamPlayer, number>> = {}
  async setRenderView(): Promise<number> { this.log.record('setRenderView'); return this.codes.setRenderView ?? 0 }
  async startLivePlay(url: string): Promise<number> { this.log.record('startLivePlay', url); return this.codes.startLivePlay ?? 0 }
  async stopPlay(): Promise<void> { this.log.record('stopPlay') }
  async destroy(): Promise<void> { this.log.record('destroy') }
}

export class FakeLiveKit implements LiveKit {
  readonly log = new CallLog()
  readonly pushers: FakeLivePusher[] = []
  readonly players: FakeLiveStreamPlayer[] = []
  observer: ((event: LiveEvent) => void) | null = null
  version = 'fake-1.0'
  /**
   * The mode appears only in the kit's log; the fake pusher is not told of it.
   */
  createPusher(mode: number): RecordingPusher { this.log.record('createPusher', mode); const p = new FakeLivePusher(); this.pushers.push(p); return p }
  createPlayer(): LiveStreamPlayer { this.log.record('createPlayer'); const p = new FakeLiveStreamPlayer(); this.players.push(p); return p }
  /**
   * The log notes that an observer was set, not which one; a null that removes it is logged alike.
   */
  setObserver(observer: ((event: LiveEvent) => void) | null): void { this.log.record('setObserver'); this.observer = observer }
  async getVersion(): Promise<string> { this.log.record('getVersion'); return this.version }
}
