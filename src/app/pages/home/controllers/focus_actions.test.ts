// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { registerReceiver } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { entryShape, groupRowTitle } from '../widgets/focus/focus_entry'
import { isLiked, reportMediaType } from './focus_actions'
import { ok, useTestServer } from './focus_test_server'
import { TabUserFocusController } from './tab_user_focus_controller'

/**
 * A route is a function from the request's parameters to the answer body. `requests(path)` gives
 * the parameters sent to one path, and `sent` holds path and parameters of the calls in order.
 */
const server = useTestServer()
/**
 * Waits on a real timer, so that work still pending after an action can finish before the log is
 * read. Under fake timers it would hang until the clock is advanced, which is why the pager tests
 * advance the clock instead.
 */
const settle = () => new Promise(r => setTimeout(r, 5))

/**
 * Must be called before the action under test, since it logs only what is broadcast after
 * registering. Data is kept by reference, so a test can check that the very record was sent and
 * not a copy.
 */
function heard(actions: string[]): unknown[][] {
  const log: unknown[][] = []
  registerReceiver(actions, i => log.push([i.action, i.data]))
  return log
}

let nav: ReturnType<typeof vi.spyOn>
// The user record is built anew for each test because an unfollow changes its counters in place.
// The later expectations count from these values: 4 followed authors and 2 companies, 6 together.
beforeEach(() => {
  UserManager.isLogin.value = true
  UserManager.currentUser.value = { id: 5, focus_count: 4, company_count: 2 }
  // Navigation resolves at once and is only recorded. The pager tests replace this with a promise
  // they close by hand.
  nav = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
})
// Real timers come back here even when a fake-timer test fails half way, otherwise `settle` would
// hang in the tests after it.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  UserManager.isLogin.value = false
})

/**
 * The reload is stubbed so that the unfollow tests can count calls to it without feed requests
 * appearing in `server.sent`. The footer tests need the real reload and build their own
 * controller.
 */
function controller() {
  const c = new TabUserFocusController()
  vi.spyOn(c, 'showToast').mockImplementation(() => {})
  vi.spyOn(c, 'pageReloadData').mockResolvedValue()
  return c
}

// The columns are the author mark, the body, whether the action bar shows, and the menu entries in
// order. A post carries the mark only with `is_anchor`, a single video or article offers "fold"
// while a folded group offers "unfold", and a type without a body still gets a menu.
describe('entry shapes', () => {
  it.each([
    [{ item_type: 0 }, 'big_v', 'calendar', false, []],
    [{ item_type: 1 }, 'big_v', 'video', true, ['unfollow', 'report', 'fold']],
    [{ item_type: 3 }, 'big_v', 'article', true, ['unfollow', 'report', 'fold']],
    [{ item_type: 10 }, null, 'post', true, ['unfollow', 'report']],
    [{ item_type: 10, is_anchor: true }, 'big_v', 'post', true, ['unfollow', 'report']],
    [{ item_type: 11 }, 'company', 'group', false, ['unfollow']],
    [{ item_type: 12 }, 'big_v', 'group', false, ['unfollow', 'unfold']],
    [{ item_type: 5 }, null, 'none', false, ['unfollow', 'report']],
  ])('%o', (item, mark, body, actionBar, menu) => {
    expect(entryShape(item)).toEqual({ mark, body, actionBar, menu })
  })

  // The second row is the one that matters: a present `is_fav` of false wins over an `is_like` of
  // true.
  it.each([
    [{ is_fav: true }, true], [{ is_fav: false, is_like: true }, false], [{ is_like: true }, true], [{}, false],
  ])('liked %o → %s', (item, liked) => {
    expect(isLiked(item)).toBe(liked)
  })

  it.each([[{ title: '标题', declare_title: '公告' }, '标题'], [{ declare_title: '公告' }, '公告'], [{}, '']])('group row %o', (sub, text) => {
    expect(groupRowTitle(sub)).toBe(text)
  })
})

