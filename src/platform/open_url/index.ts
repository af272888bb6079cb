import { service } from '../service'

export interface OpenUrl {
  /** Opens an outside address in the system browser; answers false when it could not. */
  open: (url: string) => Promise<boolean>
}

export class BrowserOpenUrl implements OpenUrl {
  async open(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url))
      return false
    return window.open(url, '_blank', 'noopener,noreferrer') !== null
  }
}

export const openUrl = service<OpenUrl>('openUrl', () => new BrowserOpenUrl())
