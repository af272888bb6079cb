/*
 * Checks the arithmetic behind the period calendar, with nothing mounted. One layout from January
 * 1970 to January 2076 is built once and only read by the layout tests. Those cover where months
 * sit and which are drawn; the later groups run the opening order, the tap rule and the day marks
 * over small tables of cases.
 */
import { describe, expect, it } from 'vitest'
import { dayMark, layoutMonths, monthIndexOf, nextRange, openingMonths, visibleMonths } from './range_calendar'

/**
 * Takes the month from 1, while the layout's `month` counts from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day)

describe('the month layout', () => {
  const months = layoutMonths(d(1970, 1, 1), d(2076, 1, 1), { title: 44, row: 56 })

  it('spans every month from the first to the last, stacked by their week rows', () => {
    expect(months).toHaveLength(106 * 12 + 1)
    // January 1970 began on a Thursday: 4 + 31 days take 5 rows.
    expect(months[0]).toMatchObject({ year: 1970, month: 0, lead: 4, days: 31, rows: 5, top: 0, height: 44 + 5 * 56 })
    expect(months[1].top).toBe(months[0].height)
    // February 2015 began on a Sunday and fits in 4 rows.
    expect(months[monthIndexOf(months, d(2015, 2, 10))]).toMatchObject({ lead: 0, days: 28, rows: 4 })
    expect(months.at(-1)).toMatchObject({ year: 2076, month: 0 })
  })

  it('gives every month the weekday of its 1st and its length, leap years and century rules too', () => {
    // The layout carries each weekday over from the month before, so one wrong length would shift
    // the months after it; Date is the independent check. The second span crosses 1900 and 2100,
    // which have no 29 February, and 2000, which has one.
    for (const m of [...months, ...layoutMonths(d(1896, 11, 1), d(2101, 3, 1), { title: 44, row: 56 })]) {
      expect(m.lead, `${m.year}-${m.month + 1}`).toBe(new Date(m.year, m.month, 1).getDay())
      expect(m.days, `${m.year}-${m.month + 1}`).toBe(new Date(m.year, m.month + 1, 0).getDate())
    }
  })

  it('draws only the months around the view', () => {
    const march = monthIndexOf(months, d(2024, 3, 5))
    // The overscan reaches 290 pixels above March, inside February's 324 (44 + 5 * 56), so drawing
    // starts one month earlier.
    const [from, to] = visibleMonths(months, months[march].top + 10, 500, 300)
    expect(from).toBe(march - 1)
    expect(to - from).toBeLessThan(5)
    expect(visibleMonths(months, 0, 500, 300)[0]).toBe(0)
    expect(visibleMonths(months, 1e9, 500, 300)[1]).toBe(months.length - 1)
  })
})

describe('the months drawn while the calendar opens', () => {
  it.each<[string, number, [number, number]]>([
    ['the view\'s top month first', 1, [5, 5]],
    ['then those below it', 3, [5, 7]],
    ['then those above', 4, [4, 7]],
    ['all of them at last', 9, [4, 7]],
  ])('%s', (_name, count, drawn) => {
    // With a count of 4, months 5 to 7 take three and the one left goes above, to 4. With 9, the
    // six left would reach -1 and are held at 4.
    expect(openingMonths(4, 7, 5, count)).toEqual(drawn)
  })
})

describe('the range rule', () => {
  it.each<[string, Date[], Date, Date[]]>([
    ['a first tap starts', [], d(2024, 3, 5), [d(2024, 3, 5)]],
    ['a later day ends', [d(2024, 3, 5)], d(2024, 6, 30), [d(2024, 3, 5), d(2024, 6, 30)]],
    ['the same day ends on itself', [d(2024, 3, 5)], d(2024, 3, 5), [d(2024, 3, 5), d(2024, 3, 5)]],
    ['an earlier day moves the start', [d(2024, 3, 5)], d(2024, 3, 1), [d(2024, 3, 1)]],
    ['after a whole range a tap starts anew', [d(2024, 3, 5), d(2024, 6, 30)], d(2024, 4, 1), [d(2024, 4, 1)]],
  ])('%s', (_name, current, day, next) => {
    expect(nextRange(current, day)).toEqual(next)
  })

  it.each<[Date, string]>([
    [d(2024, 3, 5), 'start'], [d(2024, 4, 1), 'middle'], [d(2024, 6, 30), 'end'], [d(2024, 7, 1), ''], [d(2024, 3, 4), ''],
  ])('%s is marked %j in 5 March to 30 June', (day, mark) => {
    expect(dayMark([d(2024, 3, 5), d(2024, 6, 30)], day)).toBe(mark)
  })

  it('a range of one day marks it both', () => {
    expect(dayMark([d(2024, 3, 5), d(2024, 3, 5)], d(2024, 3, 5))).toBe('both')
    // A start without an end marks no later day.
    expect(dayMark([d(2024, 3, 5)], d(2024, 3, 6))).toBe('')
  })
})
