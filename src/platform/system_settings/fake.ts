/*
 * Counts the requests to open the settings and answers true.
 */
import type { SystemSettings } from './types'

export class FakeSystemSettings implements SystemSettings {
  opened = 0
  async openAppSettings(): Promise<boolean> { this.opened++; return true }
}
