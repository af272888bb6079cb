/*
 * Test doubles for the player interfaces that need no real media element. Commands mostly write
 * their name and argument to a call log, while the test-side methods push events, positions and
 * initialisation results the other way, to whoever subscribed. The kit keeps what it creates in
 * arrays, in order of creation, so a test can reach the very instance that the code under test
 * asked for. The network player carries the most state: its initialisation stays pending until the
 * test settles it, and play or pause requests made before that are applied at that moment.
 */
import { CallLog } from '../call_log'
import type { LivePlayer, LivePlayEvent, NetworkPlayerOptions, NetworkPlayerValue, NetworkVideoPlayer, PictureInPicture, PipRestoreData, PlayerController, PlayerEvent, PlayerKit, Unsubscribe } from './types'

/**
 * Listeners live in a Set, so adding the same function twice stores it once, and either returned
 * unsubscribe removes it.
 */
function emitter<E>() {
  const set = new Set<(e: E) => void>()
  return {
    add: (fn: (e: E) => void): Unsubscribe => { set.add(fn); return () => set.delete(fn) },
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change the current round: one removed midway is still called, one added waits for the next
    // event.
    emit: (e: E) => { for (const fn of [...set]) fn(e) },
  }
}

export class FakePlayerController implements PlayerController {
  readonly log = new CallLog()
  private events = emitter<PlayerEvent>()
  setPlayConfig(config: { preferredResolution?: number }): void { this.log.record('setPlayConfig', config) }
  setStartTime(seconds: number): void { this.log.record('setStartTime', seconds) }
  async startPlay(model: Parameters<PlayerController['startPlay']>[0]): Promise<void> { this.log.record('startPlay', model) }
  pause(): void { this.log.record('pause') }
  async release(): Promise<void> { this.log.record('release') }
  dispose(): void { this.log.record('dispose') }
  onEvent(listener: (event: PlayerEvent) => void): Unsubscribe { return this.events.add(listener) }
  attachView(_host: HTMLElement, renderMode: 'adjust' | 'fill'): void { this.log.record('attachView', renderMode) }
  setOrientationService(enabled: boolean): void { this.log.record('setOrientationService', enabled) }
  setFollowSystemBrightness(follow: boolean): void { this.log.record('setFollowSystemBrightness', follow) }
  restoreBrightness(): void { this.log.record('restoreBrightness') }
  /** Test side: the player reports an event. */
  emit(event: PlayerEvent): void { this.events.emit(event) }
}

export class FakeLivePlayer implements LivePlayer {
  readonly log = new CallLog()
  private events = emitter<LivePlayEvent>()
  /**
   * startLivePlay() resolves to the value held here when it is called, so a test sets it
   * beforehand to imitate a failed start.
   */
  playCode = 0
  async initialize(): Promise<void> { this.log.record('initialize') }
  setLiveMode(mode: number): void { this.log.record('setLiveMode', mode) }
  setConfig(config: object): void { this.log.record('setConfig', config) }
  enableHardwareDecode(enable: boolean): void { this.log.record('enableHardwareDecode', enable) }
  attachView(): void { this.log.record('attachView') }
  async startLivePlay(url: string): Promise<number> { this.log.record('startLivePlay', url); return this.playCode }
  pause(): void { this.log.record('pause') }
  resume(): void { this.log.record('resume') }
  async stopPlay(): Promise<void> { this.log.record('stopPlay') }
  dispose(): void { this.log.record('dispose') }
  onEvent(listener: (event: LivePlayEvent) => void): Unsubscribe { return this.events.add(listener) }
  emit(event: LivePlayEvent): void { this.events.emit(event) }
}

export class FakePictureInPicture implements PictureInPicture {
  readonly log = new CallLog()
  handler: ((data: PipRestoreData) => void) | null = null
  supported = true
  isSupported(): boolean { return this.supported }
  /**
   * Only the call is logged, not the handler; passing null clears the field, after which restore()
   * does nothing.
   */
  setRestoreHandler(handler: ((data: PipRestoreData) => void) | null): void { this.log.record('setRestoreHandler'); this.handler = handler }
  /** Test side: whether the followed video floats now. */
  floating = false
  follows: { controller: PlayerController, data: () => PipRestoreData }[] = []
  follow(controller: PlayerController, data: () => PipRestoreData): Unsubscribe {
    // The entry object itself is the key for removal. Following one controller twice gives two
    // entries, and each unsubscribe drops only its own.
    const entry = { controller, data }
    this.follows.push(entry)
    return () => { this.follows = this.follows.filter(f => f !== entry) }
  }

  /**
   * True only when the test has set `floating` and the controller is being followed. Neither is
   * changed by the call, so asking again gives the same answer.
   */
  handOver(c: PlayerController): boolean { this.log.record('handOver'); return this.floating && this.follows.some(f => f.controller === c) }
  /**
   * Resolves to `supported` but leaves `floating` alone; a test that needs a floating window sets
   * that flag itself.
   */
  async enter(_c: PlayerController, data: PipRestoreData): Promise<boolean> { this.log.record('enter', data); return this.supported }
  async exit(): Promise<void> { this.log.record('exit') }
  /** Test side: the user comes back from the floating window. */
  restore(data: PipRestoreData): void { this.handler?.(data) }
}

