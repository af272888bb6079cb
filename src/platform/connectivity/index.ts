/*
 * Provides the app's connectivity service, creating the browser implementation through a factory,
 * and re-exports its types.
 */
import { service } from '../service'
import { BrowserConnectivity } from './browser'
import type { Connectivity } from './types'

export type { ConnectivityResult, Connectivity } from './types'

export const connectivity = service<Connectivity>('connectivity', () => new BrowserConnectivity())
