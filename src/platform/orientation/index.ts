/*
 * Turns orientation modes into calls on the browser's Screen Orientation API; a missing API, a
 * missing method and a refused lock all resolve quietly.
 */
import { service } from '../service'

export type OrientationMode = 'portrait' | 'landscape' | 'any'

export interface Orientation {
  /** Asks for an orientation; refusals (most desktop browsers) are ignored. */
  lock: (mode: OrientationMode) => Promise<void>
}

/**
 * Both methods are optional because not every browser has them, hence the `?.` calls.
 */
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>, unlock?: () => void }

export class BrowserOrientation implements Orientation {
  async lock(mode: OrientationMode): Promise<void> {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined
    try {
      // 'any' releases the lock instead of setting one. The lock is awaited so that its rejection
      // lands in the catch.
      if (mode === 'any')
        o?.unlock?.()
      else
        await o?.lock?.(mode === 'portrait' ? 'portrait-primary' : 'landscape')
    }
    catch {}
  }
}

export const orientation = service<Orientation>('orientation', () => new BrowserOrientation())
