export interface AnalyticsInit { androidKey: string, iosKey: string, channel: string }

export interface Analytics {
  init: (options: AnalyticsInit) => void
  onPageStart: (pageName: string) => void
}
