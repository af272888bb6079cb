/*
 * Runs the back-press gate on a hand-set clock, so each row pairs the times of its presses with
 * the outcomes they must give.
 */
import { describe, expect, it } from 'vitest'
import { createBackPressGate } from './back_press'

describe('createBackPressGate', () => {
  it.each([
    ['two presses 2 s apart leave', [0, 2000], ['warn', 'exit']],
    ['exactly at the window still leaves', [0, 2500], ['warn', 'exit']],
    ['3 s apart warn twice', [0, 3000], ['warn', 'warn']],
    ['a late press starts a new window', [0, 3000, 4000], ['warn', 'warn', 'exit']],
    ['after leaving, the next press warns again', [0, 100, 200], ['warn', 'exit', 'warn']],
  ])('%s', (_name, times, outcomes) => {
    let t = 0
    // One gate serves the whole row, since the open window lives in its closure.
    const press = createBackPressGate(2500, () => t)
    expect(times.map((at) => {
      t = at
      return press()
    })).toEqual(outcomes)
  })
})
