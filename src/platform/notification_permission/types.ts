/** What a permission request answered; a browser answers only the first two and "default". */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional' | 'default'

export interface NotificationPermission {
  request: () => Promise<PermissionAnswer>
}
