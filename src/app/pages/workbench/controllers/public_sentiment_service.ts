// The public-sentiment service: news about a company by stock code within a publication window.
// It is an outside service, asked through a plain client without the app's headers or token.
import dayjs from 'dayjs'
import { PlainClient } from '@/app/common/network/plain_client'
import { settings } from '@/flavors/settings'

export const SENTIMENT_PATH = '/yuqing/public/index.php/cms_admin/Apifn/getPushReportData'
const DAY_MS = 86_400_000

export interface SentimentQuery {
  page: number
  pageSize: number
  code: string
  /** "neg" for sensitive news only. */
  cate?: 'neg'
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function windowText(at: number): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss')
}

/** The window ending now: the last `days` days to the second, or the last year. */
export function sentimentWindow(span: { days: number } | 'year', now = Date.now()): { beginPublishedAt: string, endPublishedAt: string } {
  const begin = span === 'year' ? dayjs(now).subtract(1, 'year').valueOf() : now - span.days * DAY_MS
  return { beginPublishedAt: windowText(begin), endPublishedAt: windowText(now) }
}

/** The body, keys in the service's order: page, pageSize, code, cate (when given), the window. */
export function sentimentBody(query: SentimentQuery, window: { beginPublishedAt: string, endPublishedAt: string }): Record<string, unknown> {
  return {
    page: query.page,
    pageSize: query.pageSize,
    code: query.code,
    ...(query.cate ? { cate: query.cate } : {}),
    beginPublishedAt: window.beginPublishedAt,
    endPublishedAt: window.endPublishedAt,
  }
}

export class SentimentAnswerError extends Error {}

/**
 * Sends one query; answers `data` when it is a list, null when it is missing or null. A network
 * failure, a status outside 2xx or a body that is not a JSON object rejects.
 */
export async function fetchSentimentNews(body: Record<string, unknown>, signal?: AbortSignal): Promise<unknown[] | null> {
  const answer = await PlainClient.postJsonText(settings.sentimentBaseUrl + SENTIMENT_PATH, body, signal)
  let decoded: unknown
  try {
    decoded = JSON.parse(answer.data)
  }
  catch {
    throw new SentimentAnswerError('not JSON')
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
    throw new SentimentAnswerError('not a JSON object')
  const data = (decoded as { data?: unknown }).data
  return Array.isArray(data) ? data : null
}
