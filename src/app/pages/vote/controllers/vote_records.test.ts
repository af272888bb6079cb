/*
 * Checks the vote rules and the shapes of the bar as plain functions, without mounting a page. The
 * first two groups follow one chain: counts become true shares, those become drawing shares, and
 * the drawing shares place the split of the bar. The later groups cover the length check and time
 * format of a viewpoint and the app bar thresholds.
 */
import { describe, expect, it } from 'vitest'
import { pkBarShapes } from '../widget/pk_progress'
import { appBarLook, viewpointTime, viewpointTooShort, voteShares } from './vote_records'

describe('the shares of a vote', () => {
  // For 1 red and 2 blue, trunc(1 * 100 / 3) gives 33 and blue takes the rest, 67. The bar then
  // draws max(33, 36) = 36 against 64.
  it.each<[string, Record<string, unknown>, Record<string, number | undefined>]>([
    ['nobody voted', { red_vote: 0, blue_vote: 0 }, { red_percent: 50, blue_percent: 50, red_progress: undefined, blue_progress: undefined }],
    ['no counts at all', {}, { red_percent: 50, blue_percent: 50, red_progress: undefined, blue_progress: undefined }],
    ['1 / 2: the red floor of 36', { red_vote: 1, blue_vote: 2 }, { red_percent: 33, blue_percent: 67, red_progress: 36, blue_progress: 64 }],
    ['2 / 1', { red_vote: 2, blue_vote: 1 }, { red_percent: 66, blue_percent: 34, red_progress: 66, blue_progress: 34 }],
    ['0 / 5', { red_vote: 0, blue_vote: 5 }, { red_percent: 0, blue_percent: 100, red_progress: 36, blue_progress: 64 }],
    ['5 / 0: no upper bound', { red_vote: 5, blue_vote: 0 }, { red_percent: 100, blue_percent: 0, red_progress: 100, blue_progress: 0 }],
    ['counts sent as texts', { red_vote: '1', blue_vote: '3' }, { red_percent: 25, blue_percent: 75, red_progress: 36, blue_progress: 64 }],
  ])('%s', (_n, record, expected) => {
    // `voteShares` writes into the record it is given, so each case passes a copy.
    const out = voteShares({ ...record })
    // Expected keys holding undefined assert that no drawing shares were set.
    for (const [k, v] of Object.entries(expected)) expect(out[k]).toBe(v)
  })
})

describe('the red/blue bar', () => {
  it.each<[number, number, number]>([[50, 50, 150], [36, 64, 108], [100, 0, 300]])('%d / %d splits at %d of 300', (l, r, split) => {
    const s = pkBarShapes(l, r, 300, 32)
    expect(s.split).toBe(split)
    // The seam runs 45° from (s − 16, 0) to (s + 16, 32), crossing the split at mid-height.
    expect(s.leftSeam).toBe(`${split - 16},0 ${split + 16},32 ${split - 16},32`)
    expect(s.rightSeam).toBe(`${split - 16},0 ${split},0 ${split},16`)
  })

  // With the split at 300 the right half has no width, so its path is empty.
  it('all red leaves no right part and a square right end', () => {
    const s = pkBarShapes(100, 0, 300, 32)
    expect(s.right).toBe('')
    expect(s.left).toBe('M16 0H300V32H16A16 16 0 0 1 16 0Z')
  })
})

describe('viewpoints', () => {
  it.each<[string, boolean]>([['  abc  ', true], ['abc', true], ['', true], [' abcd ', false], ['长期看好', false]])('"%s" too short: %s', (text, short) => {
    expect(viewpointTooShort(text)).toBe(short)
  })

  // A number or an unreadable text must come back unchanged.
  it.each<[unknown, unknown]>([
    ['2026-01-05 09:03:07', '2026-1-5 9:03:07'],
    ['2026-11-05 19:03:07', '2026-11-5 19:03:07'],
    ['2026-11-05T19:03:07', '2026-11-5 19:03:07'],
    ['2026/3/8', '2026-3-8 0:00:00'],
    ['2026-03-08', '2026-3-8 0:00:00'],
    ['昨天下午', '昨天下午'],
    [1735689600, 1735689600],
  ])('%s reads as %s', (text, shown) => {
    expect(viewpointTime(text)).toBe(shown)
  })
})

describe('the detail app bar', () => {
  it.each<[number, number, boolean, boolean]>([
    [0, 0, false, false],
    [31, 0.3875, false, false],
    [32, 0.4, true, false],
    [50, 0.625, true, true],
    [80, 1, true, true],
    [200, 1, true, true],
  ])('at %d: opacity %d, dark %s, title %s', (offset, opacity, dark, showTitle) => {
    // The icons turn dark at 32 (32 / 80 = 0.4), before the title appears at 50.
    expect(appBarLook(offset)).toEqual({ opacity, dark, showTitle })
  })
})
