/*
 * Records the order of `preserve` and `release` calls, drawing nothing.
 */
import type { LaunchScreen } from './index'

export class FakeLaunchScreen implements LaunchScreen {
  calls: string[] = []
  preserve(): void { this.calls.push('preserve') }
  release(): void { this.calls.push('release') }
}
