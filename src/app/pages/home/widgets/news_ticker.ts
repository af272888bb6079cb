// Pages of the 7x24 ticker: two rows each, whole pages only (an odd count leaves its last entry
// out); a lone entry still gets a page of its own, its second row empty.
import type { NewsFlashInfo } from './section_records'

export type TickerPage = [NewsFlashInfo, NewsFlashInfo | null]

export function tickerPages(list: readonly NewsFlashInfo[]): TickerPage[] {
  if (list.length === 1)
    return [[list[0], null]]
  const pages: TickerPage[] = []
  for (let i = 0; i + 1 < list.length; i += 2)
    pages.push([list[i], list[i + 1]])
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
