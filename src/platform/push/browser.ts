// A browser receives no vendor pushes: it has no registration id and no notification opens; the
// badge goes through the Badging API where the browser has it, a local notification through the
// Notifications API once the user allowed it. Test builds feed pushes in through `deliver*`.
import type { LocalNotification, NotificationPermissionState, Push, PushMessage, PushNotification, PushSetup, Unsubscribe } from './types'

export class BrowserPush implements Push {
  private authorised = false
  private listeners = new Set<(n: PushNotification) => void>()
  private messageListeners = new Set<(m: PushMessage) => void>()

  setAuth(enable: boolean): void {
    this.authorised = enable
  }

  setSmartPushEnable(_enable: boolean): void {}
  setGeofenceEnable(_enable: boolean): void {}
  setLinkMergeEnable(_enable: boolean): void {}
  setup(_options: PushSetup): void {}

  async applyPushAuthority(): Promise<boolean> {
    return false
  }

  async getRegistrationID(): Promise<string> {
    return ''
  }

  onOpenNotification(listener: (notification: PushNotification) => void): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  onReceiveMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener)
    return () => this.messageListeners.delete(listener)
  }

  async sendLocalNotification(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted')
      return
    try {
      new Notification(n.title, { body: n.content, tag: String(n.id), data: n.extra })
    }
    catch {}
  }

  /** Test builds: a notification the user opened. */
  deliverOpen(notification: PushNotification): void {
    for (const l of [...this.listeners]) l(notification)
  }

  /** Test builds: a custom message that arrived. */
  deliverMessage(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message)
  }

  async setBadge(count: number): Promise<void> {
    if (!this.authorised)
      return
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>, clearAppBadge?: () => Promise<void> }
    try {
      if (count <= 0 && nav.clearAppBadge)
        await nav.clearAppBadge()
      else if (nav.setAppBadge)
        await nav.setAppBadge(count)
    }
    catch {}
  }

  async notificationPermission(): Promise<NotificationPermissionState> {
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission
  }

  /** A browser has no settings page to open: it can only ask while the user has not decided. */
  async openNotificationSettings(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      await Notification.requestPermission().catch(() => 'default')
  }
}
