/*
 * Shares one settings opener; after a `reset` the next call builds a new `BrowserSystemSettings`.
 */
import { service } from '../service'
import { BrowserSystemSettings } from './browser'
import type { SystemSettings } from './types'

export type { SystemSettings } from './types'

export const systemSettings = service<SystemSettings>('systemSettings', () => new BrowserSystemSettings())
