// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { Get } from '@/app/common/get'
import HomeAppBar from '../home_app_bar/HomeAppBar.vue'
import { mountWidget, recordNavigation } from '../testing/mount_widget'
import TwlAppBar from './TwlAppBar.vue'

describe('TwlAppBar', () => {
  afterEach(() => vi.restoreAllMocks())

  // Each row gives the props, the slots and what the bar must then show. The button labels are
  // compared as an ordered list, so a row also fixes their order from left to right and proves
  // that no further button is drawn.
  it.each<[string, Record<string, unknown>, Record<string, () => unknown>, { buttons: string[], logo: boolean, wide: boolean }]>([
    ['title, back and more', { title: '设置', onMore: () => {} }, {}, { buttons: ['返回', '更多'], logo: false, wide: false }],
    ['no title shows the logo', {}, {}, { buttons: ['返回'], logo: true, wide: false }],
    ['showMore without onMore: no more button', { title: 'a', showMore: true }, {}, { buttons: ['返回'], logo: false, wide: false }],
    ['onMore with showMore false', { title: 'a', onMore: () => {}, showMore: false }, {}, { buttons: ['返回'], logo: false, wide: false }],
    ['showClose widens the leading area', { title: 'a', showClose: true }, {}, { buttons: ['返回', '关闭'], logo: false, wide: true }],
    ['leading replaces back and close but keeps the width', { title: 'a', showClose: true }, { leading: () => h('i', 'L') }, { buttons: [], logo: false, wide: true }],
    ['an empty actions slot counts as none', { title: 'a', onMore: () => {} }, { actions: () => [] }, { buttons: ['返回', '更多'], logo: false, wide: false }],
    ['actions replace the right-hand side', { title: 'a', onMore: () => {} }, { actions: () => h('i', 'A') }, { buttons: ['返回'], logo: false, wide: false }],
  ])('%s', (_name, props, slots, expected) => {
    // The rows type their slots loosely as functions answering unknown, so the cast is needed to
    // hand them to the mount helper.
    const wrapper = mountWidget(TwlAppBar, { props, slots: slots as never })
    expect(wrapper.findAll('button').map(b => b.attributes('aria-label'))).toEqual(expected.buttons)
    expect(wrapper.find('.twl-app-bar__logo').exists()).toBe(expected.logo)
    // The width follows showClose alone: a leading slot removes both buttons, yet the wide class
    // stays.
    expect(wrapper.find('.twl-app-bar__leading').classes().includes('twl-app-bar__leading--wide')).toBe(expected.wide)
  })

  it('back pops the route unless onBack is given; close without onClose does nothing', async () => {
    // The spy does nothing in place of the real navigation, and its count runs on through both
    // mounts of this test.
    const back = vi.spyOn(Get, 'back').mockImplementation(() => {})
    const plain = mountWidget(TwlAppBar, { props: { title: 'a', showClose: true } })
    await plain.find('[aria-label="返回"]').trigger('click')
    await plain.find('[aria-label="关闭"]').trigger('click')
    // Both buttons were tapped but only one call was counted, so close without a handler does not
    // fall back to popping the route.
    expect(back).toHaveBeenCalledTimes(1)

    const onBack = vi.fn()
    const onClose = vi.fn()
    const own = mountWidget(TwlAppBar, { props: { title: 'a', showClose: true, onBack, onClose } })
    await own.find('[aria-label="返回"]').trigger('click')
    await own.find('[aria-label="关闭"]').trigger('click')
    // The single call to back is still the one from the plain bar above. With onBack given, the
    // handler runs in place of the pop, not in addition to it.
    expect([onBack.mock.calls.length, onClose.mock.calls.length, back.mock.calls.length]).toEqual([1, 1, 1])
  })
})

describe('HomeAppBar', () => {
  afterEach(() => vi.restoreAllMocks())

  it('the search box opens the search page without arguments; the tab row shows only with a tab bar', async () => {
    // Collects navigations as pairs of route and arguments, so the undefined in the expected pair
    // below shows that the search page is opened with no arguments.
    const calls = recordNavigation()
    const bare = mountWidget(HomeAppBar)
    expect(bare.text()).toContain('股吧/公司/帖子/资讯/用户')
    // Without a tabBar slot the row itself is left out, not merely drawn empty.
    expect(bare.find('.home-app-bar__tabs').exists()).toBe(false)
    await bare.find('[role="search"]').trigger('click')
    expect(calls).toEqual([['/search/result', undefined]])
    const withTabs = mountWidget(HomeAppBar, { slots: { tabBar: () => h('div', '推荐') } })
    expect(withTabs.find('.home-app-bar__tabs').text()).toBe('推荐')
  })
})
