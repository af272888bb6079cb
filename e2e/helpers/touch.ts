// Finger gestures through the browser's own touch input (the pull-to-refresh header listens to touches).
import type { Page } from 'playwright-core'

/** A finger drag in `steps` moves; with `release: false` it answers the lift for later. */
export async function drag(page: Page, from: { x: number, y: number }, to: { x: number, y: number }, options: { steps?: number, release?: boolean } = {}): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const steps = options.steps ?? 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + (to.x - from.x) * i / steps, y: from.y + (to.y - from.y) * i / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  if (options.release !== false)
    await release()
  return release
}
