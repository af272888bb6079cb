// The Notifications API's prompt; "default" means the user closed it without choosing.
import type { NotificationPermission, PermissionAnswer } from './types'

export class BrowserNotificationPermission implements NotificationPermission {
  async request(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined')
      return 'denied'
    try {
      return await Notification.requestPermission()
    }
    catch {
      return 'denied'
    }
  }
}
