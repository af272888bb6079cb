/*
 * Drives the timer on a fake clock to pin down its tick numbers, restarts and refused intervals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PeriodicTimer } from './periodic_timer'

describe('periodic timer', () => {
  afterEach(() => vi.useRealTimers())

  it('ticks 0 at once, then 1, 2 … every interval; a second start keeps one timer; cancel stops it', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const timer = new PeriodicTimer(1000, t => ticks.push(t))
    timer.start()
    timer.start()
    vi.advanceTimersByTime(3000)
    // The start gives 0 and three intervals give 1 to 3; a second running timer would add extra
    // ticks.
    expect(ticks).toEqual([0, 1, 2, 3])
    timer.cancel()
    vi.advanceTimersByTime(3000)
    expect([ticks.length, timer.isActive]).toEqual([4, false])
    timer.start()
    vi.advanceTimersByTime(1000)
    // Skips the four earlier ticks: a restart counts from 0 again.
    expect(ticks.slice(4)).toEqual([0, 1])
  })

  it.each([0, -5])('an interval of %i never starts', (interval) => {
    const tick = vi.fn()
    const timer = new PeriodicTimer(interval, tick)
    timer.start()
    expect([tick.mock.calls.length, timer.isActive]).toEqual([0, false])
  })
})
