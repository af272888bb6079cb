// Scroll behaviour of the swiped tab views: no overscroll bounce, and a settling spring that is
// slightly over-damped (ratio 1.1) so a page lands quickly without swinging back.

export interface SpringDescription { mass: number, stiffness: number, damping: number }

export class QuickerScrollPhysics {
  static readonly spring: SpringDescription = { mass: 0.5, stiffness: 300, damping: 26.94438717061496 }
  /** No bounce past the first or last page. */
  readonly clamping = true

  constructor(readonly parent?: QuickerScrollPhysics) {}

  applyTo(ancestor?: QuickerScrollPhysics): QuickerScrollPhysics {
    return new QuickerScrollPhysics(ancestor)
  }

  static get dampingRatio(): number {
    const { mass, stiffness, damping } = QuickerScrollPhysics.spring
    return damping / (2 * Math.sqrt(mass * stiffness))
  }

  /** Offset at `t` seconds of a settle from `from` to `to` starting with `velocity` (units per second). */
  static settle(from: number, to: number, velocity: number, t: number): number {
    const { mass, stiffness, damping } = QuickerScrollPhysics.spring
    const x0 = from - to
    // Over-damped: x(t) = c1·e^(r1·t) + c2·e^(r2·t)
    const disc = Math.sqrt(damping * damping - 4 * mass * stiffness)
    const r1 = (-damping + disc) / (2 * mass)
    const r2 = (-damping - disc) / (2 * mass)
    const c2 = (velocity - r1 * x0) / (r2 - r1)
    const c1 = x0 - c2
    return to + c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t)
  }

  /** Time (s) after which a settle is within half a pixel of its target. */
  static settleDuration(from: number, to: number, velocity = 0): number {
    let t = 0
    while (t < 2 && Math.abs(QuickerScrollPhysics.settle(from, to, velocity, t) - to) > 0.5)
      t += 1 / 120
    return t
  }
}
