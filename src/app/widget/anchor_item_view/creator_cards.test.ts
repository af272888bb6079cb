// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { channelCardSize } from '../hxty_item_view/channel_card_size'
import HxtyItemView from '../hxty_item_view/HxtyItemView.vue'
import { mountWidget } from '../testing/mount_widget'
import AnchorItemView from './AnchorItemView.vue'

describe('creator row', () => {
  // An absent `isFocus` reads like false and gives '+关注'. An empty and a null `resume` both leave
  // the resume element out, so the row holds no blank line.
  it.each([
    [{ isFocus: true, resume: '资深分析师' }, '已关注', true],
    [{ resume: '' }, '+关注', false],
    [{ isFocus: false, resume: null }, '+关注', false],
  ])('%o', (props, pill, resumeShown) => {
    const wrapper = mountWidget(AnchorItemView, { props: { nickName: '小墨', ...props } })
    expect(wrapper.find('button').text()).toBe(pill)
    expect(wrapper.find('.anchor-item__resume').exists()).toBe(resumeShown)
  })

  // The pill sits inside the tappable row. If its click bubbled, the row would count two taps
  // here, one from the pill and one from the name, instead of one.
  it('the follow pill calls only onFocus', async () => {
    const onFocus = vi.fn()
    const onTap = vi.fn()
    const wrapper = mountWidget(AnchorItemView, { props: { nickName: '小墨', onFocus, onTap } })
    await wrapper.find('button').trigger('click')
    await wrapper.find('.anchor-item__name').trigger('click')
    expect([onFocus.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1])
  })
})

describe('channel card', () => {
  it('a 375-wide screen gives a card 165.3 wide with a picture 223.64 high', () => {
    const size = channelCardSize(375)
    // The width is a floating-point result, so it is compared to five decimals. The height is
    // rounded to two before the comparison.
    expect(size.width).toBeCloseTo(165.3, 5)
    expect(size.pictureHeight.toFixed(2)).toBe('223.64')
  })

  // The two flags are independent: `material_type` 1 shows the play band even without a poster,
  // and a poster shows for both types.
  it.each([
    [{ material_type: 1, poster: 'https://img.example/v.jpg' }, true, true],
    [{ material_type: 2, poster: 'https://img.example/v.jpg' }, false, true],
    [{ material_type: 1 }, true, false],
  ])('%o: play icon %s, picture %s', (item, play, picture) => {
    const wrapper = mountWidget(HxtyItemView, { props: { item: { title: '标题', ...item } } })
    expect(wrapper.find('.hxty-item__play-band').exists()).toBe(play)
    expect(wrapper.find('.hxty-item__poster').exists()).toBe(picture)
  })
})
