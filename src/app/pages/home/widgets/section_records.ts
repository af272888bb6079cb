// Records of the home section cards, with the keys the cards read. Every key is optional: the
// server sends plain maps and a card shows empty text for what is missing.
import type { LiveData } from '@/app/widget/model/records'

export interface SubjectInfo {
  id?: number | string
  name?: string
  [key: string]: unknown
}

/** A flash-news item of the 7x24 ticker. */
export interface NewsFlashInfo {
  material_id?: number | string
  title?: string
  /** Unix seconds. */
  issue_time?: number
  [key: string]: unknown
}

/** The trend-analysis article. */
export interface WindGapArticle {
  material_id?: number | string
  title?: string
  description?: string
  issue_date?: string
  [key: string]: unknown
}

/** A hot company of the trend card. */
export interface CompanyInfo {
  id?: number | string
  short_name?: string
  avatar?: string | null
  live_data?: LiveData | null
  [key: string]: unknown
}

/** An economic-calendar event the user subscribed to. */
export interface CalendarEntry {
  id?: number | string
  country?: string
  histogramTimePeriod?: string
  data?: string
  publicVal?: string | null
  unit?: string
  pubTime?: string
  [key: string]: unknown
}
