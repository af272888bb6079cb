// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownTexts, visibleUnits } from './countdown'
import TimerCountdown from './TimerCountdown.vue'

/**
 * The countdown works in milliseconds, so the cases below are built from these units.
 */
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/**
 * The explicit +08:00 offset makes this the same instant whatever time zone the machine runs in.
 */
const NOW = new Date('2026-03-01T10:00:00+08:00').getTime()

/**
 * Joins the texts of the drawn groups with one blank, so a single string comparison checks both
 * which groups show and what they say.
 */
function shown(wrapper: ReturnType<typeof mount>): string {
  return wrapper.findAll('.timer-countdown__group').map(g => g.text()).join(' ')
}

describe('countdown grouping', () => {
  // The rows sit on the edges where a group appears or goes. One full hour still shows 00分 00秒,
  // because only leading zero groups are dropped. The last row has 999 ms over and stays at 59秒,
  // since part of a second is rounded down. At 100 days the day group simply grows to three
  // digits.
  it.each([
    [0, '00秒'],
    [59 * SECOND, '59秒'],
    [59 * MINUTE + 59 * SECOND, '59分 59秒'],
    [HOUR, '01时 00分 00秒'],
    [DAY + 5 * MINUTE + 7 * SECOND, '01天 00时 05分 07秒'],
    [100 * DAY, '100天 00时 00分 00秒'],
    [2 * DAY + 23 * HOUR + 59 * MINUTE + 59 * SECOND + 999, '02天 23时 59分 59秒'],
  ])('%i ms left shows "%s"', (left, expected) => {
    const t = countdownTexts(left)
    const labels = { days: '天', hours: '时', minutes: '分', seconds: '秒' }
    expect(visibleUnits(t).map(u => t[u] + labels[u]).join(' ')).toBe(expected)
  })
})

describe('TimerCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // An end time equal to now counts as already over, the same as one in the past.
  it.each([
    ['in the past', NOW - 5 * SECOND],
    ['equal to now', NOW],
  ])('an end time %s shows 00秒 and ends once at the start without a timer', (_label, end) => {
    const onEnd = vi.fn()
    const wrapper = mount(TimerCountdown, { props: { endTime: end, onEnd } })
    expect(shown(wrapper)).toBe('00秒')
    expect(onEnd).toHaveBeenCalledTimes(1)
    // No timer may be left pending, or it would go on ticking for a countdown that has nothing
    // left to count.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ticks every second, drops groups as they reach zero and ends once', async () => {
    const onEnd = vi.fn()
    const wrapper = mount(TimerCountdown, { props: { endTime: new Date(NOW + HOUR + 2 * SECOND), onEnd } })
    expect(shown(wrapper)).toBe('01时 00分 02秒')
    // 3602 seconds less 3 leaves 3599, which is 59分 59秒, so the hour group has gone.
    await vi.advanceTimersByTimeAsync(3 * SECOND)
    expect(shown(wrapper)).toBe('59分 59秒')
    await vi.advanceTimersByTimeAsync(59 * MINUTE)
    expect(shown(wrapper)).toBe('59秒')
    expect(onEnd).not.toHaveBeenCalled()
    // The clock now stands at 3603 seconds, one past the end, so the countdown has reached zero on
    // the way.
    await vi.advanceTimersByTimeAsync(60 * SECOND)
    expect(shown(wrapper)).toBe('00秒')
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Ten more seconds would expose a second call to onEnd from a tick that was not stopped.
    await vi.advanceTimersByTimeAsync(10 * SECOND)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tick long after the end (app in background) shows 00, never negative, and ends once', async () => {
    const onEnd = vi.fn()
    const wrapper = mount(TimerCountdown, { props: { endTime: NOW + 3 * SECOND, onEnd } })
    // Moves the clock without firing any timer, as when ticks are held back. The next tick then
    // finds the end 598 seconds behind it.
    vi.setSystemTime(NOW + 10 * MINUTE)
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(shown(wrapper)).toBe('00秒')
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('reads a new end time at the next tick', async () => {
    const wrapper = mount(TimerCountdown, { props: { endTime: NOW + 10 * SECOND } })
    await wrapper.setProps({ endTime: NOW + 2 * HOUR })
    await vi.advanceTimersByTimeAsync(SECOND)
    // Two hours less the one second that passed: 7199 seconds.
    expect(shown(wrapper)).toBe('01时 59分 59秒')
  })

  it('unmounting before the end never calls onEnd', async () => {
    const onEnd = vi.fn()
    const wrapper = mount(TimerCountdown, { props: { endTime: NOW + 5 * SECOND, onEnd } })
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10 * SECOND)
    expect(onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
