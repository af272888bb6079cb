// The mixed picture of a co-hosting: the own stream fills it, the other party stands small on the
// right half above it.
import type { MixTranscodingConfig } from '@/platform/live_pusher'

export function linkMicMixConfig(ownStreamId: string, otherStreamId: string): MixTranscodingConfig {
  return {
    videoWidth: 360,
    videoHeight: 640,
    videoBitrate: 900,
    videoFramerate: 15,
    videoGOP: 2,
    backgroundColor: 0,
    audioSampleRate: 48000,
    audioBitrate: 64,
    audioChannels: 1,
    mixStreams: [
      { userId: ownStreamId, streamId: ownStreamId, x: 0, y: 0, width: 360, height: 640, zOrder: 1, inputType: 'audioVideo' },
      { userId: otherStreamId, streamId: otherStreamId, x: 225, y: 300, width: 120, height: 180, zOrder: 2, inputType: 'audioVideo' },
    ],
  }
}
