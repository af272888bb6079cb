/*
 * Shares one push object among callers; the first call builds a `BrowserPush` unless `use`
 * supplied another.
 */
import { service } from '../service'
import { BrowserPush } from './browser'
import type { Push } from './types'

export type { PushSetup, PushNotification, PushMessage, LocalNotification, Unsubscribe, Push, NotificationPermissionState } from './types'

export const push = service<Push>('push', () => new BrowserPush())
