/** The events a page reacts to; others pass by with their own names. */
export type PlayerEventName = 'playbegin' | 'playend' | 'fullscreen_enter' | 'fullscreen_exit' | 'error' | string

export interface PlayerEvent { event: PlayerEventName, [key: string]: unknown }

export interface PlayModel {
  /** The caption of the player's back control ("返回"). */
  title: string
  videoURL: string
  /** 0 starts at once, 1 loads and waits for the user's start. */
  playAction: 0 | 1
}

/** Render mode: adapt to the video's resolution, or fill the view. */
export type RenderMode = 'adjust' | 'fill'

export type Unsubscribe = () => void

/** On-demand and live playback of one page. */
export interface PlayerController {
  setPlayConfig: (config: { preferredResolution?: number }) => void
  setStartTime: (seconds: number) => void
  startPlay: (model: PlayModel) => Promise<void>
  pause: () => void
  release: () => Promise<void>
  /** Ends the controller with its page: the source, the element and every listener go. */
  dispose: () => void
  onEvent: (listener: (event: PlayerEvent) => void) => Unsubscribe
  /** Bind the controller to the element that shows the video. */
  attachView: (host: HTMLElement, renderMode: RenderMode) => void
  /** Allow landscape in full screen; follow or stop following the system brightness. */
  setOrientationService: (enabled: boolean) => void
  setFollowSystemBrightness: (follow: boolean) => void
  restoreBrightness: () => void
}

/** Event codes of the live player: 2003 first frame, 2004 began, 2005 progress, 2007 loading, 2009 resolution changed. */
export interface LivePlayEvent { code: number, width?: number, height?: number }

export interface LivePlayConfig { autoAdjustCache?: boolean, minCacheSeconds?: number, maxCacheSeconds?: number, reconnectCount?: number, reconnectIntervalSeconds?: number }

/** The live player of the feed's live page. Results are codes, 0 for success. */
export interface LivePlayer {
  initialize: () => Promise<void>
  setLiveMode: (mode: number) => void
  setConfig: (config: LivePlayConfig) => void
  enableHardwareDecode: (enable: boolean) => void
  attachView: (host: HTMLElement) => void
  startLivePlay: (url: string) => Promise<number>
  pause: () => void
  resume: () => void
  stopPlay: () => Promise<void>
  dispose: () => void
  onEvent: (listener: (event: LivePlayEvent) => void) => Unsubscribe
}

/** What the player's floating window hands back when the user returns to the app. */
export type PipRestoreData = Record<string, unknown>

export interface PictureInPicture {
  isSupported: () => boolean
  /** The handler runs when the user comes back from the floating window. */
  setRestoreHandler: (handler: ((data: PipRestoreData) => void) | null) => void
  /**
   * Follows a page's video: whenever it floats (by any control) `data` is read and kept, and the
   * second reached is added as `argumentStartTime` when the window closes. Answers the end of it.
   */
  follow: (controller: PlayerController, data: () => PipRestoreData) => Unsubscribe
  /**
   * The page closes: a followed video that floats stays floating, and closing its window hands the
   * kept data to the restore handler, and the controller is disposed. Answers whether it floats
   * (the page then releases nothing).
   */
  handOver: (controller: PlayerController) => boolean
  /** Float the controller's video, keeping `data` for the return. Answers whether it floated. */
  enter: (controller: PlayerController, data: PipRestoreData) => Promise<boolean>
  exit: () => Promise<void>
}

/** What a network video player knows of its video; times in seconds. */
export interface NetworkPlayerValue {
  isInitialized: boolean
  isPlaying: boolean
  isBuffering: boolean
  position: number
  duration: number
  /** The picture's size in pixels; 0 x 0 while unknown. */
  size: { width: number, height: number }
  /** Set when the video failed to load or to play. */
  errorDescription: string | null
}

/**
 * A plain player of one address, without controls of its own (the short videos). A play or pause
 * asked before it is initialised is kept and applied once it is.
 */
export interface NetworkVideoPlayer {
  readonly dataSource: string
  readonly value: Readonly<NetworkPlayerValue>
  /** Picture width / height; 1 while the size is unknown. */
  readonly aspectRatio: number
  readonly volume: number
  readonly isDisposed: boolean
  /** Loads the video's metadata; rejects when the address cannot be played. */
  initialize: () => Promise<void>
  play: () => void
  pause: () => void
  seekTo: (seconds: number) => void
  setLooping: (looping: boolean) => void
  /** Clamped to 0..1; 0 mutes. */
  setVolume: (volume: number) => void
  /** Called after every change of `value`. */
  addListener: (listener: () => void) => Unsubscribe
  /**
   * Shows the picture inside `host`. The one element moves, so a picture handed from one view to
   * another keeps playing without loading again.
   */
  attach: (host: HTMLElement) => void
  /** Drops the source and the HLS loader; the player is unusable afterwards. */
  dispose: () => void
}

export interface NetworkPlayerOptions {
  /** "metadata": fetch only what initialisation needs until play (inline cards of long lists). */
  preload?: 'metadata' | 'auto'
}

export interface PlayerKit {
  /** The SDK's log level (6 is silent). */
  setLogLevel: (level: number) => void
  createController: () => PlayerController
  createLivePlayer: () => LivePlayer
  createNetworkPlayer: (url: string, options?: NetworkPlayerOptions) => NetworkVideoPlayer
  readonly pip: PictureInPicture
}
