import { privacyConsent } from '../consent'
import { service } from '../service'
import { BrowserAnalytics } from './browser'

export interface AnalyticsInit { androidKey: string, iosKey: string, channel: string }

export interface Analytics {
  init: (options: AnalyticsInit) => void
  onPageStart: (pageName: string) => void
}

export const analytics = service<Analytics>('analytics', () => new BrowserAnalytics())

/** Every page controller reports its start here; nothing is reported before the privacy consent. */
export function reportPageStart(pageName: string): void {
  if (!privacyConsent.given())
    return
  try {
    analytics().onPageStart(pageName)
  }
  catch {}
}
