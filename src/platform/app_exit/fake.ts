import type { AppExit } from './index'

export class FakeAppExit implements AppExit {
  exited = 0
  exit(): void { this.exited++ }
}
