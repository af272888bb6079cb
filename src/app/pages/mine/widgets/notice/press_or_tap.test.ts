import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, usePressOrTap } from './press_or_tap'

const at = (x: number, y: number, button = 0) => ({ clientX: x, clientY: y, button }) as unknown as Event
const contextMenu = () => ({ preventDefault: vi.fn() }) as unknown as Event

let taps: number
let presses: number
let on: Record<string, (e: Event) => void>
beforeEach(() => {
  vi.useFakeTimers()
  taps = 0
  presses = 0
  on = usePressOrTap(() => taps++, () => presses++)
})
afterEach(() => vi.useRealTimers())

describe('a tap and a long press on one element', () => {
  it.each<[string, (ms: (n: number) => void) => void, number, number]>([
    ['a quick press and release is a tap', (wait) => { on.pointerdown(at(10, 10)); wait(100); on.pointerup(at(10, 10)); on.click(at(10, 10)) }, 1, 0],
    ['held still is a long press, and its release is no tap', (wait) => { on.pointerdown(at(10, 10)); wait(LONG_PRESS_MS); on.pointerup(at(10, 10)); on.click(at(10, 10)) }, 0, 1],
    ['held while the finger moves away (a scroll) is neither', (wait) => { on.pointerdown(at(10, 10)); on.pointermove(at(10, 40)); wait(LONG_PRESS_MS); on.pointercancel(at(10, 40)) }, 0, 0],
    ['the system menu of a held finger opens it once', (wait) => { on.pointerdown(at(10, 10)); wait(300); on.contextmenu(contextMenu()); wait(LONG_PRESS_MS); on.pointerup(at(10, 10)); on.click(at(10, 10)) }, 0, 1],
    ['a right click is a long press', () => { on.contextmenu(contextMenu()) }, 0, 1],
    ['a tap after a long press is a tap again', (wait) => { on.pointerdown(at(10, 10)); wait(LONG_PRESS_MS); on.pointerup(at(10, 10)); on.click(at(10, 10)); on.pointerdown(at(10, 10)); on.pointerup(at(10, 10)); on.click(at(10, 10)) }, 1, 1],
  ])('%s', (_name, gesture, wantTaps, wantPresses) => {
    gesture(ms => vi.advanceTimersByTime(ms))
    expect([taps, presses]).toEqual([wantTaps, wantPresses])
  })
})
