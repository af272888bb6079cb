import { CallLog } from '../call_log'
import type { Analytics, AnalyticsInit } from './types'

export class FakeAnalytics implements Analytics {
  readonly log = new CallLog()
  readonly pages: string[] = []
  init(options: AnalyticsInit): void { this.log.record('init', options) }
  onPageStart(pageName: string): void { this.log.record('onPageStart', pageName); this.pages.push(pageName) }
}
