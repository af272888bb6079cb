export interface PushSetup { appKey: string, channel: string, production: boolean, debug: boolean }

/** A tapped notification; `extras` carries the link record as JSON text. */
export interface PushNotification { title?: string, alert?: string, extras: Record<string, unknown> }

/** A custom (in-app) message; `extras` holds "cn.jpush.android.MSG_ID" and "cn.jpush.android.EXTRA". */
export interface PushMessage { title?: string, alert?: string, message?: string, extras?: Record<string, unknown> }

export interface LocalNotification {
  id: number
  title: string
  content: string
  fireTime: Date
  buildId: number
  extra?: Record<string, string>
  badge: number
}

export type Unsubscribe = () => void

export interface Push {
  /** The SDK's privacy authorisation; nothing runs before it. */
  setAuth: (enable: boolean) => void
  setSmartPushEnable: (enable: boolean) => void
  setGeofenceEnable: (enable: boolean) => void
  setLinkMergeEnable: (enable: boolean) => void
  setup: (options: PushSetup) => void
  applyPushAuthority: () => Promise<boolean>
  getRegistrationID: () => Promise<string>
  onOpenNotification: (listener: (notification: PushNotification) => void) => Unsubscribe
  onReceiveMessage: (listener: (message: PushMessage) => void) => Unsubscribe
  sendLocalNotification: (notification: LocalNotification) => Promise<void>
  setBadge: (count: number) => Promise<void>
  /** Whether the system lets the app post notifications. */
  notificationPermission: () => Promise<NotificationPermissionState>
  /** Hands the choice to the system (its settings page; in a browser, its prompt while undecided). */
  openNotificationSettings: () => Promise<void>
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default'
