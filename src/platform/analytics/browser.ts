// No analytics service in a browser: development builds write page starts to the debug console,
// production builds send and write nothing.
import { settings } from '@/flavors/settings'
import type { Analytics, AnalyticsInit } from './types'

export class BrowserAnalytics implements Analytics {
  constructor(private debug: boolean = settings.isDev) {}
  init(_options: AnalyticsInit): void {}
  onPageStart(pageName: string): void {
    if (this.debug)
      console.debug('[analytics] page start', pageName)
  }
}
