/*
 * Records each mode asked for; built with `fails` true it then rejects, so a failed lock still
 * shows in `locks`.
 */
import type { Orientation, OrientationMode } from './index'

export class FakeOrientation implements Orientation {
  locks: OrientationMode[] = []
  constructor(private fails = false) {}
  async lock(mode: OrientationMode): Promise<void> {
    this.locks.push(mode)
    if (this.fails)
      throw new Error('no handler')
  }
}
