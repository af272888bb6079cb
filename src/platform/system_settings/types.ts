export interface SystemSettings {
  /** Opens the app's page of the system settings (permissions); answers whether it opened. */
  openAppSettings: () => Promise<boolean>
}
