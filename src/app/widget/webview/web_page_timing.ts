// Timings of the web page and the stand-in for load progress: a frame reports no progress of its
// own, so the bar creeps towards 90 % while the document loads and jumps to 100 % when it has.

export const LOAD_TIMEOUT_MS = 12_000
export const PROGRESS_FADE_DELAY_MS = 600
export const PROGRESS_FADE_MS = 300
const CREEP_START = 10
const CREEP_CEILING = 90
const CREEP_STEP_MS = 200

export class ProgressCreep {
  private timer: ReturnType<typeof setInterval> | undefined
  private value = 0

  constructor(private readonly report: (percent: number) => void) {}

  start(): void {
    this.stop()
    this.value = CREEP_START
    this.report(this.value)
    this.timer = setInterval(() => {
      this.value = Math.min(CREEP_CEILING, this.value + (CREEP_CEILING - this.value) * 0.15)
      this.report(Math.round(this.value))
    }, CREEP_STEP_MS)
  }

  stop(): void {
    if (this.timer !== undefined)
      clearInterval(this.timer)
    this.timer = undefined
  }
}

/** The frame's name carries the user's font scale to the bridge script, written like 1.0 or 1.08. */
export function frameNameFor(scale: number): string {
  const safe = Number.isFinite(scale) && scale > 0 ? scale : 1
  const text = Number.isInteger(safe) ? safe.toFixed(1) : String(safe)
  return `moyu-webview;designScale=${text}`
}
