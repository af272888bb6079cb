// The like and collect controls ignore a tap while they still animate from the previous one.

export const ANIMATE_ON_MS = 1000
export const ANIMATE_OFF_MS = 500

export class TapGate {
  private busyUntil = 0

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Answers whether this tap counts; a counted tap that turns the control `on` blocks the next. */
  accept(on: boolean): boolean {
    const t = this.now()
    if (t < this.busyUntil)
      return false
    this.busyUntil = t + (on ? ANIMATE_ON_MS : ANIMATE_OFF_MS)
    return true
  }
}