export class FakePlayerKit implements PlayerKit {
  readonly log = new CallLog()
  readonly pip = new FakePictureInPicture()
  readonly controllers: FakePlayerController[] = []
  readonly livePlayers: FakeLivePlayer[] = []
  readonly networkPlayers: FakeNetworkVideoPlayer[] = []
  setLogLevel(level: number): void { this.log.record('setLogLevel', level) }
  /**
   * The caller gets the interface type, while the array keeps the fake type with its log and
   * emit() for the test.
   */
  createController(): PlayerController { const c = new FakePlayerController(); this.controllers.push(c); return c }
  createLivePlayer(): LivePlayer { const p = new FakeLivePlayer(); this.livePlayers.push(p); return p }
  createNetworkPlayer(url: string, options?: NetworkPlayerOptions): NetworkVideoPlayer {
    const p = new FakeNetworkVideoPlayer(url, options)
    this.networkPlayers.push(p)
    return p
  }
}

/** A scripted network player: initialisation completes when the test says so. */
export class FakeNetworkVideoPlayer implements NetworkVideoPlayer {
  readonly log = new CallLog()
  private listeners = emitter<void>()
  /**
   * The last request wins and is kept even before initialisation. With null, completeInit() leaves
   * isPlaying as it is.
   */
  private wish: 'play' | 'pause' | null = null
  /**
   * Both callbacks exist only after initialize() has run. Completing or failing before that
   * changes `value` but settles no promise.
   */
  private finishInit?: () => void
  private failInit?: (e: Error) => void
  private initializing: Promise<void> | undefined
  disposed = false
  volume = 1
  looping = false
  host: HTMLElement | null = null
  /**
   * The object is changed in place, so whoever holds a reference to it sees the later state.
   */
  readonly value: NetworkPlayerValue = { isInitialized: false, isPlaying: false, isBuffering: false, position: 0, duration: 0, size: { width: 0, height: 0 }, errorDescription: null }

  constructor(readonly dataSource: string, readonly options: NetworkPlayerOptions = {}) {}

  get aspectRatio(): number {
    const { width, height } = this.value.size
    // The default 360 by 640 gives 0.5625. While either side is 0 the ratio is 1, which avoids a
    // division by zero.
    return width > 0 && height > 0 ? width / height : 1
  }

  get isDisposed(): boolean { return this.disposed }

  initialize(): Promise<void> {
    this.log.record('initialize')
    // Repeated calls share one promise, though each is logged. After a failure the same rejected
    // promise is returned again.
    this.initializing ??= new Promise<void>((resolve, reject) => {
      this.finishInit = resolve
      this.failInit = reject
    })
    return this.initializing
  }

  /** Test side: the metadata arrived. */
  async completeInit(size = { width: 360, height: 640 }, duration = 4): Promise<void> {
    // The state is filled in before the promise resolves, so code waiting on initialize() finds
    // isInitialized already true.
    Object.assign(this.value, { isInitialized: true, size, duration })
    if (this.wish === 'play')
      this.value.isPlaying = true
    if (this.wish === 'pause')
      this.value.isPlaying = false
    this.finishInit?.()
    this.emit()
    // One microtask turn lets code that directly awaits initialize() continue before this method
    // returns to the test.
    await Promise.resolve()
  }

  /** Test side: the address cannot be played. */
  failInitialization(message = 'unsupported'): void {
    // isInitialized stays false and listeners are not called; the failure shows in `value` and in
    // the rejected promise.
    this.value.errorDescription = message
    this.failInit?.(new Error(message))
  }

  /** Test side: playback moved on. */
  setPosition(seconds: number): void {
    this.value.position = seconds
    this.emit()
  }

  play(): void {
    this.log.record('play')
    this.wish = 'play'
    // Before initialisation only the wish is kept, and no listener is called.
    if (this.value.isInitialized && !this.disposed) {
      this.value.isPlaying = true
      this.emit()
    }
  }

  pause(): void {
    this.log.record('pause')
    this.wish = 'pause'
    if (this.value.isInitialized && !this.disposed) {
      this.value.isPlaying = false
      this.emit()
    }
  }

  seekTo(seconds: number): void {
    this.log.record('seekTo', seconds)
    // The position is taken as given, with no limit from the duration, and also before
    // initialisation.
    this.value.position = seconds
    this.emit()
  }

  setLooping(looping: boolean): void { this.log.record('setLooping', looping); this.looping = looping }
  setVolume(volume: number): void {
    this.log.record('setVolume', volume)
    // The log keeps the raw argument while the field is clamped: 1.5 is logged as 1.5 and stored
    // as 1.
    this.volume = Math.min(1, Math.max(0, volume))
  }

  addListener(listener: () => void): Unsubscribe { return this.listeners.add(listener) }
  attach(host: HTMLElement): void { this.log.record('attach'); this.host = host }
  dispose(): void { this.log.record('dispose'); this.disposed = true }
  /**
   * Disposal silences the listeners without removing them; setPosition() still changes `value`
   * afterwards.
   */
  private emit(): void { if (!this.disposed) this.listeners.emit() }
}
