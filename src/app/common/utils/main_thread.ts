// When deferred work runs on the main thread: after the next frame has been drawn, or while idle.

/** Runs `task` in the task after the next frame has been drawn. */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(task, 0))
  else
    setTimeout(task, 0)
}

/** Runs `task` when the main thread is idle (at the latest after 2 s). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(task, { timeout: 2000 })
  else
    setTimeout(task, 200)
}

/** Runs one step of `steps` per idle period, until they are done or `stopped` answers true. */
export function stepWhenIdle(steps: Iterator<unknown>, stopped: () => boolean = () => false): void {
  whenIdle(() => {
    if (!stopped() && !steps.next().done)
      stepWhenIdle(steps, stopped)
  })
}
