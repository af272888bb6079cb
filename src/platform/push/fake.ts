/*
 * Stands in for the push service in memory: configuration calls and queries are recorded in `log`,
 * while the registration id and the permission come from public fields a test can set beforehand.
 * Pushes travel the other way, as `open` and `receive` hand a value synchronously to the listeners
 * registered at that moment. Adding a listener or sending a local notification leaves no log
 * entry; sent notifications collect in `localNotifications`.
 */
import { CallLog } from '../call_log'
import type { LocalNotification, NotificationPermissionState, Push, PushMessage, PushNotification, PushSetup, Unsubscribe } from './types'

export class FakePush implements Push {
  readonly log = new CallLog()
  registrationId = 'fake-registration-id'
  badge: number | undefined
  permission: NotificationPermissionState = 'default'
  /** What the system prompt answers when the settings are opened. */
  promptAnswer: NotificationPermissionState = 'granted'
  /**
   * A function added twice is held once, so the first unsubscribe ends both registrations.
   */
  private listeners = new Set<(n: PushNotification) => void>()
  private messageListeners = new Set<(m: PushMessage) => void>()
  readonly localNotifications: LocalNotification[] = []
  /** Scripted: `getRegistrationID` fails like a platform error. */
  failRegistration = false
  setAuth(enable: boolean): void { this.log.record('setAuth', enable) }
  setSmartPushEnable(enable: boolean): void { this.log.record('setSmartPushEnable', enable) }
  setGeofenceEnable(enable: boolean): void { this.log.record('setGeofenceEnable', enable) }
  setLinkMergeEnable(enable: boolean): void { this.log.record('setLinkMergeEnable', enable) }
  setup(options: PushSetup): void { this.log.record('setup', options) }
  async applyPushAuthority(): Promise<boolean> { this.log.record('applyPushAuthority'); return true }
  async getRegistrationID(): Promise<string> {
    this.log.record('getRegistrationID')
    // The call is already logged here, so failed attempts count in `log` too.
    if (this.failRegistration)
      throw new Error('platform error')
    return this.registrationId
  }

  onReceiveMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener)
    return () => this.messageListeners.delete(listener)
  }

  async sendLocalNotification(n: LocalNotification): Promise<void> { this.localNotifications.push(n) }
  /** Test side: a custom message arrives. */
  receive(message: PushMessage): void { for (const l of [...this.messageListeners]) l(message) }
  onOpenNotification(listener: (notification: PushNotification) => void): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Keeps the count as given: 0 is stored as 0, and undefined means no badge was ever set.
   */
  async setBadge(count: number): Promise<void> { this.log.record('setBadge', count); this.badge = count }
  async notificationPermission(): Promise<NotificationPermissionState> { this.log.record('notificationPermission'); return this.permission }
  async openNotificationSettings(): Promise<void> {
    this.log.record('openNotificationSettings')
    // Only an undecided permission changes: with the initial fields 'default' becomes 'granted',
    // while a preset 'denied' stays.
    if (this.permission === 'default')
      this.permission = this.promptAnswer
  }

  /** Test side: the user taps a notification. */
  open(notification: PushNotification): void { for (const l of [...this.listeners]) l(notification) }
}
