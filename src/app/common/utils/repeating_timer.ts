/** A repeating timer whose start runs its callback at once, then every `intervalMs`. */
export class RepeatingTimer {
  callback: (() => void) | undefined
  private handle: ReturnType<typeof setInterval> | undefined

  constructor(readonly intervalMs: number) {}

  get isActive(): boolean {
    return this.handle !== undefined
  }

  start(): void {
    this.cancel()
    this.handle = setInterval(() => this.callback?.(), this.intervalMs)
    this.callback?.()
  }

  cancel(): void {
    clearInterval(this.handle)
    this.handle = undefined
  }
}
