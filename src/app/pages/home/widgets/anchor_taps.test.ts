// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { registerReceiver } from '@/app/common/utils/action_broadcast'
import { mountWidget, recordNavigation } from '@/app/widget/testing/mount_widget'
import { LIVE_ROOM_CLOSED, squareTarget, tileTarget, type AnchorInfo } from './anchor_taps'
import AnchorItemView from './AnchorItemView.vue'
import AnchorSquareView from './AnchorSquareView.vue'

/**
 * Carries a channel id beside the live id, so a target of 901 instead of 201 proves that the live
 * check comes first.
 */
const liveWithChannel: AnchorInfo = { id: 201, anchor_id: 201, is_live: true, live_id: 901 }

describe('where creator tiles and cards lead', () => {
  // The rows follow the order in which tileTarget tests its keys. With anchor_id 202 and platform
  // user 3 the channel wins and 202 is opened. An is_live of 1 fails the strict comparison with
  // true and falls through to id 206. The text "0" is not the number 0, so it leads to a channel
  // page and not to the follows list.
  it.each<[string, AnchorInfo, string, unknown]>([
    ['live with a channel id', liveWithChannel, '/live/room', { id: 901 }],
    ['channel id', { id: 7, anchor_id: 202, plateform_user_id: 3 }, '/anchor/detail', { id: 202 }],
    ['platform user only', { id: 205, plateform_user_id: 2 }, '/user/detail', { id: 2 }],
    ['the all-follows entry', { id: 0, nick_name: '全部关注' }, '/mine/focus', undefined],
    ['neither id', { id: 204 }, '/anchor/detail', { id: 204 }],
    ['live given as 1, not true', { id: 206, is_live: 1, live_id: 902 }, '/anchor/detail', { id: 206 }],
    ['text id "0"', { id: '0' }, '/anchor/detail', { id: '0' }],
  ])('tile: %s', (_name, anchor, route, args) => {
    // A row with undefined args expects a bare route: the follows page is the one target that
    // takes no arguments.
    expect(tileTarget(anchor)).toEqual(args === undefined ? { route } : { route, args })
  })

  // The entry with id 7, anchor_id 202 and platform user 3 leads a card to user 3, while the tile
  // table sends it to channel 202. A null platform user counts as absent, so id 8 is used.
  it.each<[string, AnchorInfo, string, unknown]>([
    ['live with a channel id', liveWithChannel, '/live/room', { id: 901 }],
    ['channel id is not read', { id: 7, anchor_id: 202 }, '/anchor/detail', { id: 7 }],
    ['platform user', { id: 7, anchor_id: 202, plateform_user_id: 3 }, '/user/detail', { id: 3 }],
    ['platform user null', { id: 8, plateform_user_id: null }, '/anchor/detail', { id: 8 }],
  ])('card: %s', (_name, anchor, route, args) => {
    expect(squareTarget(anchor)).toEqual({ route, args })
  })
})

describe('closing a live room opened from a strip', () => {
  afterEach(() => vi.restoreAllMocks())

  // Taps the view, holds the opened page open, then closes it and returns how many broadcasts were
  // heard. Navigation is replaced by a promise that settles only when close is called, which plays
  // the user leaving the page.
  async function tapAndClose(view: 'tile' | 'card', anchor: AnchorInfo): Promise<number> {
    const heard: unknown[] = []
    const receiver = registerReceiver([LIVE_ROOM_CLOSED], i => heard.push(i.data))
    // Set inside the mocked navigation, so calling it also proves that the tap opened something:
    // without a navigation it would still be undefined and throw.
    let close!: () => void
    vi.spyOn(Get, 'toNamed').mockImplementation(() => new Promise((resolve) => {
      close = () => resolve(undefined)
    }))
    const wrapper = view === 'tile'
      ? mountWidget(AnchorItemView, { props: { anchor } })
      : mountWidget(AnchorSquareView, { props: { anchor, onFocus: () => {} } })
    await wrapper.find(view === 'tile' ? '.home-anchor' : '.anchor-square__upper').trigger('click')
    // Leaves time for a broadcast sent too early, at opening, to arrive before the list is
    // expected to be empty.
    await new Promise(r => setTimeout(r, 5))
    expect(heard).toEqual([])
    close()
    await new Promise(r => setTimeout(r, 5))
    receiver.cancel()
    // Passes for an empty list too, so the returned count is what tells one broadcast from none.
    expect(heard.every(d => d === null)).toBe(true)
    return heard.length
  }

  it.each([['tile'], ['card']] as const)('%s: one broadcast without data for the live room, none for another page', async (view) => {
    expect(await tapAndClose(view, liveWithChannel)).toBe(1)
    // This entry is not live and opens the channel page, whose closing must stay silent.
    expect(await tapAndClose(view, { id: 7, anchor_id: 7 })).toBe(0)
  })
})

describe('tile and card look', () => {
  // Ring and badge are independent: the ring follows is_live, the badge a non-empty live_tag. A
  // live entry with an empty tag has a ring alone, a replay tag without is_live a badge alone.
  it.each<[AnchorInfo, boolean, boolean]>([
    [{ id: 1, is_live: true, live_tag: '直播中', nick_name: '墨屿财经' }, true, true],
    [{ id: 1, is_live: true, live_tag: '', nick_name: '墨屿财经' }, true, false],
    [{ id: 1, live_tag: '回放', nick_name: '墨屿财经' }, false, true],
    [{ id: 1, is_live: false, nick_name: '墨屿财经' }, false, false],
  ])('%o: ring %s, badge %s', (anchor, ring, badge) => {
    const wrapper = mountWidget(AnchorItemView, { props: { anchor } })
    expect(wrapper.find('.home-anchor__live').exists()).toBe(ring)
    expect(wrapper.findAll('.home-anchor__glow').length).toBe(ring ? 4 : 0)
    expect(wrapper.find('.home-anchor__tag').exists()).toBe(badge)
  })

  // Server text must not become markup: the tag reads literally and no b element is created.
  it('the live tag is shown as text', () => {
    const wrapper = mountWidget(AnchorItemView, { props: { anchor: { id: 1, live_tag: '<b>直播</b>', nick_name: '<i>x</i>' } } })
    expect(wrapper.find('.home-anchor__tag').text()).toBe('<b>直播</b>')
    expect(wrapper.find('b').exists()).toBe(false)
  })

  // A missing isFocus counts as not followed. The empty navigation record shows that a tap on the
  // button does not also open the card around it.
  it.each([[true, '已关注'], [false, '+关注'], [undefined, '+关注']])('isFocus %s shows %s; the button calls onFocus with the entry and opens nothing', async (isFocus, text) => {
    const calls = recordNavigation()
    const onFocus = vi.fn()
    const anchor = { id: 3, nick_name: '价值投资圈', isFocus }
    const wrapper = mountWidget(AnchorSquareView, { props: { anchor, onFocus } })
    expect(wrapper.find('button').text()).toBe(text)
    await wrapper.find('button').trigger('click')
    expect(onFocus).toHaveBeenCalledWith(anchor)
    expect(calls).toEqual([])
    // Restored here because the afterEach above belongs to another describe block and does not run
    // for this test.
    vi.restoreAllMocks()
  })
})
