/*
 * Provides the app's clipboard service, with the browser implementation behind it.
 */
import { service } from '../service'
import { BrowserClipboard } from './browser'
import type { Clipboard } from './types'

export type { Clipboard } from './types'

export const clipboard = service<Clipboard>('clipboard', () => new BrowserClipboard())
