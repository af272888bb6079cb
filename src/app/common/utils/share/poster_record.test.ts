/*
 * Checks which records a poster can be made from, and the two local-time texts, with the time zone
 * pinned so that the expected strings do not depend on the machine.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { checkPosterRecord, flashNewsTime, POSTER_INCOMPLETE, POSTER_LINK_INVALID, trendTime } from './poster_record'

beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})

const good = { title: '标题', description: '正文', timeStamp: 1709600822, shareUrl: 'https://h5.example.com/article/1' }

describe('checkPosterRecord', () => {
  // A null message means the record passes. The epoch row guards against testing the time for
  // truthiness, since 0 is a valid time; an empty description passes too, while a blank title does
  // not.
  it.each<[string, unknown, string | null]>([
    ['a complete record', good, null],
    ['an empty description', { ...good, description: '' }, null],
    ['a time as digits', { ...good, timeStamp: '1709600822' }, null],
    ['the epoch', { ...good, timeStamp: 0 }, null],
    ['no record', undefined, POSTER_INCOMPLETE],
    ['no title', { ...good, title: undefined }, POSTER_INCOMPLETE],
    ['a blank title', { ...good, title: '  ' }, POSTER_INCOMPLETE],
    ['a title that is not text', { ...good, title: 12 }, POSTER_INCOMPLETE],
    ['no description', { ...good, description: null }, POSTER_INCOMPLETE],
    ['no time', { ...good, timeStamp: undefined }, POSTER_INCOMPLETE],
    ['a fractional time', { ...good, timeStamp: 1.5 }, POSTER_INCOMPLETE],
    ['a time as other text', { ...good, timeStamp: '昨天' }, POSTER_INCOMPLETE],
    ['no link', { ...good, shareUrl: undefined }, POSTER_LINK_INVALID],
    ['a link that is no web address', { ...good, shareUrl: 'javascript:alert(1)' }, POSTER_LINK_INVALID],
  ])('%s', (_name, data, message) => {
    const check = checkPosterRecord(data as never)
    if (message === null)
      expect(check.ok).toBe(true)
    else
      expect(check).toEqual({ ok: false, message })
  })

  it('keeps the texts as given and the time as a number', () => {
    expect(checkPosterRecord({ ...good, timeStamp: '0' } as never)).toEqual({ ok: true, record: { ...good, timeStamp: 0 } })
  })
})

// Shanghai is eight hours ahead of UTC, so 0 reads 08:00, and 1710000000, which is 16:00 UTC on 9
// March, lands on midnight of the 10th, a Sunday. The first row shows the padding: month and day
// stay bare, while hours, minutes and seconds get two digits.
it.each<[number, string, string]>([
  [1709600822, '2024年3月5日 09时07分02秒', '2024年3月5日 星期二 09:07'],
  [0, '1970年1月1日 08时00分00秒', '1970年1月1日 星期四 08:00'],
  [1735660799, '2024年12月31日 23时59分59秒', '2024年12月31日 星期二 23:59'],
  [1710000000, '2024年3月10日 00时00分00秒', '2024年3月10日 星期日 00:00'],
])('times of %i', (seconds, flash, trend) => {
  expect(flashNewsTime(seconds)).toBe(flash)
  expect(trendTime(seconds)).toBe(trend)
})
