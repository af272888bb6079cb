// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DioProvider } from '@/app/common/network/dio_provider'
import { PlainClient } from '@/app/common/network/plain_client'
import { registerReceiver, sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { Get } from '@/app/common/get'
import { defineComponent, h, nextTick } from 'vue'
import { mountWidget } from '@/app/widget/testing/mount_widget'
import FocusTopAnchorCard from '../widgets/focus/FocusTopAnchorCard.vue'
import { PAUSE_ALL_VIDEOS, PLAY_VIDEO } from './focus_autoplay'
import { ok, useTestServer } from './focus_test_server'
import { TabUserFocusController } from './tab_user_focus_controller'

/**
 * Builds n unfollowed creators with consecutive ids, so a test can tell from the ids which answer
 * it sees: anchors(2, 201) gives 201 and 202.
 */
const anchors = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, anchor_id: from + i, nick_name: `主播${from + i}`, avatar: `https://img.example/${from + i}.png`, isFocus: false }))
const video = (id: string) => ({ item_type: 1, material_id: id, anchor_name: '墨屿财经', issue_time: 1_700_000_000 })
const article = (id: string) => ({ item_type: 2, material_id: id, anchor_name: '深度研究所', issue_time: 1_700_000_000 })

/**
 * Sets the login state directly, without a broadcast, so a controller learns of it when it next
 * reads UserManager. The focus_count of 3 is the base that the follow test counts up from.
 */
function login(on: boolean) {
  UserManager.isLogin.value = on
  UserManager.currentUser.value = on ? { id: 2, focus_count: 3 } : {}
}

/**
 * No view is mounted in most tests, so the hooks it would supply are mocks, and their calls show
 * when the controller asks for an observation or a scroll.
 */
function controller(): TabUserFocusController {
  const c = new TabUserFocusController()
  c.listHooks = { observeOnce: vi.fn(), scrollToTop: vi.fn() }
  return c
}

/**
 * Default answers for a logged-in load; tests replace or delete single routes. Recommended ids
 * follow the page, so page 1 starts at 10 and page 2 at 20. The feed's last_time is the mark that
 * the next page must send back.
 */
const server = useTestServer(() => ({
  '/member/anchor': () => ok(anchors(2, 201)),
  '/anchor/lists': p => ok(anchors(6, Number(p.page) * 10)),
  '/focus/getFoldList': () => ok([video('v1'), article('a1'), article('a2'), article('a3')], { last_time: 1_699_000_000 }),
  '/anchor/focus': p => ok({ id: p.id, isFocus: p.action === 'yes' }),
}))
beforeEach(() => login(true))

// Fake clocks, spies and the login are global state, so they are put back here before the next
// test starts.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  login(false)
})

const requests = (path: string) => server.requests(path)

