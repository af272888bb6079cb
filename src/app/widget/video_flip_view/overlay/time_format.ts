// Time texts of the seek bar and its drag label.

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The drag position: whole minutes and whole seconds, both rounded down. */
export function dragTimeText(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return `${two(Math.floor(t / 60))}:${two(Math.floor(t % 60))}`
}

/** The total: rounded up to whole seconds before it is split, so 3 min 59.5 s reads "04:00". */
export function totalTimeText(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : 0
  return `${two(Math.floor(t / 60))}:${two(t % 60)}`
}

/** Where the thumb stands, 0..100; a zero total puts it at 0. */
export function progressPercent(position: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(position))
    return 0
  return Math.min(100, Math.max(0, (position / total) * 100))
}

/** The seconds a slider value stands for. */
export function secondsAt(value: number, total: number): number {
  return (value / 100) * (total > 0 ? total : 0)
}
