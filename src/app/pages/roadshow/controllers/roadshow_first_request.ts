// The roadshow page's first request, its detail, in a module of its own: a launch link to the page
// sends it ahead as the app starts, before the page's code has come (`launch_link.ts`).
import type { FirstRequest } from '@/app/common/utils/app_utils/link_first_requests'

/** The detail's path below "/app/<version>" (a unit test holds it to the API table). */
export const ROADSHOW_DETAIL_PATH = '/roadshow/detail'

/** An integer, or a text of decimal digits; anything else is no id. */
export function roadshowIdOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value))
    return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim()))
    return Number.parseInt(value.trim(), 10)
  return undefined
}

/** What the page opened with `args` asks for first: the detail of its roadshow, if it names one. */
export function roadshowFirstRequests(args: Record<string, unknown>): FirstRequest[] {
  const id = roadshowIdOf(args.id)
  return id === undefined ? [] : [{ path: ROADSHOW_DETAIL_PATH, query: { id: String(id) } }]
}
