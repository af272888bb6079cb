/*
 * Scripted strokes drive the listeners of `useLongPress`, and each row states how often the action
 * may run. A step either advances the fake clock or calls the listener of that name.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, useLongPress } from './long_press'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const event = () => ({ preventDefault: vi.fn() }) as unknown as Event

// In the second row the `contextmenu` at 400 ms runs the action and clears the timer due at 500
// ms, so waiting on to 600 ms adds no second run.
it.each([
  ['held, then the phone\'s contextmenu', [['touchstart', 0], ['wait', LONG_PRESS_MS + 20], ['contextmenu', 0], ['touchend', 0]], 1],
  ['the contextmenu before the timer', [['touchstart', 0], ['wait', 400], ['contextmenu', 0], ['wait', 200], ['touchend', 0]], 1],
  ['let go too early', [['touchstart', 0], ['wait', LONG_PRESS_MS - 20], ['touchend', 0], ['wait', 1000]], 0],
  ['moved away', [['touchstart', 0], ['wait', 100], ['touchmove', 0], ['wait', 1000]], 0],
  ['a contextmenu alone', [['contextmenu', 0]], 1],
  ['two long presses', [['touchstart', 0], ['wait', 520], ['contextmenu', 0], ['touchend', 0], ['touchstart', 0], ['wait', 520], ['touchend', 0]], 2],
] as const)('%s: the action runs %i time(s)', (_n, steps, runs) => {
  const action = vi.fn()
  const on = useLongPress(action)
  for (const [name, ms] of steps) {
    if (name === 'wait')
      vi.advanceTimersByTime(ms)
    else
      on[name]!(event())
  }
  expect(action).toHaveBeenCalledTimes(runs)
})