describe('likes', () => {
  // The columns are the server's answer, the fields expected on the record afterwards and the
  // number of broadcasts. A count sent as the text '12' has to arrive as the number 12, and an
  // accepted code without a count is treated like a refusal.
  it.each([
    ['a count as text', { code: 200, data: { videoInfo: { love_count: '12' } } }, { like_count: 12, is_fav: true }, 1],
    ['a refusal', { code: 400, message: '不行', data: null }, { like_count: 3, is_fav: false }, 0],
    ['no count', { code: 200, data: {} }, { like_count: 3, is_fav: false }, 0],
  ])('a video like answering %s', async (_name, body, after, broadcasts) => {
    const log = heard(['HandleVideoClickLike'])
    server.routes['/video/like'] = () => body
    const item = { item_type: 1, material_id: '5', like_count: 3, is_fav: false }
    await controller().actions.handleListItemLike(item)
    await settle()
    expect(server.requests('/video/like')).toEqual([{ video_id: '5', action: 'yes' }])
    expect(item).toMatchObject(after)
    expect(log).toHaveLength(broadcasts)
    if (broadcasts)
      expect(log[0][1]).toBe(item)
  })

  // No route is set for the article like, so the request itself fails. The record starts as liked,
  // which makes this the unlike direction: 7 and true must both survive.
  it('an article unlike that fails on the network leaves the record and announces nothing', async () => {
    const log = heard(['HandleArticleClickLike'])
    const item = { item_type: 2, material_id: '9', like_count: 7, is_fav: true }
    await controller().actions.handleListItemLike(item)
    await settle()
    expect([item.like_count, item.is_fav, log.length]).toEqual([7, true, 0])
  })

  // Posts differ from videos and articles here: the new state is announced before the answer is
  // known, and the refusal is followed by a second broadcast that takes it back, so the count goes
  // 1, 2, 1.
  it('a refused post like announces the new state, then the old one', async () => {
    const log = heard(['HandleTopicItemClickLike'])
    server.routes['/topic/like'] = () => ({ code: 400, data: null })
    await controller().actions.handleListItemLike({ item_type: 10, id: 7, like_count: 1, is_like: false })
    await settle()
    expect(log.map(l => l[1])).toEqual([{ id: 7, is_like: true, like_count: 2 }, { id: 7, is_like: false, like_count: 1 }])
  })

  // Each of the four handlers checks the login before it looks at the record, so four calls give
  // exactly four visits to the login page and nothing else.
  it('a guest is sent to the login page by like, comment, share and fold', async () => {
    UserManager.isLogin.value = false
    const a = controller().actions
    await a.handleListItemLike({ item_type: 1 })
    a.handleListItemComment({ item_type: 2 })
    a.handleListItemShare({ item_type: 10 })
    await a.handleFoldAnchor({ item_type: 12 }, 'no')
    expect(nav.mock.calls.map((call: unknown[]) => call[0])).toEqual(['/login/code', '/login/code', '/login/code', '/login/code'])
  })
})

