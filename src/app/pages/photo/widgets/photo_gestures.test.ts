/*
 * Checks the gesture arithmetic with tables of worked cases: zoom range, pan range, page turning
 * and swipe to dismiss. The functions are pure, so no component is mounted, and most sizes come
 * from one 375 by 667 screen.
 */
import { describe, expect, it } from 'vitest'
import { dismissOutcome, dragScale, panLimits, resistPageDrag, settlePage, zoomBounds } from './photo_gestures'

const phone = { width: 375, height: 667 }

describe('zoom bounds', () => {
  // For 750 by 500 the fit scale is 0.5 and the cover scale 1.334, so the maximum is 3 * 2.668,
  // about 8.
  it.each([
    ['a wide picture', { width: 750, height: 500 }, 3 * (667 / 250)],
    ['a tall picture', { width: 300, height: 1200 }, 3 * ((375 / 300) / (667 / 1200))],
    ['a picture of the screen\'s shape', { width: 375, height: 667 }, 3],
    ['a picture without a size yet', { width: 0, height: 0 }, 3],
  ])('%s zooms from fitted to three times covering', (_name, image, max) => {
    const b = zoomBounds(image, phone)
    expect(b.min).toBe(1)
    expect(b.max).toBeCloseTo(max, 5)
  })
})

describe('pan limits', () => {
  // The fitted picture is 375 by 250. At zoom 2 it is 750 by 500, leaving 187.5 px sideways and
  // none vertically, as 500 is below 667.
  it.each([
    ['fitted: no movement', 1, { x: 0, y: 0 }],
    ['twice: half the overflow each way', 2, { x: 375 / 2, y: 0 }],
    ['four times: overflow on both axes', 4, { x: 375 * 1.5, y: (250 * 4 - 667) / 2 }],
  ])('%s', (_name, zoom, limits) => {
    const l = panLimits({ width: 750, height: 500 }, phone, zoom)
    expect(l.x).toBeCloseTo(limits.x, 5)
    expect(l.y).toBeCloseTo(limits.y, 5)
  })
})

describe('paging', () => {
  // The turning point is 375 * 0.2 = 75 px.
  it.each([
    ['a short swipe stays', 1, -50, 1],
    ['a swipe left turns forward', 1, -100, 2],
    ['a swipe right turns back', 1, 100, 0],
    ['no page before the first', 0, 200, 0],
    ['no page after the last', 2, -200, 2],
  ])('%s', (_name, current, dx, page) => {
    expect(settlePage(current, dx, 375, 3)).toBe(page)
  })

  it.each([
    [0, 90, 30],
    [2, -90, -30],
    [1, 90, 90],
  ])('page %i drag %i moves %i (bounce at the ends)', (current, dx, moved) => {
    expect(resistPageDrag(current, dx, 3)).toBe(moved)
  })
})

describe('swipe to dismiss', () => {
  // The limit is 667 * 0.2 = 133.4 px, so 133 springs back and 134 dismisses.
  it.each([
    [0, 'spring-back', 1],
    [100, 'spring-back', 1 - 100 / 667],
    [133, 'spring-back', 1 - 133 / 667],
    [134, 'dismiss', 0.8],
    [-300, 'dismiss', 0.8],
  ] as const)('a drag of %i px: %s, scale %f', (dy, outcome, scale) => {
    expect(dismissOutcome(dy, 667)).toBe(outcome)
    expect(dragScale(dy, 667)).toBeCloseTo(scale, 5)
  })
})
