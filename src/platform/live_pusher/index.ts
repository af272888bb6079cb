/*
 * Declares the `liveKit` service with the browser kit as its factory's product, and re-exports the
 * types.
 */
import { service } from '../service'
import { BrowserLiveKit } from './browser'
import type { LiveKit } from './types'

export type { MixInputStream, MixTranscodingConfig, BeautyState, PusherSettings, LivePusher, RecordingPusher, LiveStreamPlayer, LiveEvent, LiveKit } from './types'

export const liveKit = service<LiveKit>('liveKit', () => new BrowserLiveKit())
