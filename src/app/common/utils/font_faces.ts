// The system's font faces, loaded before a page needs them.
import { afterPaint } from './main_thread'

/** The weights and sizes (in design units) that the app's pages write in. */
const WEIGHTS = [400, 500, 600, 700]
const SIZES = [11, 12, 13, 14, 15, 16, 18, 20, 22]

/**
 * Lays out one unseen line in each of the app's weights and sizes, and removes it once drawn. The
 * first page that writes in a weight otherwise waits inside its first layout while the system loads
 * that weight's face and shapes its first glyphs at each size.
 */
export function warmFontFaces(): void {
  const sample = document.createElement('div')
  sample.setAttribute('aria-hidden', 'true')
  sample.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout paint;white-space:nowrap'
  for (const weight of WEIGHTS) {
    for (const size of SIZES) {
      const line = document.createElement('div')
      line.style.cssText = `font-weight:${weight};font-size:calc(var(--u) * ${size})`
      line.textContent = '墨屿登录手机号码验证 Aa09'
      sample.append(line)
    }
  }
  document.body.append(sample)
  afterPaint(() => sample.remove())
}
