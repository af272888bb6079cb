import { privacyConsent } from '../consent'
import { service } from '../service'
import { BrowserAnalytics } from './browser'
import type { Analytics } from './types'

export type { AnalyticsInit, Analytics } from './types'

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
