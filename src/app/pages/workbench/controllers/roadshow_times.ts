// Roadshow times of the company pages: the server's "yyyy-MM-dd HH:mm:ss" texts, the form's and the
// detail's "yyyy-M-d H:mm:ss", the management list's "yyyy-M-d H:mm", and the pickers' range.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

const PATTERNS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-M-D H:mm:ss']
/** How far ahead a roadshow may be set: 365 days from the picker's opening. */
export const PICKER_SPAN_S = 31_536_000

export function parseRoadshowTime(text: unknown): Date | undefined {
  if (typeof text !== 'string')
    return undefined
  const d = dayjs(text.trim(), PATTERNS, true)
  return d.isValid() ? d.toDate() : undefined
}

/** "2024-03-05 09:05:00" → "2024-3-5 9:05:00"; a text that does not parse stays as it is. */
export function formTime(text: unknown): string {
  const d = parseRoadshowTime(text)
  return d ? dayjs(d).format('YYYY-M-D H:mm:ss') : String(text ?? '')
}

/** "2024-05-07 09:05:00" → "2024-5-7 9:05". */
export function listTime(text: unknown): string {
  const d = parseRoadshowTime(text)
  return d ? dayjs(d).format('YYYY-M-D H:mm') : String(text ?? '')
}

export function formatPicked(d: Date): string {
  return dayjs(d).format('YYYY-M-D H:mm:ss')
}

/** The days a picker offers, from the day it opens to 365 days later. */
export function pickerDays(openedAt: Date): Date[] {
  const first = dayjs(openedAt).startOf('day')
  const last = dayjs(openedAt.getTime() + PICKER_SPAN_S * 1000)
  const days: Date[] = []
  for (let d = first; !d.isAfter(last); d = d.add(1, 'day')) days.push(d.toDate())
  return days
}

/** The picked moment with seconds 0, kept within the picker's range (the opening minute to a year on). */
export function pickedTime(openedAt: Date, day: Date, hour: number, minute: number): Date {
  const picked = dayjs(day).hour(hour).minute(minute).second(0).millisecond(0)
  const earliest = dayjs(openedAt).second(0).millisecond(0)
  const latest = dayjs(openedAt.getTime() + PICKER_SPAN_S * 1000).second(0).millisecond(0)
  if (picked.isBefore(earliest))
    return earliest.toDate()
  if (picked.isAfter(latest))
    return latest.toDate()
  return picked.toDate()
}
