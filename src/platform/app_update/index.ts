import { service } from '../service'
import { BrowserAppUpdate } from './browser'
import type { AppUpdate } from './types'

export type { AppUpdate } from './types'

export const appUpdate = service<AppUpdate>('appUpdate', () => new BrowserAppUpdate())
