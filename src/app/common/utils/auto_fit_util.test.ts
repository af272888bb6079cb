/*
 * Pins the cell sizes of single pictures and videos on a 375-wide screen, from the bounds up to
 * the finished boxes. The first group rebuilds the configuration and refreshes the bounds before
 * each test, because the width and the bounds are cached between calls. The last group passes its
 * own limits, so it depends on no screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { EnvConfig } from '@/flavors/env_config'
import { Environment } from '@/flavors/environment'
import { AutoFitUtils } from './auto_fit_util'

function setScreen(width: number) {
  BuildConfig.resetForTest()
  const config = new EnvConfig()
  config.screenWidth = width
  BuildConfig.instantiate(Environment.PRODUCTION, config)
  // Width and bounds sit in module variables; without this reset the width read by an earlier test
  // would still apply.
  AutoFitUtils.resetForTest()
}

const close = (size: { width: number, height: number }) => [Number(size.width.toFixed(2)), Number(size.height.toFixed(2))]

describe('AutoFitUtils on a 375-wide screen', () => {
  beforeEach(() => {
    setScreen(375)
    // Without the refresh the bounds would come from sw(92) and sw(5) instead of (375 - 87.2 - 12)
    // / 3 = 91.93.
    AutoFitUtils.refresh()
  })

  it('derives the bounds from the screen width', () => {
    expect([AutoFitUtils.d1, AutoFitUtils.d2, AutoFitUtils.d3, AutoFitUtils.d4, AutoFitUtils.d32, AutoFitUtils.d3_4, AutoFitUtils.baseSpace].map(v => Number(v.toFixed(2))))
      .toEqual([91.93, 189.87, 287.8, 385.73, 143.9, 68.95, 6])
  })

  // 100 x 1000 is below the 0.25 ratio: the height is cut to 287.8, the resulting width of 28.78
  // is raised to 68.95, and the height is capped once more.
  it.each([
    [1000, 500, [287.8, 143.9]],
    [1000, 100, [287.8, 91.93]],
    [100, 1000, [68.95, 287.8]],
    [300, 1000, [115.72, 385.73]],
    [500, 500, [287.8, 287.8]],
  ])('picture %i x %i → %j', (w, h, expected) => {
    expect(close(AutoFitUtils.calculateFitImage(w, h, 1, 2))).toEqual(expected)
  })

  it.each([
    [1920, 1080, [287.8, 161.89]],
    [1080, 1920, [189.87, 287.8]],
    [1000, 100, [287.8, 143.9]],
  ])('video %i x %i → %j', (w, h, expected) => {
    expect(close(AutoFitUtils.calculateFitVideo(w, h, 1, 2))).toEqual(expected)
  })

  it.each([
    [null, 500],
    [1000, null],
    [undefined, undefined],
    [0, 500],
    [1000, 0],
    [-5, 100],
  ])('media %s x %s get the fallback size', (w, h) => {
    expect(AutoFitUtils.calculateFitImage(w, h, 120, 80)).toEqual({ width: 120, height: 80 })
    expect(AutoFitUtils.calculateFitVideo(w, h, 120, 80)).toEqual({ width: 120, height: 80 })
  })

  // The refresh does recompute, but from the cached 375; a width of 414 would make d3 326.8.
  it('reads the screen width once', () => {
    BuildConfig.instance.config.screenWidth = 414
    AutoFitUtils.refresh()
    expect(AutoFitUtils.screenWidth).toBe(375)
    expect(AutoFitUtils.d3.toFixed(2)).toBe('287.80')
  })
})

// The limits and the media size are passed height first, unlike the width-first fit methods.
describe('AutoFitUtils.calculateBestFitSize', () => {
  it('corrects the min width before the min height, and only one of them', () => {
    // Scaled to the max width the height is 5 (below the min 40) and the width 100 (not below 50):
    // the height correction applies and the width overflows, capped by the max.
    expect(AutoFitUtils.calculateBestFitSize(200, 100, 40, 50, 10, 200)).toEqual({ width: 100, height: 40 })
    // Too tall: capped at the max height, width falls below the min, so the width is raised.
    expect(AutoFitUtils.calculateBestFitSize(100, 100, 40, 50, 1000, 10)).toEqual({ width: 50, height: 100 })
  })
})
