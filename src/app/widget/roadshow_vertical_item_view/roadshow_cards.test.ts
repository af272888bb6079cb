// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import RoadshowSmallView from '../roadshow_small_view/RoadshowSmallView.vue'
import { mountWidget, recordNavigation } from '../testing/mount_widget'
import { gridCellSpacing, roadshowBadge } from './roadshow_badge'
import RoadShowVerticalItemView from './RoadShowVerticalItemView.vue'

/**
 * The numeric `status` 1 and `company_id` 600000 matter here: the badge lookup takes numbers
 * alone, and the company page is expected to receive the id as text. There is no view count in the
 * record, which is what makes the tall card fall back to 0.
 */
const show = { id: 3, poster: 'https://img.example/r.jpg', status: 1, title: '年度业绩说明会', start_time: '2026-03-02 15:00', company_id: 600000, company_name: '墨屿科技', company_avatar: 'https://img.example/c.png' }

describe('roadshow cards', () => {
  // Puts the real `Get.toNamed` back after a case that called `recordNavigation`, so a recorder
  // never carries over into the next case.
  afterEach(() => vi.restoreAllMocks())

  // Columns are the status, then the `normal`, `small` and `big` pictures. Status 4 has no entry
  // in the badge table, and the text '1' is refused because `roadshowBadge` checks for a number
  // before it looks anything up.
  it.each([
    [0, 'roadshow/icon_reservation.png', 'roadshow/icon_small_reservation.png', 'roadshow/icon_big_reservation.png'],
    [1, 'roadshow/icon_inprogress.png', 'roadshow/icon_small_inprogress.png', 'roadshow/icon_big_inprogress.png'],
    [2, 'roadshow/icon_ended.png', 'roadshow/icon_small_ended.png', 'roadshow/icon_big_ended.png'],
    [3, 'roadshow/icon_playback.png', 'roadshow/icon_small_playback.png', 'roadshow/icon_big_playback.png'],
    [4, null, null, null],
    ['1', null, null, null],
    [undefined, null, null, null],
  ])('status %s badge', (status, tall, small, big) => {
    expect([roadshowBadge(status, 'normal'), roadshowBadge(status, 'small'), roadshowBadge(status, 'big')]).toEqual([tall, small, big])
  })

  // The side facing the other column gets 5 and the outer side 10, so two neighbouring cards stand
  // 5 + 5 = 10 apart. One flag is enough to count as a grid card, the absent one being read as
  // false; with neither, the result is null.
  it.each([
    ['right column', { is_left: false, is_right: true }, { top: 10, left: 5, right: 10 }],
    ['left column', { is_left: true, is_right: false }, { top: 10, left: 10, right: 5 }],
    ['only one flag present', { is_left: true }, { top: 10, left: 10, right: 5 }],
    ['no flags', {}, null],
  ])('grid spacing, %s', (_name, flags, expected) => {
    expect(gridCellSpacing(flags)).toEqual(expected)
  })

  it('tall card: the company row opens the company page, the rest calls onTap with the record; no view count shows 0', async () => {
    // Must come before the tap, since it replaces `Get.toNamed` with a recorder.
    const calls = recordNavigation()
    const onTap = vi.fn()
    const wrapper = mountWidget(RoadShowVerticalItemView, { props: { item: show, onTap } })
    expect(wrapper.find('.roadshow-v__count').text()).toBe('0')
    await wrapper.find('.roadshow-v__company').trigger('click')
    expect(calls).toEqual([['/company', { id: '600000' }]])
    // Checked before the title is tapped, because the same spy receives that tap next.
    expect(onTap).not.toHaveBeenCalled()
    await wrapper.find('.roadshow-v__title').trigger('click')
    expect(onTap).toHaveBeenCalledWith(show)
  })

  it('tall card without id is a plain filler', () => {
    const wrapper = mountWidget(RoadShowVerticalItemView, { props: { item: {} } })
    expect(wrapper.classes()).toContain('roadshow-v--filler')
    expect(wrapper.text()).toBe('')
  })

  // The expected counts are in the order onTap, onCollect, onShare. The zeros matter as much as
  // the ones: a tap on an action inside the card must not count as a tap on the card too.
  it.each([
    ['[data-action="collect"]', [0, 1, 0]],
    ['[data-action="share"]', [0, 0, 1]],
    ['.roadshow-s__title', [1, 0, 0]],
  ])('small card: a tap on %s calls only its callback', async (selector, counts) => {
    const onTap = vi.fn()
    const onCollect = vi.fn()
    const onShare = vi.fn()
    const wrapper = mountWidget(RoadshowSmallView, { props: { item: { ...show, isCollect: true }, onTap, onCollect, onShare } })
    expect(wrapper.find('[data-action="collect"] img').attributes('src')).toContain('icon_favorites_full.webp')
    await wrapper.find(selector).trigger('click')
    expect([onTap, onCollect, onShare].map(f => f.mock.calls.length)).toEqual(counts)
  })
})
