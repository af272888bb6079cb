// Leaving on a second back press: the first press only warns; a second one within `durationMs`
// leaves. A press after the window counts as a first press again.
export type BackPressOutcome = 'warn' | 'exit'

export function createBackPressGate(durationMs: number, now: () => number = () => performance.now()): () => BackPressOutcome {
  let lastPressedAt: number | undefined
  return () => {
    const t = now()
    if (lastPressedAt !== undefined && t - lastPressedAt <= durationMs) {
      lastPressedAt = undefined
      return 'exit'
    }
    lastPressedAt = t
    return 'warn'
  }
}
