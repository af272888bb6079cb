// The month layout and range rule of the period calendar. Its months span a century, so the view
// draws only the months near the scroll position; each month's place comes from this layout.

export interface CalendarMonth {
  year: number
  /** 0 to 11. */
  month: number
  /** Weekday of the 1st, 0 for Sunday. */
  lead: number
  days: number
  rows: number
  /** Top of the month in the scrolled content, in CSS pixels. */
  top: number
  height: number
}

export interface MonthSizes {
  title: number
  row: number
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return month === 1 && leap ? 29 : MONTH_DAYS[month]
}

/** Every month from `min`'s to `max`'s, stacked. */
export function layoutMonths(min: Date, max: Date, sizes: MonthSizes): CalendarMonth[] {
  const months: CalendarMonth[] = []
  let top = 0
  // Over a century of months this runs in the opening tap: each month's weekday follows from the
  // one before, without a date object per month.
  let lead = new Date(min.getFullYear(), min.getMonth(), 1).getDay()
  for (let y = min.getFullYear(), m = min.getMonth(); y < max.getFullYear() || (y === max.getFullYear() && m <= max.getMonth());) {
    const days = daysIn(y, m)
    const rows = Math.ceil((lead + days) / 7)
    const height = sizes.title + rows * sizes.row
    months.push({ year: y, month: m, lead, days, rows, top, height })
    top += height
    lead = (lead + days) % 7
    if (++m === 12) {
      m = 0
      y++
    }
  }
  return months
}

/** The index of the month that holds the position `y` (the last one past the end). */
export function monthAt(months: readonly CalendarMonth[], y: number): number {
  let lo = 0
  let hi = months.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (months[mid].top <= y)
      lo = mid
    else
      hi = mid - 1
  }
  return lo
}

/** The months to draw for a view from `top` of `height` pixels, with `overscan` pixels each side. */
export function visibleMonths(months: readonly CalendarMonth[], top: number, height: number, overscan: number): [number, number] {
  if (months.length === 0)
    return [0, -1]
  return [monthAt(months, Math.max(0, top - overscan)), monthAt(months, top + height + overscan)]
}

/**
 * The months to draw of `from`..`to` while only `count` of them are: the view's top month `first`,
 * the months below it, then those above.
 */
export function openingMonths(from: number, to: number, first: number, count: number): [number, number] {
  const start = Math.min(Math.max(first, from), to)
  const end = Math.min(to, start + count - 1)
  return [Math.max(from, start - (count - (end - start + 1))), end]
}

export function monthIndexOf(months: readonly CalendarMonth[], date: Date): number {
  const i = months.findIndex(m => m.year === date.getFullYear() && m.month === date.getMonth())
  return i < 0 ? 0 : i
}

const dayValue = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

/**
 * A tap on `day`: with a start and no end, a later day (or the same one) ends the range and an
 * earlier one moves the start; otherwise the day starts a new range.
 */
export function nextRange(current: readonly Date[], day: Date): Date[] {
  if (current.length === 1) {
    const start = current[0]
    return dayValue(day) >= dayValue(start) ? [start, day] : [day]
  }
  return [day]
}

export type DayMark = 'start' | 'end' | 'both' | 'middle' | ''

export function dayMark(range: readonly Date[], day: Date): DayMark {
  if (range.length === 0)
    return ''
  const v = dayValue(day)
  const start = dayValue(range[0])
  const end = range.length > 1 ? dayValue(range[range.length - 1]) : undefined
  if (v === start && v === end)
    return 'both'
  if (v === start)
    return 'start'
  if (v === end)
    return 'end'
  return end !== undefined && v > start && v < end ? 'middle' : ''
}

export function sameDay(a: Date, b: Date): boolean {
  return dayValue(a) === dayValue(b)
}

export interface DayCell {
  day: number
  label: string
  mark: DayMark
  today: boolean
  disabled: boolean
}

/** The day cells of a month as the view draws them. */
export function monthCells(m: CalendarMonth, range: readonly Date[], today: Date, min: Date, max: Date): DayCell[] {
  const lo = dayValue(min)
  const hi = dayValue(max)
  const now = dayValue(today)
  const cells: DayCell[] = []
  for (let day = 1; day <= m.days; day++) {
    const date = new Date(m.year, m.month, day)
    const v = date.getTime()
    cells.push({ day, label: `${m.year}年${m.month + 1}月${day}日`, mark: dayMark(range, date), today: v === now, disabled: v < lo || v > hi })
  }
  return cells
}