describe('loads', () => {
  it('a user: strips, first page and recommendations together; a guest: recommendations with is_top only', async () => {
    const c = controller()
    await c.initData(true)
    expect(requests('/member/anchor')).toEqual([{ page: 1, pageSize: 7 }])
    expect(requests('/anchor/lists')).toEqual([{ page: 1, pageSize: 6, hide_focus: 1 }])
    expect(requests('/focus/getFoldList')[0]).toMatchObject({ pageSize: 20, type: '1,2,3,4', last_time: expect.any(Number) })
    // Four records become six entries: the strip card goes in front and the recommendation card
    // after the third record. Cards are named by `card`, records by `material_id`.
    expect(c.focusList.value.map(e => e.card ?? e.material_id)).toEqual(['anchor', 'v1', 'a1', 'a2', 'recommend', 'a3'])
    login(false)
    server.sent.length = 0
    await c.initData(false)
    expect(server.sent).toEqual([{ path: '/anchor/lists', params: { page: 1, pageSize: 6, is_top: 1 } }])
    // A guest's initData touches the recommendations alone, so the six entries of the earlier load
    // are still there. Emptying the feed belongs to the reload after a logout, not to this method.
    expect(c.focusList.value).toHaveLength(6)
  })

  it('later pages continue from the answer\'s last_time; only an empty page ends the list', async () => {
    const c = controller()
    await c.initData(false)
    // The new last_time in this empty answer must not show up in the request for page 2, which
    // carries the mark of the first answer. The page still advances to 3, because the feed's end
    // rule advances even when it ends the list.
    server.routes['/focus/getFoldList'] = () => ok([], { last_time: 1_698_000_000 })
    expect(await c.getFocusListByTime()).toBe('noMore')
    expect(requests('/focus/getFoldList')[1]).toMatchObject({ page: 2, last_time: 1_699_000_000 })
    expect(c.feed.page).toBe(3)
  })

  it('a network failure raises the error layer and skips the follow-up', async () => {
    // One missing route of the three is enough: the joint load rejects, initData raises the error
    // layer, takes the loading layer down and rethrows before it reaches the confirm bar and the
    // autoplay timer.
    delete server.routes['/anchor/lists']
    const c = controller()
    await expect(c.initData(true)).rejects.toThrow()
    expect([c.errorVisible.value, c.overlayVisible.value]).toEqual([true, false])
  })

  // A non-empty strip gets a closing "全部关注" entry with id 0, and the result is judged on the
  // length including it. Two records make 3 entries, below the page size of 7, so 'noMore'; six
  // make 7, so 'success'.
  it.each([[0, 0, 'noMore'], [2, 3, 'noMore'], [6, 7, 'success']])('followed strip of %i records: %i entries, %s', async (n, entries, result) => {
    server.routes['/member/anchor'] = () => ok(anchors(n, 201))
    const c = controller()
    expect(await c.getFocusAnchorList()).toBe(result)
    expect(c.focusAnchorList.value).toHaveLength(entries)
    if (entries)
      expect(c.focusAnchorList.value.at(-1)).toMatchObject({ id: 0, nick_name: '全部关注', avatar: expect.stringMatching(/\/share\/twl_anchor_all\.png$/) })
  })

  it('change-batch pages 1 → 2 → 3 → 1', async () => {
    const sizes: Record<number, number> = { 1: 6, 2: 6, 3: 4 }
    server.routes['/anchor/lists'] = p => ok(anchors(sizes[p.page], Number(p.page) * 10))
    const c = controller()
    // Pages 1 and 2 return a full batch of 6 and move the page on. Page 3 returns 4, which is
    // short, so the fourth call starts again at page 1.
    for (let i = 0; i < 4; i++) await c.getTopAnchorList({ hideFocus: 1 })
    expect(requests('/anchor/lists').map(p => p.page)).toEqual([1, 2, 3, 1])
  })

  it('only the latest strip answer applies', async () => {
    let release!: () => void
    const gate = new Promise<void>(r => (release = r))
    let call = 0
    // Holds back the first strip request until `release` is called, so that the second one, sent
    // later, is answered first.
    DioProvider.getMoApiClient.interceptors.request.use(async (config) => {
      if (config.url?.endsWith('/member/anchor') && call++ === 0)
        await gate
      return config
    })
    const c = controller()
    // Not awaited on purpose: this call takes request number 1 and stays at the gate while the
    // next takes number 2. When it is finally answered with 201 to 203, its number is outdated and
    // the strip keeps 301 plus the closing entry.
    const slow = c.getFocusAnchorList()
    server.routes['/member/anchor'] = () => ok(anchors(1, 301))
    await c.getFocusAnchorList()
    server.routes['/member/anchor'] = () => ok(anchors(3, 201))
    release()
    await slow
    expect(c.focusAnchorList.value.map(a => a.id)).toEqual([301, 0])
    // The client is shared by the tests, so the gate has to be removed again.
    DioProvider.getMoApiClient.interceptors.request.clear()
  })
})

