// The label of a calendar event that has no published value yet: "一天后公布" when its release
// falls on tomorrow's day of the month (local time; only the day number is compared), else
// "今天待公布"; none for a time that cannot be read.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

/** The local date-time of an ISO-style text ("2024-03-05 09:07:00", "…T01:07:00Z"); null when unreadable. */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string')
    return null
  const m = DATE_TIME.exec(text.trim())
  if (!m)
    return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const
  let date: Date
  if (zone === undefined) {
    date = new Date(...fields)
  }
  else {
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)))
    date = new Date(Date.UTC(...fields) - offset * 60_000)
  }
  // Reject dates that do not exist ("2024-02-31") instead of rolling them over.
  if (Number.isNaN(date.getTime()) || (zone === undefined && (date.getMonth() !== fields[1] || date.getDate() !== fields[2])))
    return null
  return date
}

export function releaseLabel(pubTime: unknown, now: Date = new Date()): string {
  const at = parseDateTime(pubTime)
  if (!at)
    return ''
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return at.getDate() === tomorrow.getDate() ? '一天后公布' : '今天待公布'
}
