// The shown value of a progress bar whose rises glide and whose drops jump.

export type Curve = (t: number) => number

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3
  return (x: number) => {
    if (x <= 0)
      return 0
    if (x >= 1)
      return 1
    let lo = 0
    let hi = 1
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2
      if (at(x1, x2, mid) < x)
        lo = mid
      else
        hi = mid
    }
    return at(y1, y2, (lo + hi) / 2)
  }
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
}

export class ValueGlide {
  private from: number
  private to: number
  private startedAt = 0

  constructor(value: number, private duration: number, private curve: Curve = Curves.linear) {
    this.from = value
    this.to = value
  }

  valueAt(now: number): number {
    if (this.duration <= 0 || now - this.startedAt >= this.duration)
      return this.to
    const t = Math.max(0, (now - this.startedAt) / this.duration)
    return this.from + (this.to - this.from) * this.curve(t)
  }

  isRunning(now: number): boolean {
    return this.from !== this.to && now - this.startedAt < this.duration
  }

  /** A lower value shows at once; a higher one glides from the value shown now. */
  setTarget(next: number, now: number): void {
    const shown = this.valueAt(now)
    this.from = shown > next ? next : shown
    this.to = next
    this.startedAt = now
  }
}
