/*
 * Checks the pure helpers behind a video page's overlay, without mounting any component. Table
 * cases pass plain values to the time, label, box and action-bar functions and compare the
 * results. The tap gate is the one piece with state, so its test goes through a single timeline
 * with a clock it moves by hand.
 */
import { describe, expect, it } from 'vitest'
import { rightBarOutcome, type RightBarArgs } from '../right_bar_data'
import { sizeVideoBox } from '../video_box'
import { countLabel } from './counts'
import { TapGate } from './tap_gate'
import { dragTimeText, progressPercent, secondsAt, totalTimeText } from './time_format'

describe('time texts', () => {
  // Both parts are floored, so 61.5 s is 1 minute and 1.5 s and reads 01:01, and 59.99 s never
  // shows 60. A negative position counts as 0.
  it.each([[0, '00:00'], [61.5, '01:01'], [9, '00:09'], [59.99, '00:59'], [-3, '00:00']])('drag at %s s reads %s', (t, text) => {
    expect(dragTimeText(t)).toBe(text)
  })

  // The total is rounded up before it is split: 239.5 becomes 240, which gives 04:00 and not
  // 03:60. Minutes do not roll over into hours, so 3723.2 becomes 3724 and reads 62:04. NaN, as a
  // total not yet known, reads as zero.
  it.each([[3723.2, '62:04'], [9, '00:09'], [300, '05:00'], [239.5, '04:00'], [0, '00:00'], [Number.NaN, '00:00']])('a total of %s s reads %s', (t, text) => {
    expect(totalTimeText(t)).toBe(text)
  })

  it.each([[2, 4, 50], [9, 4, 100], [1, 0, 0]])('position %s of %s shows the thumb at %s', (p, total, v) => {
    expect(progressPercent(p, total)).toBe(v)
  })

  it('a slider value stands for its share of the total', () => {
    expect(secondsAt(25, 12)).toBe(3)
    expect(secondsAt(50, 0)).toBe(0)
  })
})

describe('labels of the action bar', () => {
  it.each([[0, '喜欢'], [1, '1'], [12345, '12345']])('%s likes read %s', (n, text) => {
    expect(countLabel(n, '喜欢')).toBe(text)
  })
})

describe('the like control ignores taps while it animates', () => {
  it('1 s after turning on, 500 ms after turning off', () => {
    let now = 0
    // The gate reads time through this closure, so assigning `now` moves its clock without real
    // waiting.
    const gate = new TapGate(() => now)
    expect(gate.accept(true)).toBe(true)
    now = 999
    // A refused tap leaves the block as it was. If it extended the block, the tap at exactly 1000
    // would be refused too.
    expect(gate.accept(false)).toBe(false)
    now = 1000
    // The end of the block is exclusive, and this counted tap turns the control off, so the next
    // block runs 500 ms, to 1500.
    expect(gate.accept(false)).toBe(true)
    now = 1499
    expect(gate.accept(true)).toBe(false)
    now = 1500
    expect(gate.accept(true)).toBe(true)
  })
})

describe('the box of the picture', () => {
  // A 9:19.5 phone page and a landscape page.
  const tall = { w: 390, h: 845 }
  // The tall page has an aspect of about 0.462. 9:19 is about 0.474, within 0.05 and wider, so the
  // height is filled; 0.44 is within 0.05 but narrower, so the width is filled.
  it.each<[string, number, { w: number, h: number }, { width: number, height: number }]>([
    ['16:9 on a tall page: full width, bands above and below', 16 / 9, tall, { width: 390, height: 390 / (16 / 9) }],
    ['9:19 on a tall page fills it, cut at the sides', 9 / 19, tall, { width: (9 / 19) * 845, height: 845 }],
    ['9:16 on a tall page: full width, cut top and bottom', 9 / 16, tall, { width: 390, height: 390 / (9 / 16) }],
    ['16:9 on a landscape page keeps the box', 16 / 9 + 0.3, { w: 800, h: 400 }, { width: 800, height: 400 }],
    ['a nearly equal narrower video fills by width', 0.44, tall, { width: 390, height: 390 / 0.44 }],
  ])('%s', (_n, aspect, view, want) => {
    const box = sizeVideoBox(aspect, view.w, view.h)
    expect(box.width).toBeCloseTo(want.width, 6)
    expect(box.height).toBeCloseTo(want.height, 6)
  })
})

describe('what one call of the action bar means', () => {
  // Cases that set several fields pin the precedence: the first defined key wins, even when its
  // value is false.
  it.each<[string, RightBarArgs, ReturnType<typeof rightBarOutcome>]>([
    ['share comes first', { clickShare: true, clickAvatar: true, isLike: true }, { kind: 'forward', key: 'clickShare', value: true }],
    ['then the avatar', { clickAvatar: true, isFocus: true }, { kind: 'forward', key: 'clickAvatar', value: true }],
    ['then follow', { isFocus: true, isLike: false }, { kind: 'forward', key: 'isFocus', value: true }],
    ['a like', { isLike: false, commentShow: true }, { kind: 'forward', key: 'isLike', value: false }],
    ['a collect', { isCollect: true }, { kind: 'forward', key: 'isCollect', value: true }],
    ['the sheet opens from the bar', { commentShow: true, screenRate: 0.3 }, { kind: 'scale', videoScale: 0.36 }],
    ['without a rate', { commentShow: true }, { kind: 'scale', videoScale: 0.36 }],
    ['a rate above 1', { commentShow: true, screenRate: 2 }, { kind: 'scale', videoScale: 1 }],
    ['hideComment false wins over the rate', { commentShow: true, screenRate: 0.5, hideComment: false }, { kind: 'scale', videoScale: 0.36 }],
    ['the sheet closed', { commentShow: false }, { kind: 'commentClosed' }],
    ['counts alone are ignored', { likeCount: 3, commentCount: 1, shareCount: 2 }, { kind: 'none' }],
  ])('%s', (_n, args, want) => {
    const got = rightBarOutcome(args)
    // The scale is a floating-point sum such as 0.3 + 0.06, so it is compared with a tolerance.
    // When the kinds differ, the exact comparison below fails the case.
    if (got.kind === 'scale' && want.kind === 'scale')
      expect(got.videoScale).toBeCloseTo(want.videoScale, 9)
    else
      expect(got).toEqual(want)
  })
})
