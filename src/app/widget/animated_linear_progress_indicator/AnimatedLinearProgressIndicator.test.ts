// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AnimatedLinearProgressIndicator from './AnimatedLinearProgressIndicator.vue'

describe('AnimatedLinearProgressIndicator', () => {
  afterEach(() => vi.useRealTimers())

  it('with its default easing glides from 30 % to 80 % in 500 ms, then drops to 10 % at once', async () => {
    // The clock is faked together with timers and frames, so advancing by 250 ms moves the elapsed
    // time the glide is computed from as well as the frames that redraw it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const wrapper = mount(AnimatedLinearProgressIndicator, { props: { value: 0.3 } })
    const shown = () => Number(wrapper.find('[role="progressbar"]').attributes('aria-valuenow'))
    expect(shown()).toBe(30)
    await wrapper.setProps({ value: 0.8 })
    await vi.advanceTimersByTimeAsync(250)
    expect(shown()).toBeGreaterThan(30)
    expect(shown()).toBeLessThan(80)
    // 250 + 300 = 550 ms lies past the 500 ms duration, where the glide answers its exact target.
    await vi.advanceTimersByTimeAsync(300)
    expect(shown()).toBe(80)
    // No time is advanced after this change: a drop sets start and target to the same value.
    await wrapper.setProps({ value: 0.1 })
    expect(shown()).toBe(10)
  })
})
