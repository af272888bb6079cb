import { service } from '../service'

export interface OpenUrl {
  /** Opens an outside address in the system browser; answers false when it could not. */
  open: (url: string) => Promise<boolean>
}

export class BrowserOpenUrl implements OpenUrl {
  async open(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url))
      return false
    // "noopener" would make window.open answer null even when the page opened, so the new page is
    // cut off from this one by hand; null is left to mean that the browser refused the window.
    const opened = window.open(url, '_blank')
    if (!opened)
      return false
    try {
      opened.opener = null
    }
    catch {}
    return true
  }
}

export const openUrl = service<OpenUrl>('openUrl', () => new BrowserOpenUrl())
