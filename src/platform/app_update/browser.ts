// A web app updates with its next load: nothing to install.
import type { AppUpdate } from './index'

export class BrowserAppUpdate implements AppUpdate {
  async install(_packageUrl: string): Promise<boolean> {
    return false
  }
}
