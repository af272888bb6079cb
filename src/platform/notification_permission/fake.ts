/*
 * Answers each permission request with the preset `answer` and counts them in `requests`.
 */
import type { NotificationPermission, PermissionAnswer } from './types'

export class FakeNotificationPermission implements NotificationPermission {
  answer: PermissionAnswer = 'granted'
  requests = 0
  async request(): Promise<PermissionAnswer> { this.requests++; return this.answer }
}
