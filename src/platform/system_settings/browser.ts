// A web page cannot open the browser's site settings: answers false so callers can explain instead.
import type { SystemSettings } from './types'

export class BrowserSystemSettings implements SystemSettings {
  async openAppSettings(): Promise<boolean> {
    return false
  }
}