describe('routing', () => {
  // One stub serves all the rows, so each row clears it first. Otherwise the call made by an
  // earlier row could satisfy a later expectation.
  const main = { updateSelectedIndex: vi.fn() }
  // A target is the expected arguments of the navigation, 'page 1' for a switch of the main frame,
  // or null for no navigation. A post with user id 0 falls back to its anchor, and the company
  // page takes its id as text, so 101 becomes '101'.
  it.each([
    [{ item_type: 1, anchor_id: 201 }, ['/anchor/detail', { arguments: { id: 201 } }]],
    [{ item_type: 12, anchor_id: 204 }, ['/anchor/detail', { arguments: { id: 204 } }]],
    [{ item_type: 10, plateform_user_id: 3, anchor_id: 9 }, ['/user/detail', { arguments: { id: 3 } }]],
    [{ item_type: 10, plateform_user_id: 0, anchor_id: 9 }, ['/anchor/detail', { arguments: { id: 9 } }]],
    [{ item_type: 11, company_id: 101 }, ['/company', { arguments: { id: '101', switchTab: 'NoticeList' } }]],
    [{ item_type: 5 }, 'page 1'],
    [{ item_type: 7 }, null],
  ])('author of %o', (item, target) => {
    main.updateSelectedIndex.mockClear()
    controller().actions.handleListAuthorDetail(item, main)
    if (target === 'page 1')
      expect(main.updateSelectedIndex).toHaveBeenCalledWith(1)
    else
      expect(nav.mock.calls[0] ?? null).toEqual(target)
  })

  // The slash in '5/1' has to be escaped as %2F, or it would split the address into another path
  // segment. The folded group opens an article because its tapped row has material type 3 and not
  // 1.
  it.each([
    [{ item_type: 2, material_id: '5/1' }, undefined, { url: expect.stringMatching(/\/article\/5%2F1$/) }],
    [{ item_type: 10, id: 7 }, undefined, { url: expect.stringMatching(/\/interact\/7$/) }],
    [{ item_type: 12, anchor_id: 204 }, { material_type: 3, material_id: '8' }, { url: expect.stringMatching(/\/article\/8$/) }],
  ])('content of %o opens its web page', async (item, extra, args) => {
    await controller().actions.handleListItemDetail(item, extra)
    expect(nav).toHaveBeenCalledWith('/webview', { arguments: args })
  })

  // The second call has no `declare_url`, so the single recorded navigation proves that it was
  // dropped. The company's name, code and picture come from the group, the title and date from the
  // tapped notice.
  it('a notice opens its PDF with the company line; one without an address opens nothing', async () => {
    const group = { item_type: 11, company_name: '贵州茅台', company_code: '600519', company_avatar: 'a.png' }
    const a = controller().actions
    await a.handleListItemDetail(group, { declare_title: '年度报告', declare_date: '2024-03-05', declare_url: '/docs/sample.pdf' })
    await a.handleListItemDetail(group, { declare_title: '无文件' })
    expect(nav.mock.calls).toEqual([['/pdf', { arguments: { url: '/docs/sample.pdf', title: '年度报告', thumbUrl: 'a.png', description: '公司：贵州茅台（600519）\n时间：2024-03-05' } }]])
  })

  // Numeric ids must arrive as text. Type 5 has no name on the report page, so its arguments hold
  // the id alone.
  it.each([
    [{ item_type: 1, data_id: 5 }, { media_id: '5', media_type: 'video' }],
    [{ item_type: 2, data_id: '6' }, { media_id: '6', media_type: 'article' }],
    [{ item_type: 4, data_id: '6' }, { media_id: '6', media_type: 'article' }],
    [{ item_type: 10, data_id: 7 }, { media_id: '7', media_type: 'topic' }],
    [{ item_type: 5, data_id: 9 }, { media_id: '9' }],
  ])('report of %o', (item, args) => {
    expect(reportMediaType(item.item_type) ?? null).toBe((args as { media_type?: string }).media_type ?? null)
    controller().actions.report(item)
    expect(nav.mock.calls).toEqual([['/report', { arguments: args }]])
  })
})

