// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { mountWidget, recordNavigation } from '@/app/widget/testing/mount_widget'
import VotePkItemView from './VotePkItemView.vue'

/**
 * A vote of three with one red: true shares 33 and 67, drawn as 36 and 64. `user_vote` is left out
 * entirely when undefined, so a missing key and an empty text are tested as separate cases.
 */
const record = (user_vote?: unknown) => ({ id: 9, title: '能涨吗？', red_label: '能', blue_label: '不能', red_view: '红观点', blue_view: '蓝观点', total_vote: 3, red_percent: 33, blue_percent: 67, red_progress: 36, blue_progress: 64, ...(user_vote === undefined ? {} : { user_vote }) })

/**
 * Mounts one card and hands back the wrapper with the vote spy. `onComment` may stay undefined,
 * which is how the pill is tested without a handler.
 */
function card(userVote: unknown, isDetail: boolean, onComment?: () => void) {
  const onVote = vi.fn()
  const w = mountWidget(VotePkItemView, { props: { item: record(userVote), onVote, onComment, isDetail } })
  return { w, onVote }
}

describe('the vote card', () => {
  // The last column names the end that carries the tick; null means neither end does.
  it.each<[string, unknown, string, boolean, 'red' | 'blue' | null]>([
    ['not voted', undefined, '点击下方按钮，选择你的观点', false, null],
    ['"" counts as not voted', '', '点击下方按钮，选择你的观点', false, null],
    ['red', 'red', '已选择“能”', true, 'red'],
    ['blue', 'blue', '已选择“不能”', true, 'blue'],
    ['another non-empty side reads as blue, without a tick', 'x', '已选择“不能”', true, null],
  ])('%s', (_n, userVote, status, voted, tick) => {
    // Status, sides, result and ticks must be the same in the list and on the detail page, so each
    // case runs in both.
    for (const isDetail of [false, true]) {
      const { w } = card(userVote, isDetail)
      expect(w.find('.vote-card__status').text()).toBe(status)
      expect(w.find('.vote-card__sides').exists()).toBe(!voted)
      expect(w.find('.vote-card__result').exists()).toBe(voted)
      // Each end is compared separately, so a tick on both ends would fail.
      expect(w.find('.vote-card__end--red .vote-card__tick').exists()).toBe(tick === 'red')
      expect(w.find('.vote-card__end--blue .vote-card__tick').exists()).toBe(tick === 'blue')
      // Title, count, pill and tint belong to the list.
      expect(w.find('.vote-card__title').exists()).toBe(!isDetail)
      expect(w.find('.vote-card__pill').exists()).toBe(!isDetail)
      expect(w.classes('vote-card--list')).toBe(!isDetail)
      if (!isDetail) {
        expect(w.find('.vote-card__count').text()).toBe('3人参与投票')
        expect(w.find('.vote-card__pill').classes('vote-pill--voted')).toBe(voted)
      }
    }
  })

  it('the true shares at the ends, the sides report their taps, a card tap opens the vote', async () => {
    const nav = recordNavigation()
    const red = card('red', false)
    // The label is followed by the true share, 33, not by the 36 the bar is drawn with.
    expect(red.w.find('.vote-card__end--red').text()).toBe('能33%')
    expect(red.w.find('.vote-card__end--blue').text()).toBe('不能67%')
    const open = card(undefined, false)
    await open.w.find('.vote-card__side--blue').trigger('click')
    expect(open.onVote).toHaveBeenCalledWith('blue')
    // A tap on a side must not also count as a card tap, so no navigation may have happened yet.
    expect(nav).toEqual([])
    await open.w.find('.vote-card__views').trigger('click')
    // The record's numeric id 9 travels as the text "9".
    expect(nav).toEqual([['/vote/detail', { id: '9' }]])
  })

  it('inside the vote\'s own page a card tap opens nothing; without onComment the pill does nothing', async () => {
    const nav = recordNavigation()
    // The card is mounted in its list form, so here the current route is what keeps the tap from
    // navigating.
    vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue('/vote/detail')
    const { w } = card('red', false)
    await w.find('.vote-card__views').trigger('click')
    await w.find('.vote-card__pill').trigger('click')
    expect(nav).toEqual([])
  })
})
