import type { AppUpdate } from './types'

export class FakeAppUpdate implements AppUpdate {
  readonly installs: string[] = []
  async install(packageUrl: string): Promise<boolean> { this.installs.push(packageUrl); return true }
}
