/*
 * Provides the app's IM service through a factory, and re-exports the types and answer codes for
 * importers.
 */
import { service } from '../service'
import { BrowserIm } from './browser'
import type { ImService } from './types'

export type { ImResult, ImLoginStatus, ImMessage, ImMember, ImSdkListener, ImMessageListener, ImSendOptions, ImService } from './types'

export { ImCodes } from './codes'

export const im = service<ImService>('im', () => new BrowserIm())
