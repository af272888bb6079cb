// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, usePressOrTap } from './press_or_tap'

/**
 * Carries just the fields the handlers read. The button defaults to 0, the primary one, since
 * `pointerdown` starts no press for any other.
 */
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
  // The two numbers are the expected taps and long presses. These gestures call the handlers
  // directly, so a click blocker armed on the document hears none of their events and stays until
  // the next long press replaces it. The scroll moves 30 px, past the tolerance of 10, which drops
  // the timer. The system menu at 300 ms fires the press early and clears the timer, so the
  // remaining wait adds no second one.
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

describe('the click a long press\'s release brings', () => {
  let clicks: number
  const count = () => { clicks++ }
  beforeEach(() => {
    clicks = 0
    // This listener runs as the click bubbles, while the blocker listens on the document in the
    // capture phase. The blocker therefore sees a click first and can stop it before it is
    // counted.
    document.body.addEventListener('click', count)
  })
  afterEach(() => document.body.removeEventListener('click', count))

  /** What the browser sends to the document: pointer events and the click, at a point. */
  const send = (type: string, x: number, y: number) => document.body.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }))
  // Presses through the handler and not through the document, so the blocker is armed but knows no
  // release point until a case sends `pointerup`.
  const longPress = () => {
    on.pointerdown(at(10, 10))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(presses).toBe(1)
  }

  it.each<[string, () => void, number]>([
    ['the click at the released point right after the release is swallowed', () => {
      send('pointerup', 10, 10)
      // The distance to the release point is 0, within the 10 px tolerance, and no time has
      // passed, so the blocker takes this click.
      send('click', 10, 10)
    }, 0],
    ['after a press ended by pointercancel (a scroll), a click on the body gets through', () => {
      send('pointercancel', 10, 40)
      send('click', 10, 40)
    }, 1],
    ['after a release without a click, a tap elsewhere 100 ms later gets through', () => {
      send('pointerup', 10, 10)
      // 100 ms is well inside the 400 ms the blocker waits after a release, so it is still armed
      // when the next press begins.
      vi.advanceTimersByTime(100)
      send('pointerdown', 200, 300)
      send('pointerup', 200, 300)
      send('click', 200, 300)
    }, 1],
    ['after a release without a click, a tap at the same point 100 ms later gets through', () => {
      send('pointerup', 10, 10)
      vi.advanceTimersByTime(100)
      // The point is the same as that of the release, so distance cannot tell this tap from the
      // awaited click; the new `pointerdown` has to disarm the blocker.
      send('pointerdown', 10, 10)
      send('pointerup', 10, 10)
      send('click', 10, 10)
    }, 1],
  ])('%s', (_name, then, wantClicks) => {
    longPress()
    then()
    expect(clicks).toBe(wantClicks)
    // Whatever happened, the next tap goes through.
    send('pointerdown', 50, 50)
    send('pointerup', 50, 50)
    send('click', 50, 50)
    // Exactly one more click, even where the first was swallowed (0 becomes 1): a blocker takes
    // one click at most.
    expect(clicks).toBe(wantClicks + 1)
  })
})
