import type { SystemSettings } from './index'

export class FakeSystemSettings implements SystemSettings {
  opened = 0
  async openAppSettings(): Promise<boolean> { this.opened++; return true }
}
