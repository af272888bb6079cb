/*
 * Registers the notification permission service under its name, with a factory that makes the
 * browser implementation.
 */
import { service } from '../service'
import { BrowserNotificationPermission } from './browser'
import type { NotificationPermission } from './types'

export type { PermissionAnswer, NotificationPermission } from './types'

export const notificationPermission = service<NotificationPermission>('notificationPermission', () => new BrowserNotificationPermission())
