// The timer of the polls (home, live and roadshow pages): a start calls the tick at once with 0,
// then every interval with 1, 2, 3 …; starting a running timer does nothing, nor does an interval
// of 0 or less.
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | undefined
  private tick = 0

  constructor(readonly interval: number, private readonly onTick: (tick: number) => void) {}

  get isActive(): boolean {
    return this.handle !== undefined
  }

  start(): void {
    if (this.handle !== undefined || this.interval <= 0)
      return
    this.tick = 0
    this.handle = setInterval(() => this.onTick(++this.tick), this.interval)
    this.onTick(0)
  }

  cancel(): void {
    clearInterval(this.handle)
    this.handle = undefined
  }
}
