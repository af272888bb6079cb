import { service } from '../service'
import { BrowserSystemSettings } from './browser'

export interface SystemSettings {
  /** Opens the app's page of the system settings (permissions); answers whether it opened. */
  openAppSettings: () => Promise<boolean>
}

export const systemSettings = service<SystemSettings>('systemSettings', () => new BrowserSystemSettings())
