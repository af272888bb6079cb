// Pages of the 7x24 ticker: two rows each, the last page's second row empty for an odd count.
import type { NewsFlashInfo } from './section_records'

export type TickerPage = [NewsFlashInfo, NewsFlashInfo | null]

export function tickerPages(list: readonly NewsFlashInfo[]): TickerPage[] {
  const pages: TickerPage[] = []
  for (let i = 0; i < list.length; i += 2)
    pages.push([list[i], list[i + 1] ?? null])
  return pages
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" in local time of Unix seconds; empty for anything else. */
export function flashTime(issueTime: unknown): string {
  if (typeof issueTime !== 'number' || !Number.isFinite(issueTime))
    return ''
  const d = new Date(issueTime * 1000)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** One move of the ticker, and the time it takes. */
export const TICKER_INTERVAL_MS = 3000
export const TICKER_MOVE_MS = 300
