// @vitest-environment jsdom
import { Popup } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { mountWidget } from '../testing/mount_widget'
import UserAuthSheet from './UserAuthSheet.vue'

describe('identity-certification sheet', () => {
  // The number is how often the callback must have run by the end: once for an account kind, not
  // at all for the close icon.
  it.each([
    ['媒体大V', 1],
    ['上市公司', 1],
    ['close icon', 0],
  ])('%s: closes, then calls the callback %i time(s)', async (target, calls) => {
    const onTap = vi.fn()
    const wrapper = mountWidget(UserAuthSheet, { props: { onTap } })
    const el = target === 'close icon'
      ? wrapper.find('[aria-label="关闭"]')
      : wrapper.findAll('.user-auth-sheet__name').find(n => n.text() === target)!
    await el.trigger('click')
    expect(wrapper.emitted('answer')).toHaveLength(1)
    // The tap only emits the answer. The callback has to wait until the sheet has gone.
    expect(onTap).not.toHaveBeenCalled()
    // The test plays the owner's part here: it hides the sheet, then emits the popup's closed
    // event by hand instead of waiting for an animation.
    await wrapper.setProps({ show: false })
    wrapper.findComponent(Popup).vm.$emit('closed')
    expect(onTap).toHaveBeenCalledTimes(calls)
    expect(wrapper.emitted('closed')).toHaveLength(1)
  })

  it('names the three kinds of account with their benefits', () => {
    const wrapper = mountWidget(UserAuthSheet, { props: { onTap: () => {} } })
    expect(wrapper.text()).toContain('请完成身份认证')
    // Each kind's name and benefits are read as one text, so the two run together without a blank.
    expect(wrapper.findAll('.user-auth-sheet__kind').map(k => k.text())).toEqual([
      '上市公司开通企业IR智能工作台，企业专页',
      '投资机构/投资者快捷获取企业最新资讯，免费看路演',
      '媒体大V平台流量扶持，在线联系企业、投资者',
    ])
  })
})
