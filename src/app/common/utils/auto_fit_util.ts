// Cell sizes of a feed's single picture or video: the media's aspect ratio inside bounds derived
// from the screen width. All values are logical pixels.
import { BuildConfig } from '@/flavors/build_config'
import { screenWidth as liveScreenWidth, sw } from '@/app/common/values/screen'

export interface FitSize { width: number, height: number }

interface Bounds {
  baseSpace: number
  baseValue: number
  d1: number
  d2: number
  d3: number
  d4: number
  d32: number
  d3_4: number
}

/** Side space of the card column and the gaps of a three-picture row. */
const COLUMN_INSET = 87.2
const ROW_GAPS = 12
const GAP = 6

function derive(baseValue: number, baseSpace: number, d3_4: number): Bounds {
  const d3 = 3 * baseValue + 2 * baseSpace
  return {
    baseSpace,
    baseValue,
    d1: baseValue,
    d2: 2 * baseValue + baseSpace,
    d3,
    d4: 4 * baseValue + 3 * baseSpace,
    d32: d3 / 2,
    d3_4,
  }
}

let width: number | undefined
let bounds: Bounds | undefined

function readScreenWidth(): number {
  if (width === undefined) {
    const configured = BuildConfig.instance.config.screenWidth
    width = configured > 0 ? configured : liveScreenWidth.value
  }
  return width
}

function current(): Bounds {
  if (bounds === undefined) {
    const d1 = sw(92)
    bounds = derive(d1, sw(5), (3 * d1) / 4)
  }
  return bounds
}

export class AutoFitUtils {
  /** Read once: a later change of the environment's screen width leaves the bounds alone. */
  static get screenWidth(): number { return readScreenWidth() }
  static get baseSpace(): number { return current().baseSpace }
  static get baseValue(): number { return current().baseValue }
  static get d1(): number { return current().d1 }
  static get d2(): number { return current().d2 }
  static get d3(): number { return current().d3 }
  static get d4(): number { return current().d4 }
  static get d32(): number { return current().d32 }
  static get d3_4(): number { return current().d3_4 }
  static get imageMaxWidth(): number { return current().d3 }
  static get imageMaxHeight(): number { return current().d4 }
  static get imageMinWidth(): number { return current().d1 }
  static get imageMinHeight(): number { return current().d1 }
  static get videoMaxWidth(): number { return current().d3 }
  static get videoMaxHeight(): number { return current().d3 }
  static get videoMinWidth(): number { return current().d2 }
  static get videoMinHeight(): number { return current().d32 }

  /** Recomputes every bound from the screen width (the main frame calls it when it builds). */
  static refresh(): void {
    const c = (readScreenWidth() - COLUMN_INSET - ROW_GAPS) / 3
    bounds = derive(c, GAP, (3 * c) / 4)
  }

  static calculateFitImage(width: number | null | undefined, height: number | null | undefined, fallbackWidth: number, fallbackHeight: number): FitSize {
    if (!isDimension(width) || !isDimension(height))
      return { width: fallbackWidth, height: fallbackHeight }
    const b = current()
    // A picture more than four times as tall as wide gets a narrower, shorter box.
    if (width / height < 0.25)
      return AutoFitUtils.calculateBestFitSize(b.d3, b.d3, b.d1, b.d3_4, height, width)
    return AutoFitUtils.calculateBestFitSize(b.d4, b.d3, b.d1, b.d1, height, width)
  }

  static calculateFitVideo(width: number | null | undefined, height: number | null | undefined, fallbackWidth: number, fallbackHeight: number): FitSize {
    if (!isDimension(width) || !isDimension(height))
      return { width: fallbackWidth, height: fallbackHeight }
    const b = current()
    return AutoFitUtils.calculateBestFitSize(b.d3, b.d3, b.d32, b.d2, height, width)
  }

  static calculateBestFitSize(maxHeight: number, maxWidth: number, minHeight: number, minWidth: number, mediaHeight: number, mediaWidth: number): FitSize {
    let w = maxWidth
    let h = mediaHeight * maxWidth / mediaWidth
    if (h > maxHeight) {
      h = maxHeight
      w = mediaWidth * maxHeight / mediaHeight
    }
    if (w < minWidth) {
      w = minWidth
      h = mediaHeight * minWidth / mediaWidth
    }
    else if (h < minHeight) {
      h = minHeight
      w = mediaWidth * minHeight / mediaHeight
    }
    return { width: Math.min(w, maxWidth), height: Math.min(h, maxHeight) }
  }

  /** Tests only: forget the screen width and the bounds. */
  static resetForTest(): void {
    width = undefined
    bounds = undefined
  }
}

/**
 * A zero or negative side (a broken media record) would divide by zero and give an endless
 * cell; such media get the fallback size like media without a size.
 */
function isDimension(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0
}
