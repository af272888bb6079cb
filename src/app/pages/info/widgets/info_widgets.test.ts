// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Swipe, SwipeItem } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { UserManager } from '@/app/common/utils/user_manager'
import { mountWidget, recordNavigation } from '@/app/widget/testing/mount_widget'
import InfoBanners from './InfoBanners.vue'
import InfoEntryCard from './InfoEntryCard.vue'
import RoadshowPreviewItemView from './RoadshowPreviewItemView.vue'

// The user record is shared between tests, so it goes back to an empty one after each; otherwise
// the company set by a row below would still be there for the next mount.
afterEach(() => {
  UserManager.currentUser.value = {}
})

describe('IR page widgets', () => {
  // Each row pairs a user record with the first button's label and route. The second button leads
  // to the roadshow list in both rows, which is why that route is fixed in the assertion.
  it.each([
    ['a guest', {}, '申请路演', '/workbench/auth'],
    ['a user with a company', { company: { short_name: '贵州茅台' }, verification_type_id: 0 }, 'IR智能工作台', '/workbench'],
  ])('entry card for %s', async (_name, record, label, route) => {
    UserManager.currentUser.value = record
    const nav = recordNavigation()
    const card = mountWidget(InfoEntryCard)
    const left = card.findAll('button')[0]
    expect(left.text()).toBe(label)
    await left.trigger('click')
    await card.findAll('button')[1].trigger('click')
    expect(nav.map(([r]) => r)).toEqual([route, '/roadshow/list'])
  })

  // Statuses 0 to 3 each have their own picture. Status 4 expects null, which here means that the
  // badge element is absent, not that it has an empty source.
  it.each([
    [0, 'icon_small_reservation.png'],
    [1, 'icon_small_inprogress.png'],
    [2, 'icon_small_ended.png'],
    [3, 'icon_small_playback.png'],
    [4, null],
  ])('a reserved roadshow of status %i shows badge %s', (status, badge) => {
    const row = mountWidget(RoadshowPreviewItemView, { props: { item: { id: 1, status, title: '路演' }, onTap: () => {} } })
    const shown = row.find('.rs-preview__badge')
    // Only the file name after the last slash is compared, so the folder in front of it does not
    // matter.
    expect(shown.exists() ? shown.attributes('src')!.split('/').pop() : null).toBe(badge)
  })

  it('a reserved roadshow without a poster shows the no-image picture', () => {
    const row = mountWidget(RoadshowPreviewItemView, { props: { item: { id: 1 }, onTap: () => {} } })
    expect(row.find('img').attributes('src')).toMatch(/common\/no_image\.png$/)
    expect(row.find('.rs-preview__title').text()).toBe('')
  })

  // A single banner has nothing to rotate to: autoplay is 0 and the dots are left out. Three
  // banners give 3000 and dots.
  it.each([
    [1, 0, false],
    [3, 3000, true],
  ])('%i banner(s): autoplay %i, dots %s', async (count, autoplay, dots) => {
    const banners = Array.from({ length: count }, (_, i) => ({ banner: `https://img.example/${i}.jpg` }))
    const view = mountWidget(InfoBanners, { props: { banners, onTap: () => {} }, global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    await flushPromises()
    expect(view.findComponent(Swipe).props('autoplay')).toBe(autoplay)
    expect(view.find('.info-banners__dots').exists()).toBe(dots)
  })
})
