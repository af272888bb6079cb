/** One input of the mixed picture (pixel units of the output). */
export interface MixInputStream {
  userId: string
  streamId: string
  x: number
  y: number
  width: number
  height: number
  zOrder: number
  /** The stream takes part with audio and video. */
  inputType: 'audioVideo'
}

export interface MixTranscodingConfig {
  videoWidth: number
  videoHeight: number
  videoBitrate: number
  videoFramerate: number
  videoGOP: number
  backgroundColor: number
  audioSampleRate: number
  audioBitrate: number
  audioChannels: number
  mixStreams: MixInputStream[]
}

export interface BeautyState {
  beautyStyle: number
  beautyLevel: number
  whitenessLevel: number
  ruddyLevel: number
}

/** What a pusher was last told: beauty, capture volume and mix. */
export interface PusherSettings {
  beauty: BeautyState
  voiceCaptureVolume: number
  mix: MixTranscodingConfig | null
}

/** Results are codes, 0 for success. */
export interface LivePusher {
  startCamera: (front: boolean) => Promise<number>
  setRenderView: (host: HTMLElement) => Promise<number>
  startPush: (url: string) => Promise<number>
  stopPush: () => Promise<void>
  startMicrophone: () => Promise<number>
  stopMicrophone: () => Promise<void>
  stopCamera: () => Promise<void>
  /** null clears the mix. */
  setMixTranscodingConfig: (config: MixTranscodingConfig | null) => Promise<number>
  switchCamera: (front: boolean) => Promise<number>
  /** Beauty levels run 0 to 9. */
  setBeautyStyle: (style: number) => void
  setBeautyLevel: (level: number) => void
  setWhitenessLevel: (level: number) => void
  setRuddyLevel: (level: number) => void
  /** 0 mutes the voice, 80 is the page's normal level. */
  setVoiceCaptureVolume: (volume: number) => void
  destroy: () => Promise<void>
}

/** The pusher the kit hands out: also answers what it was last told. */
export interface RecordingPusher extends LivePusher {
  recorded: () => PusherSettings
}

/** The co-host's player of the other party's stream (its real-time play address). */
export interface LiveStreamPlayer {
  setRenderView: (host: HTMLElement) => Promise<number>
  startLivePlay: (url: string) => Promise<number>
  stopPlay: () => Promise<void>
  destroy: () => Promise<void>
}

export interface LiveEvent { type: string, param: unknown }

export interface LiveKit {
  /** Mode 1 is the real-time mode that "trtc://" push addresses need. */
  createPusher: (mode: number) => RecordingPusher
  createPlayer: () => LiveStreamPlayer
  setObserver: (observer: ((event: LiveEvent) => void) | null) => void
  getVersion: () => Promise<string>
}
