// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonUtils } from '@/app/common/utils/common_utils'
import ButtonView from '@/app/widget/button_view/ButtonView.vue'
import { mountWidget } from '@/app/widget/testing/mount_widget'
import CommonButton from './CommonButton.vue'
import LoginButton from './LoginButton.vue'

describe('debounced buttons', () => {
  // The fake clock has to be in place before a button is tapped, so that the debounce delay is
  // counted by it and not in real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Pending taps are shared between buttons, so one left over could reach into the next test.
    // The reset comes while the fake clock that made the timers is still installed.
    CommonUtils.resetTimersForTest()
    vi.useRealTimers()
  })

  it('three taps within 300 ms run the action once, 500 ms after the third; a pale button still acts', async () => {
    const onTap = vi.fn()
    const wrapper = mountWidget(LoginButton, { props: { text: '登录', onTap, enabled: false } })
    // Taps land at 0, 150 and 300 ms.
    for (const wait of [0, 150, 150]) {
      await vi.advanceTimersByTimeAsync(wait)
      await wrapper.find('button').trigger('click')
    }
    // Now at 799 ms. Had the first tap's delay not been restarted, the action would have run at
    // 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(onTap).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('a tap on another debounced button within 500 ms replaces the pending action', async () => {
    const a = vi.fn()
    const b = vi.fn()
    const first = mountWidget(CommonButton, { props: { text: '确定', onTap: a } })
    const second = mountWidget(ButtonView, { props: { text: '提交资料', onTap: b } })
    await first.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await second.find('button').trigger('click')
    // Now at 700 ms: the first action would have been due at 500, the second is due just now.
    // Counts of 0 and 1 show that the delay is common to both component types.
    await vi.advanceTimersByTimeAsync(500)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
  })
})

describe('button looks', () => {
  // The type is matched with its exact case, so "Primary" falls back to the plain look.
  it.each([
    ['primary', 'button-view--primary'],
    ['plain', 'button-view--plain'],
    ['Primary', 'button-view--plain'],
  ])('ButtonView type %s', (type, cls) => {
    expect(mountWidget(ButtonView, { props: { text: '修改身份', type } }).find('button').classes()).toContain(cls)
  })

  it.each([
    [true, '#287DFF'],
    [false, '#FFF0C3'],
  ])('CommonButton enabled %s', (enabled, colour) => {
    const wrapper = mountWidget(CommonButton, { props: { text: '确定', enabled, color: '#287DFF', disabledColor: '#FFF0C3' } })
    // The DOM hands colours back in rgb() form, hence the converted values: #287DFF reads as 40,
    // 125, 255.
    const bg = wrapper.find<HTMLElement>('button').element.style.background
    expect(bg).toBe(colour === '#287DFF' ? 'rgb(40, 125, 255)' : 'rgb(255, 240, 195)')
  })
})
