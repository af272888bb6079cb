import type { AppUpdate } from './index'

export class FakeAppUpdate implements AppUpdate {
  readonly installs: string[] = []
  async install(packageUrl: string): Promise<boolean> { this.installs.push(packageUrl); return true }
}