describe('unfollow from the menu', () => {
  it.each([
    [{ item_type: 1, anchor_id: 201 }, 'anchor', 'focus_count', 3],
    [{ item_type: 10, plateform_user_id: 3 }, 'user', 'focus_count', 3],
    [{ item_type: 11, company_id: 101 }, 'company', 'company_count', 1],
  ])('%o goes through its handler and adjusts %s', async (item, kind, counter, value) => {
    // The three endpoints accept the unfollow. The confirmation is answered with yes below, so
    // each row runs through to the request.
    const paths = { anchor: '/anchor/focus', user: '/member/focusUser', company: '/company/focus' } as Record<string, string>
    for (const p of Object.values(paths)) server.routes[p] = () => ok({})
    const c = controller()
    vi.spyOn(c, 'showConfirm').mockResolvedValue(true)
    await c.actions.unfollowAuthor(item)
    // The id is read as the second value of the row's item, so a new row must keep its id key
    // directly after `item_type`. The action is 'no' because the menu only ever unfollows.
    expect(server.sent).toEqual([{ path: paths[kind], params: { id: Object.values(item)[1], action: 'no' } }])
    expect(UserManager.currentUser.value[counter]).toBe(value)
    expect(c.pageReloadData).toHaveBeenCalledTimes(1)
  })

  // Each item is paired with an accepting and a refusing answer, so five items give ten cases. The
  // reload is expected once in both.
  it.each([
    [{ item_type: 1, anchor_id: 201 }, '/anchor/focus'],
    [{ item_type: 3, anchor_id: 202 }, '/anchor/focus'],
    [{ item_type: 12, anchor_id: 203 }, '/anchor/focus'],
    [{ item_type: 10, plateform_user_id: 3 }, '/member/focusUser'],
    [{ item_type: 11, company_id: 101 }, '/company/focus'],
  ].flatMap(([item, path]) => [[item, path, 200], [item, path, 400]] as const))('%o unfollowed (%s answers %i) reloads the feed once', async (item, path, code) => {
    server.routes[path as string] = () => (code === 200 ? ok({}) : { code, data: null })
    const c = controller()
    vi.spyOn(c, 'showConfirm').mockResolvedValue(true)
    await c.actions.unfollowAuthor(item as Record<string, unknown>)
    expect(server.sent.map(s => s.path)).toEqual([path])
    expect(c.pageReloadData).toHaveBeenCalledTimes(1)
    // Counters and toasts follow only a taken unfollow.
    const counters = UserManager.currentUser.value
    // Starting from 4 + 2 = 6, an accepted unfollow lowers one of the two counters and shows one
    // toast, giving [5, 1]. A refusal leaves [6, 0].
    expect([counters.focus_count + counters.company_count, (c.showToast as any).mock.calls.length]).toEqual(code === 200 ? [5, 1] : [6, 0])
  })

  // The first confirmation is answered with no and the second with yes, on the same controller.
  // The numbers after the second call are therefore totals: one request, one reload, and a focus
  // count still at 4 because the server refused.
  it('a cancel sends nothing and reloads nothing; a confirmed refusal still reloads', async () => {
    server.routes['/member/focusUser'] = () => ({ code: 400, data: null })
    const c = controller()
    vi.spyOn(c, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.actions.unfollowAuthor({ item_type: 10, plateform_user_id: 3 })
    expect([server.sent.length, (c.pageReloadData as any).mock.calls.length]).toEqual([0, 0])
    await c.actions.unfollowAuthor({ item_type: 10, plateform_user_id: 3 })
    expect([server.sent.length, (c.pageReloadData as any).mock.calls.length, UserManager.currentUser.value.focus_count]).toEqual([1, 1, 4])
  })
})

describe('closing the full-screen pager (fake timers)', () => {
  // Has just the two members the closing code touches: the playing state it reads and the `play`
  // it may call.
  function player(playing: boolean) {
    return { value: { isPlaying: playing }, play: vi.fn() }
  }

  it('on the current video: replays a paused handed-over player after 200 ms, sends nothing', async () => {
    vi.useFakeTimers()
    // The navigation promise stands for the open pager: it stays pending until the test calls
    // `close`, which lets the checks before and after closing be kept apart.
    let close!: () => void
    nav.mockImplementation(() => new Promise((r) => {
      close = () => r(undefined)
    }))
    const c = controller()
    const video = { item_type: 1, material_id: 'v1' }
    c.feed.items.value = [video]
    // Makes v1 the current entry, the one the closing code compares with the opened video.
    c.autoplay.preVideoViewHitIndex = 0
    const log = heard(['FocusCurrentPlayVideo'])
    const p = player(false)
    const done = c.actions.handleListItemDetail(c.feed.items.value[0], { handoverPlayer: p, isVolumeEnable: false })
    // The flag must be up as soon as the call returns, before anything is awaited.
    expect(c.fullScreenVideoOpen).toBe(true)
    close()
    await done
    // 199 ms is just short of the 200 ms delay, so `play` must not have run yet. The next step
    // goes past it.
    await vi.advanceTimersByTimeAsync(199)
    expect(p.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5)
    expect([p.play.mock.calls.length, c.fullScreenVideoOpen, log.length]).toEqual([1, false, 0])
  })

  // v1 is current while v2 is opened. A player has to be handed over, since closing without one
  // ends before the second pause and the delayed play.
  it('on another video: pauses the current on opening; on closing pauses this one, plays the current 500 ms later', async () => {
    vi.useFakeTimers()
    let close!: () => void
    nav.mockImplementation(() => new Promise((r) => {
      close = () => r(undefined)
    }))
    const c = controller()
    c.feed.items.value = [{ item_type: 1, material_id: 'v1' }, { item_type: 1, material_id: 'v2' }]
    c.autoplay.preVideoViewHitIndex = 0
    const log = heard(['FocusCurrentPlayVideo'])
    const done = c.actions.handleListItemDetail(c.feed.items.value[1], { handoverPlayer: player(true) })
    await vi.advanceTimersByTimeAsync(1)
    close()
    await done
    // The 500 ms delay starts at closing, so 498 ms later only the two pauses may be in the log.
    // Another 5 ms brings the play of v1.
    await vi.advanceTimersByTimeAsync(498)
    expect(log.map(l => l[1])).toEqual([{ id: 'v1', pause: true }, { id: 'v2', pause: true }])
    await vi.advanceTimersByTimeAsync(5)
    expect(log.map(l => l[1]).at(-1)).toEqual({ id: 'v1', play: true })
  })
})

describe('the feed\'s footer after an unfollow or a fold', () => {
  const entries = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ item_type: 1, anchor_id: 201, material_id: String(from + i), title: `视频${from + i}` }))
  function pagedFeed() {
    // Page 1 is full with 20 entries, page 2 has 5 and later pages are empty, so it takes a third
    // request to reach the end.
    server.routes['/focus/getFoldList'] = p => ok(Number(p.page) === 1 ? entries(20, 1) : Number(p.page) === 2 ? entries(5, 21) : [], { last_time: 1_700_000_000 })
    server.routes['/anchor/focus'] = () => ok({})
    server.routes['/anchor/setFold'] = () => ok({})
    // `pageReloadData` stays real here, because the state of the footer after a reload is the
    // thing being tested.
    const c = new TabUserFocusController()
    vi.spyOn(c, 'showToast').mockImplementation(() => {})
    vi.spyOn(c, 'showConfirm').mockResolvedValue(true)
    return c
  }

  it.each([
    ['an unfollow', (c: TabUserFocusController) => c.actions.unfollowAuthor({ item_type: 1, anchor_id: 201 })],
    ['a fold', (c: TabUserFocusController) => c.actions.handleFoldAnchor({ item_type: 1, anchor_id: 201 }, 'yes')],
  ])('after %s of a feed read to its end (20, 5, none), the footer is ready and a pull-up asks page 2', async (_name, act) => {
    const c = pagedFeed()
    const footer = c.refreshController
    await c.feed.refresh({ whileHidden: true })
    await footer.runLoad(() => c.getFocusListByTime())
    await footer.runLoad(() => c.getFocusListByTime())
    expect(footer.loadState.value).toBe('noMore')
    await act(c)
    // Without this reset the footer would stay at "noMore" from before the action, although the
    // reloaded feed is back at its first page.
    expect(footer.loadState.value).toBe('idle')
    expect(c.feed.items.value.length).toBeGreaterThanOrEqual(20)
    await footer.runLoad(() => c.getFocusListByTime())
    // Pages 1, 2 and 3 come from reading to the end, the second 1 from the reload after the
    // action, and the last 2 from the pull-up. A page counter left over from before would show as
    // a 4 or a 3 here.
    expect(server.requests('/focus/getFoldList').map(p => Number(p.page))).toEqual([1, 2, 3, 1, 2])
    expect(footer.loadState.value).toBe('success')
  })

  // Feed pages go by their data and not by their code, unlike follows and folds, where another
  // code counts as a refusal.
  it('a feed page whose code is not 200 is taken by its data', async () => {
    server.routes['/focus/getFoldList'] = () => ({ code: 500, message: '服务异常', data: entries(3, 1), last_time: 1 })
    const c = new TabUserFocusController()
    expect(await c.feed.refresh({ whileHidden: true })).toBe('success')
    expect(c.feed.items.value.length).toBeGreaterThanOrEqual(3)
  })
})