describe('following from the recommendations', () => {
  it('a follow flips the entry, counts, announces and shows the confirm bar; the unfollow asks first', async () => {
    // The confirm bar needs an empty followed strip, hence no followed creators here. As onInit is
    // not run, the controller has no receiver and does not react to its own broadcasts.
    server.routes['/member/anchor'] = () => ok([])
    const c = controller()
    await c.initData(false)
    const heard: unknown[] = []
    const r = registerReceiver(['HandleAnchorClickFocus'], i => heard.push(i.data))
    vi.spyOn(c, 'showToast').mockImplementation(() => {})
    // The first answer declines and the second agrees. Following does not ask, so the three calls
    // below use exactly these two answers.
    const confirm = vi.spyOn(c, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const first = c.topAnchorList.value[0]
    expect(await c.handleFocusAnchor(first)).toBe(true)
    expect([first.isFocus, c.followHintShown.value, UserManager.currentUser.value.focus_count]).toEqual([true, true, 4])
    // A declined question returns false before any request, so the creator stays followed and the
    // next call asks again.
    expect(await c.handleFocusAnchor(first)).toBe(false)
    expect(await c.handleFocusAnchor(first)).toBe(true)
    expect([first.isFocus, c.followHintShown.value, confirm.mock.calls.length]).toEqual([false, false, 2])
    // Gives the broadcasts time to arrive before the receiver is cancelled.
    await new Promise(res => setTimeout(res, 5))
    r.cancel()
    expect(heard).toEqual([expect.objectContaining({ id: first.id, isFocus: true }), expect.objectContaining({ id: first.id, isFocus: false })])
  })

  it('a guest goes to the login page', async () => {
    login(false)
    const nav = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    expect(await controller().handleFocusAnchor({ id: 1 })).toBe(false)
    expect(nav).toHaveBeenCalledWith('/login/code')
  })

  // The bar shows when a recommended creator is followed while the followed strip is still empty.
  // A filled strip hides it, and so does a missing or false `isFocus`.
  it.each([
    [[{ id: 1, isFocus: true }], [], true],
    [[{ id: 1, isFocus: true }], [{ id: 5 }], false],
    [[{ id: 1 }, { id: 2, isFocus: false }], [], false],
  ])('confirm bar: recommended %o, followed %o → %s', (recommended, followed, shown) => {
    const c = controller()
    c.topAnchorList.value = recommended
    c.focusAnchorList.value = followed
    c.updateHasFocusAnchor()
    expect(c.followHintShown.value).toBe(shown)
  })
})

describe('events', () => {
  // Runs the full onInit, since that is where the receiver for the broadcasts is registered;
  // initData alone would leave the controller deaf to them.
  async function started(): Promise<TabUserFocusController> {
    // With the cards placed, the entries are: 0 strip card, 1 and 2 the doubled video, 3 the
    // topic, 4 the recommendation card, 5 the article. The indexes in the table below refer to
    // this order.
    server.routes['/focus/getFoldList'] = () => ok([video('v1'), video('v1'), { item_type: 10, id: 7, like_count: 1 }, { ...article('9'), like_count: 0 }])
    const c = controller()
    await c.onInit()
    return c
  }
  const settle = () => new Promise(r => setTimeout(r, 5))

  // Videos and articles are matched by `material_id`, topics by `id`. The article's id is the text
  // '9', so the number 9 leaves its like_count at 0 while the text '9' sets it to 5. A comment
  // event without a count stores null.
  it.each([
    ['HandleVideoClickLike', { material_id: 'v1', like_count: 9, is_fav: true }, 1, { like_count: 9, is_fav: true }],
    ['HandleTopicItemClickLike', { id: 7, like_count: 2, is_like: true }, 3, { like_count: 2, is_like: true }],
    ['HandleTopicItemComment', { id: 7 }, 3, { comment_count: null }],
    ['HandleArticleClickLike', { material_id: 9, like_count: 5, is_fav: true }, 5, { like_count: 0 }],
    ['HandleArticleClickLike', { material_id: '9', like_count: 5, is_fav: true }, 5, { like_count: 5, is_fav: true }],
  ])('%s %o updates the first match at %i (a number never matches a text)', async (action, data, at, expected) => {
    const c = await started()
    sendBroadcast(action, data)
    await settle()
    expect(c.focusList.value[at]).toMatchObject(expected)
    // The second copy of v1 must stay untouched, since an update stops at the first match.
    if (at === 1)
      expect(c.focusList.value[2].like_count).toBeUndefined()
    c.onClose()
  })

  it('login queues a reload; logout while wholly shown reloads as a guest at once and scrolls up; company follows queue only when not wholly shown', async () => {
    const c = await started()
    // The tab's visible fraction is still 0 here; a login just sets the flag, and the reload waits
    // until the tab is shown.
    sendBroadcast('UserLogin', {})
    await settle()
    expect(c.reloadPending).toBe(true)
    c.reloadPending = false
    c.pageVisibleFraction = 1
    sendBroadcast('HandleCompanyClickFocus', {})
    await settle()
    expect(c.reloadPending).toBe(false)
    // The login state has to change before the broadcast, because the reload reads UserManager to
    // choose between the guest and the logged-in load.
    login(false)
    server.sent.length = 0
    sendBroadcast('UserLogout', {})
    // The first wait lets the broadcast arrive, the second lets the reload it starts finish.
    await settle()
    await settle()
    // The logout sets the flag and then reports the tab as visible itself, which uses the flag up
    // at once. The guest branch clears the feed before loading, hence length 0 and a single
    // request.
    expect([c.reloadPending, c.loggedInLayout.value, c.focusList.value.length]).toEqual([false, false, 0])
    expect(server.sent.map(s => s.path)).toEqual(['/anchor/lists'])
    expect(c.listHooks!.scrollToTop).toHaveBeenCalled()
    c.onClose()
  })
})

describe('calendar subscriptions', () => {
  it.each([
    ['a guest', false, [], 0],
    ['no subscriptions', true, [], 0],
  ])('%s: an empty list and no outside call', async (_name, user, subs, outside) => {
    login(user)
    server.routes['/economic_calendar/focusList'] = () => ok(subs)
    const post = vi.spyOn(PlainClient, 'request')
    const c = controller()
    // Starts with an event in the list, so an empty result proves that it was replaced and not
    // merely never filled.
    c.calendarFocusList.value = [{ id: 1 }]
    await c.getCalenarFocusList()
    expect([c.calendarFocusList.value, post.mock.calls.length]).toEqual([[], outside])
  })

  it('sends the subscriptions as JSON text, marks the subscribed events, and keeps the list on a failure', async () => {
    // The first two subscriptions both read 中国CPI when country and data are joined, yet they are
    // different pairs and must both reach the body.
    server.routes['/economic_calendar/focusList'] = () => ok([{ country: '中国', data: 'CPI' }, { country: '中', data: '国CPI' }, { country: '美国', data: '非农' }])
    const post = vi.spyOn(PlainClient, 'request').mockResolvedValueOnce({ data: { data: [{ id: 1, country: '中国', data: 'CPI' }, { id: 2, country: '日本', data: 'GDP' }] } } as never)
    const c = controller()
    await c.getCalenarFocusList()
    const body = post.mock.calls[0][0].data as { size: number, subscribe: string }
    expect(body.size).toBe(5)
    expect(JSON.parse(body.subscribe)).toEqual([{ country: '中国', data: 'CPI' }, { country: '中', data: '国CPI' }, { country: '美国', data: '非农' }])
    expect(c.calendarFocusList.value.map(e => e.isSubscribe)).toEqual([true, false])
    // The failure must not reject the call: the controller assigns the list only when it gets
    // events, so the two from before remain.
    post.mockRejectedValueOnce(new Error('down'))
    await c.getCalenarFocusList()
    expect(c.calendarFocusList.value).toHaveLength(2)
  })
})

describe('visibility, scroll ends and the poll (fake timers)', () => {
  // Turns the autoplay broadcasts into short words. `pause` is looked at before `play`, and
  // 'noplay' stands for a message with neither set.
  function listen(): string[] {
    const log: string[] = []
    registerReceiver([PLAY_VIDEO, PAUSE_ALL_VIDEOS], (i) => {
      const d = i.data as Record<string, unknown>
      log.push(i.action === PAUSE_ALL_VIDEOS ? 'pauseAll' : `${d.pause ? 'pause' : d.play ? 'play' : 'noplay'}:${String(d.id)}`)
    })
    return log
  }

  async function withFeed(): Promise<TabUserFocusController> {
    vi.useFakeTimers()
    server.routes['/focus/getFoldList'] = () => ok([video('v1'), article('a1'), video('v2')])
    const c = controller()
    await c.initData(false)
    // Runs out the autoplay kick that initData schedules after 2000 ms. It resets the autoplay
    // state, so left pending it would disturb a test midway. With the visible fraction at 0 it
    // does not call observeOnce.
    await vi.advanceTimersByTimeAsync(2000)
    return c
  }

  it('scroll ends: a video on top plays, an article pauses it, the same entry sends nothing', async () => {
    const c = await withFeed()
    const log = listen()
    c.onListViewScrollEnd(1)
    // Reporting the same entry again must not send a second play.
    c.onListViewScrollEnd(1)
    c.onListViewScrollEnd(2)
    c.onListViewScrollEnd(3)
    await vi.advanceTimersByTimeAsync(10)
    expect(log).toEqual(['play:v1', 'pause:v1'])
  })

  // Each wait matches a delay in the controller: 100 ms before the pause on hiding, 300 ms before
  // the play on showing, 500 ms after an app state change.
  it('swipe away and back, background and return, full screen', async () => {
    const c = await withFeed()
    const log = listen()
    c.onListViewScrollEnd(1)
    await c.onVisibilityChanged(0)
    await vi.advanceTimersByTimeAsync(100)
    await c.onVisibilityChanged(1)
    await vi.advanceTimersByTimeAsync(300)
    c.didChangeAppLifecycleState('paused')
    await vi.advanceTimersByTimeAsync(500)
    c.didChangeAppLifecycleState('resumed')
    await vi.advanceTimersByTimeAsync(500)
    // Half visible, a resume still sends a message for v1 but without permission to play, which is
    // the closing 'noplay:v1'.
    c.pageVisibleFraction = 0.5
    c.didChangeAppLifecycleState('resumed')
    await vi.advanceTimersByTimeAsync(500)
    // With a full-screen video open, visibility changes are recorded and nothing is scheduled, so
    // the log gets no further entry.
    c.fullScreenVideoOpen = true
    await c.onVisibilityChanged(0)
    await c.onVisibilityChanged(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(log).toEqual(['play:v1', 'pause:v1', 'play:v1', 'pause:v1', 'play:v1', 'noplay:v1'])
  })

  // No scroll end was reported, so the remembered index is -1. Hiding then has no single video to
  // pause and pauses all; showing asks the view for a fresh observation instead of playing.
  it('hidden with no current video pauses all; shown again with none observes once', async () => {
    const c = await withFeed()
    const log = listen()
    await c.onVisibilityChanged(0)
    await vi.advanceTimersByTimeAsync(100)
    await c.onVisibilityChanged(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(log).toEqual(['pauseAll'])
    expect(c.listHooks!.observeOnce).toHaveBeenCalledTimes(1)
  })

  it('the strip card going away (the tab turned to the recommendation list) ends the poll', async () => {
    vi.useFakeTimers()
    // Every observed view lies wholly in the viewport.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(target: Element) { this.report([{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver) }
      unobserve() {}
      disconnect() {}
    })
    const c = controller()
    await c.onInit()
    // The feed draws the strip card only while creators are followed, as the tab's feed mode does.
    const wrapper = mountWidget(defineComponent(() => () => c.focusAnchorList.value.length
      ? h(FocusTopAnchorCard, { anchors: c.focusAnchorList.value, onFraction: (f: number) => (c.anchorVisibleFraction = f) })
      : h('div')))
    await nextTick()
    expect(c.anchorVisibleFraction).toBe(1)
    // The next poll empties the strip, the wrapper then draws a plain div, and the card's removal
    // must bring the fraction back to 0. Were it left at 1, the poll would go on for a strip
    // nobody sees.
    server.routes['/member/anchor'] = () => ok([])
    await vi.advanceTimersByTimeAsync(15_000)
    await nextTick()
    expect(c.anchorVisibleFraction).toBe(0)
    server.sent.length = 0
    await vi.advanceTimersByTimeAsync(15_000)
    expect(requests('/member/anchor')).toHaveLength(0)
    wrapper.unmount()
    c.onClose()
    // restoreAllMocks does not undo a stubbed global, so this is done by hand.
    vi.unstubAllGlobals()
  })

  // A poll needs a wholly visible strip, a logged-in user and an open controller; 0.99 is not
  // enough. Tick 0 asks for nothing, so the one request within 15 s comes from a later tick.
  it.each([
    ['polls on a later tick', 1, true, true, 1],
    ['strip 99 % shown', 0.99, true, true, 0],
    ['guest', 1, false, true, 0],
    ['closed', 1, true, false, 0],
  ])('%s', async (_name, fraction, user, open, polls) => {
    vi.useFakeTimers()
    const c = controller()
    await c.onInit()
    // Set after onInit, so the timer is already running in the guest case and the check inside the
    // tick is what stops the request.
    login(user)
    c.anchorVisibleFraction = fraction
    if (!open)
      c.onClose()
    // Drops the requests of the first load, leaving just those of the poll to count.
    server.sent.length = 0
    await vi.advanceTimersByTimeAsync(15_000)
    expect(requests('/member/anchor')).toHaveLength(polls)
    c.onClose()
  })
})
