/*
 * Passes a name and a factory for the browser kit to service(), and re-exports the player types,
 * so callers need only this module.
 */
import { service } from '../service'
import { BrowserPlayerKit } from './browser'
import type { PlayerKit } from './types'

export type { PlayerEventName, PlayerEvent, PlayModel, RenderMode, Unsubscribe, PlayerController, LivePlayEvent, LivePlayConfig, LivePlayer, PipRestoreData, PictureInPicture, NetworkPlayerValue, NetworkVideoPlayer, NetworkPlayerOptions, PlayerKit } from './types'

export const playerKit = service<PlayerKit>('playerKit', () => new BrowserPlayerKit())
