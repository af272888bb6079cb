/*
 * Checks the plain calculations behind several small shared views: indicator and arrow geometry,
 * asset kinds by file name, the buffering line, the load bar's glide and the tab settle spring.
 * Nothing is mounted; times and sizes are passed in as numbers, so the results do not depend on a
 * clock or a layout.
 */
import { describe, expect, it } from 'vitest'
import { Curves, ValueGlide } from '../animated_linear_progress_indicator/value_glide'
import { arrowTriangle, TriangleDirection } from '../arrow_painter/arrow_painter'
import { assetKind } from '../asset_image_view/asset'
import { bufferingLineSpan } from '../custom_linear_progress_indicator/buffering_line'
import { QuickerScrollPhysics } from '../quicker_scroll_physics/quicker_scroll_physics'
import { indicatorRect } from './tab_indicator'

describe('small shared views', () => {
  it('a 20-wide indicator under a tab 80 wide at x 100 spans 130 to 150, 6 above the tab bottom', () => {
    // The tab's centre is 100 + 80 / 2 = 140, giving 130 to 150. The bar's bottom is 44 - 6 = 38
    // and its top 38 - 2 = 36.
    expect(indicatorRect({ width: 20, height: 2, bottom: 6 }, 100, 0, 80, 44)).toEqual({ left: 130, right: 150, top: 36, bottom: 38 })
  })

  // The extension is matched with its case, so "photo.PNG" is not taken for a bitmap.
  it.each([
    ['icon.svg', 'vector'],
    ['photo.png', 'bitmap'],
    ['photo.jpeg', 'bitmap'],
    ['photo.PNG', 'unsupported'],
    ['photo', 'unsupported'],
    ['photo.webp', 'unsupported'],
  ])('asset %s is %s', (name, kind) => {
    expect(assetKind(name)).toBe(kind)
  })

  it.each([
    [TriangleDirection.left, [[10, 15], [0, 10], [0, 20]]],
    [TriangleDirection.right, [[10, 15], [20, 10], [20, 20]]],
  ])('chat arrow %s on 20 x 15 with s 10', (direction, corners) => {
    expect(arrowTriangle(direction, 20, 15, 10)).toEqual(corners)
  })

  // The line grows from the middle to both sides: at 0.5 on a width of 100 it reaches 25 either
  // way from 50.
  it.each([
    [0, { from: 50, to: 50 }],
    [0.5, { from: 25, to: 75 }],
    [1, { from: 0, to: 100 }],
  ])('buffering line at %s', (value, span) => {
    expect(bufferingLineSpan(100, 100, value)).toEqual(span)
  })

  it('the load bar glides up in 500 ms, jumps down at once, and a new rise starts from the shown value', () => {
    const bar = new ValueGlide(0.3, 500, Curves.linear)
    bar.setTarget(0.8, 0)
    expect(bar.valueAt(250)).toBeCloseTo(0.55)
    expect(bar.valueAt(500)).toBeCloseTo(0.8)
    bar.setTarget(0.1, 600)
    expect(bar.valueAt(600)).toBe(0.1)
    // The second rise starts from 0.1 at 700 and is interrupted at 950, halfway, where the bar
    // shows 0.3. The new target 0.9 must continue from that value and takes a full 500 ms again,
    // ending at 1450.
    bar.setTarget(0.5, 700)
    bar.setTarget(0.9, 950)
    expect(bar.valueAt(950)).toBeCloseTo(0.3)
    expect(bar.valueAt(1450)).toBeCloseTo(0.9)
  })

  it('the tab settle spring is over-damped (ratio 1.1) and never overshoots', () => {
    expect(QuickerScrollPhysics.dampingRatio).toBeCloseTo(1.1, 6)
    // Samples the first second in steps of 1/60, from 0 to 375 with no starting speed.
    const samples = Array.from({ length: 60 }, (_, i) => QuickerScrollPhysics.settle(0, 375, 0, i / 60))
    expect(Math.max(...samples)).toBeLessThanOrEqual(375)
    expect(QuickerScrollPhysics.settleDuration(0, 375)).toBeLessThan(0.5)
  })
})
