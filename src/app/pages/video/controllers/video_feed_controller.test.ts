/*
 * Drives the recommended and following feeds against mocked endpoints, a fake player kit and a
 * recorded list of broadcasts. Time is faked, so a case that waits on a delayed load starts it,
 * advances the clock and only then awaits it; awaiting first would hang. Most cases begin with
 * recommendFeed, which sets the list answer, runs onInit and lets one second pass so that the list
 * is shown. The api and bus objects are shared by the whole suite and are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { UserManager } from '@/app/common/utils/user_manager'
import type { VideoMaterial } from '@/app/common/values/video_material'
import { ShortVideoEvent } from '@/app/widget/video_flip_view/event/short_video_event'
import { playerKit } from '@/platform/player'
import { FakePlayerKit } from '@/platform/player/fake'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * by vi.hoisted; an ordinary const might not be initialised yet.
 */
const api = vi.hoisted(() => ({ recommend: vi.fn(), focusVideos: vi.fn(), detail: vi.fn(), like: vi.fn(), collect: vi.fn(), focus: vi.fn(), block: vi.fn() }))
vi.mock('@/app/common/api/video', () => ({ ApiVideo: { recommendVideoAndLive: api.recommend, focusAnchorVideos: api.focusVideos, detail: api.detail, like: api.like, collect: api.collect } }))
vi.mock('@/app/common/api/anchor', () => ({ ApiAnchor: { focus: api.focus } }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: { addBlacklist: api.block } }))
const bus = vi.hoisted(() => ({ sent: [] as [string, unknown][], share: vi.fn() }))
// Only sending is replaced: the rest of the module stays real, so feeds still subscribe to it.
// What they send lands in bus.sent as [action, data] and reaches no listener; cases that need
// delivery take the real sendBroadcast through vi.importActual.
vi.mock('@/app/common/utils/action_broadcast', async importOriginal => ({ ...(await importOriginal<object>()), sendBroadcast: (a: string, d: unknown) => bus.sent.push([a, d]) }))
vi.mock('@/app/common/utils/share_util', () => ({ ShareUtil: { openBox: bus.share } }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))

const { TabRecommendController } = await import('./tab_recommend_controller')
const { TabFocusController } = await import('./tab_focus_controller')
const { applyFeedEvent, liveRecord } = await import('./feed_events')

/**
 * Answers are JSON text because the callers pass them through ApiResult.decode. The body is spread
 * last, so it can also override code or message.
 */
const ok = (body: object) => JSON.stringify({ code: 200, message: 'ok', ...body })
/**
 * Every record starts with author 201 and 3 likes unless extra says otherwise; a later count of 3
 * therefore means "unchanged".
 */
const v = (id: string, extra: VideoMaterial = {}): VideoMaterial => ({ material_id: id, anchor_id: 201, video_url: `https://v/${id}.mp4`, like_count: 3, ...extra })
/**
 * Live entries have no material_id and appear as "live:901".
 */
const ids = (list: VideoMaterial[]) => list.map(r => r.material_id ?? `live:${String(r.id)}`)

let toNamed: ReturnType<typeof vi.spyOn>
let kit: FakePlayerKit
beforeEach(() => {
  vi.useFakeTimers()
  kit = new FakePlayerKit()
  playerKit.use(kit)
  // mockReset also drops the programmed answers, so one case's reply cannot leak into the next.
  for (const f of Object.values(api)) f.mockReset()
  bus.sent.length = 0
  bus.share.mockReset()
  // The default detail repeats the 3 likes of v(), so the refresh after a load does not disturb
  // like counts. applyDetail still sets the absent counters to 0 and the flags to false.
  api.detail.mockResolvedValue(ok({ data: { like_count: 3 } }))
  toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
  // Cases run as a logged-in user; guest cases switch this off before building the controller.
  UserManager.isLogin.value = true
})
afterEach(() => {
  vi.useRealTimers()
  toNamed.mockRestore()
  UserManager.isLogin.value = false
})

async function recommendFeed(rows: VideoMaterial[] = [v('1'), v('2'), v('3')], timestamp: number | null = 1700000000) {
  // A null timestamp leaves the key out of the answer altogether rather than sending null.
  api.recommend.mockResolvedValue(ok({ data: rows, ...(timestamp === null ? {} : { timestamp }) }))
  const c = new TabRecommendController()
  c.onInit()
  await vi.advanceTimersByTimeAsync(1000)
  return c
}

describe('pages of the recommended feed', () => {
  it('a live entry keeps only its keys, with the stream as its address, and gets no detail', async () => {
    // issue_time and like_count are there to be dropped, while pull_url and poster_after must come
    // out under other names.
    const live = { id: 901, title: '直播', description: 'd', pull_url: 'https://l/x.m3u8', poster_after: 'p.png', anchor_name: 'a', anchor_avatar: 'av', issue_time: 1, like_count: 9 }
    expect(liveRecord(live)).toEqual({ id: 901, title: '直播', description: 'd', video_url: 'https://l/x.m3u8', anchor_name: 'a', anchor_avatar: 'av', poster: 'p.png', is_live: true })
    const c = await recommendFeed([live, v('1')])
    expect(c.videoList.value[0]).toEqual(liveRecord(live))
    // Clears recorded calls but keeps the programmed answer, so the check below counts only the
    // request made by getVideoDetail(0).
    api.detail.mockClear()
    await c.getVideoDetail(0)
    expect(api.detail).not.toHaveBeenCalled()
  })

  it.each([
    ['the first answer\'s timestamp', 1700000000, 1700000000],
    ['the time of that answer without one', null, Math.floor(new Date('2026-01-01T00:00:00Z').getTime() / 1000)],
  ])('later pages are anchored on %s; page always advances', async (_n, timestamp, anchor) => {
    // Pins the clock to a whole second, 1767225600 in Unix time. recommendFeed moves it on by 1 s
    // before the later pages are requested, so an anchor taken at loadMore time would be one too
    // high.
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'))
    const c = await recommendFeed([v('1')], timestamp)
    api.recommend.mockResolvedValue(ok({ data: [] }))
    await c.loadMore()
    await c.loadMore()
    // The first request has an empty issue_time. Page 2 comes back empty and the next request
    // still asks for page 3, with the same anchor.
    expect(api.recommend.mock.calls.map(([p]) => [p.page, p.pageSize, p.issue_time])).toEqual([[1, 15, ''], [2, 15, anchor], [3, 15, anchor]])
  })
})

describe('the first page\'s first record, while the list waits to be replaced', () => {
  const detailOf = (like: number) => ok({ data: { like_count: like, comment_count: 2 } })

  it.each<[string, () => Promise<string>, number]>([
    ['answered', async () => detailOf(9), 9],
    ['refused', async () => JSON.stringify({ code: 500, message: 'x' }), 3],
    ['lost to the network', async () => { throw new Error('offline') }, 3],
  ])('its detail leaves with the list answer, once, and is applied after the list is shown: %s', async (_n, reply, like) => {
    api.detail.mockImplementation(reply)
    const rows = [v('1'), v('2')]
    api.recommend.mockResolvedValue(ok({ data: rows, timestamp: 5 }))
    const c = new TabRecommendController()
    c.onInit()
    // One millisecond lets the list answer arrive and the detail request leave, well before the
    // list is shown.
    await vi.advanceTimersByTimeAsync(1)
    expect(api.detail.mock.calls).toEqual([['1']])
    await vi.advanceTimersByTimeAsync(250)
    // The answer has arrived, but the list is still empty and the record untouched.
    expect([c.videoList.value.length, rows[0].like_count]).toEqual([0, 3])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ids(c.videoList.value)).toEqual(['1', '2'])
    // 9 comes from the detail; in the two failing rows the list's own 3 must survive.
    expect(c.videoList.value[0].like_count).toBe(like)
    // onInit calls getVideoDetail(0) after the load; that call has to use the early request's
    // result instead of sending a second one.
    expect(api.detail).toHaveBeenCalledTimes(1)
  })

  it('its video starts loading with the answer; a live entry first opens nothing and asks no detail', async () => {
    api.recommend.mockResolvedValue(ok({ data: [v('1'), v('2')] }))
    const c = new TabRecommendController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(1)
    expect(c.videoList.value).toEqual([])
    // "initialize" is the only command logged: the video is loaded ahead but not yet played.
    expect(kit.networkPlayers.map(p => [p.dataSource, p.log.methods])).toEqual([['https://v/1.mp4', ['initialize']]])
    await vi.advanceTimersByTimeAsync(1000)

    const live = { id: 901, title: '直播', pull_url: 'https://l/x.m3u8' }
    api.recommend.mockResolvedValue(ok({ data: [live, v('3')] }))
    api.detail.mockClear()
    // The same sequence the feeds run in onInit: a first page with firstDetail, then the detail of
    // record 0.
    const done = c.initData(false, { firstDetail: true }).then(() => c.getVideoDetail(0))
    await vi.advanceTimersByTimeAsync(1000)
    await done
    // The first answer's player, never taken by a page, went with the next first page.
    expect(kit.networkPlayers.map(p => [p.dataSource, p.disposed])).toEqual([['https://v/1.mp4', true]])
    expect(api.detail).not.toHaveBeenCalled()
  })

  it.each<[string, (c: InstanceType<typeof TabFocusController>) => Promise<unknown>]>([
    ['the error layer\'s retry', c => c.initData(true)],
    ['a login seen by the following feed', async (c) => {
      // Set by hand in place of a UserLogin event; becoming fully visible then runs
      // onLoginStateSeen, which loads without firstDetail.
      c.loginStatePending = true
      await c.onVisibilityChanged(1)
    }],
  ])('a first page that is not followed by a detail refresh asks for none: %s', async (_n, load) => {
    api.focusVideos.mockResolvedValue(ok({ data: [v('1')], timestamp: 5 }))
    // onInit is not called, so the load under test is the only source of requests.
    const c = new TabFocusController()
    const done = load(c)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(ids(c.videoList.value)).toEqual(['1'])
    expect(api.detail).not.toHaveBeenCalled()
  })

  it('a player no page took is disposed when the feed closes', async () => {
    // No page is mounted here, so the player opened ahead for the first video is still the feed's
    // to dispose.
    const c = await recommendFeed()
    c.onClose()
    expect(kit.networkPlayers.map(p => p.disposed)).toEqual([true])
  })
})

describe('events of other pages', () => {
  // Videos 1 and 3 share author 201, which lets the follow case tell "every video of the author"
  // from "the first match".
  const list = () => [v('1', { anchor_id: 201 }), v('2', { anchor_id: 202 }), v('3', { anchor_id: 201 })]
  it.each<[string, string, Record<string, any>, (l: VideoMaterial[]) => unknown, unknown]>([
    ['a like elsewhere', 'HandleVideoClickLike', { material_id: '2', like_count: 8, is_fav: true }, l => [l[1].like_count, l[1].is_fav], [8, true]],
    ['a collect elsewhere', 'HandleVideoClickCollect', { material_id: '1', collect_count: 4, is_collect: true }, l => [l[0].collect_count, l[0].is_collect], [4, true]],
    ['a follow marks every video of the author', 'HandleAnchorClickFocus', { id: 201, isFocus: true }, l => l.map(r => r.is_focus === true), [true, false, true]],
    ['an author id as text matches nothing', 'HandleAnchorClickFocus', { id: '201', isFocus: true }, l => l.map(r => r.is_focus === true), [false, false, false]],
    ['a comment count', 'HandleVideoComment', { material_id: '3', comment_count: 12 }, l => l[2].comment_count, 12],
    ['a video block removes it', 'HandleVideoShieldBlock', { material_id: '2' }, l => ids(l), ['1', '3']],
    ['a logout clears every flag', 'UserLogout', {}, l => l.every(r => !r.is_fav && !r.is_collect && !r.is_focus), true],
  ])('%s', (_n, action, data, read, want) => {
    // Rows are copied because applyFeedEvent writes into them. The first row starts with both
    // flags set, giving the logout case something to clear.
    const { list: after } = applyFeedEvent(list().map((r, i) => ({ ...r, is_fav: i === 0, is_collect: i === 0 })), action, data)
    expect(read(after)).toEqual(want)
  })

  it.each([
    ['fully visible: a like elsewhere is ignored', 1, 3],
    ['not fully visible: it is taken', 0, 8],
  ])('%s', async (_n, fraction, count) => {
    const c = await recommendFeed()
    // Assigned directly rather than through onVisibilityChanged, so no pause or resume is involved
    // in the result.
    c.visibleFraction = fraction
    const { sendBroadcast } = await vi.importActual<typeof import('@/app/common/utils/action_broadcast')>('@/app/common/utils/action_broadcast')
    sendBroadcast('HandleVideoClickLike', { material_id: '1', like_count: 8, is_fav: true })
    await vi.advanceTimersByTimeAsync(1)
    expect(c.videoList.value[0].like_count).toBe(count)
  })
})

describe('visibility steps', () => {
  // Collects player commands as "index:type", starting after the feed has loaded. In the cases
  // below type 0 re-creates the players, 2 pauses and 3 resumes.
  function commands(c: InstanceType<typeof TabRecommendController>) {
    const seen: string[] = []
    c.dispatcher.listen((e: ShortVideoEvent) => seen.push(`${e.playerIndex}:${e.eventType}`))
    return seen
  }

  it('0 pauses, 1 resumes, a fraction between is only stored', async () => {
    const c = await recommendFeed()
    const seen = commands(c)
    await c.onVisibilityChanged(0)
    await c.onVisibilityChanged(0.5)
    await c.onVisibilityChanged(1)
    await vi.advanceTimersByTimeAsync(1)
    // Two commands for three steps: 0.5 adds none.
    expect(seen).toEqual(['0:2', '0:3'])
  })

  it('a pending author block only reloads', async () => {
    const c = await recommendFeed()
    const seen = commands(c)
    c.anchorShieldPending = true
    api.recommend.mockClear()
    const done = c.onVisibilityChanged(1)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(api.recommend).toHaveBeenCalledTimes(1)
    // The reload takes the place of the resume, so no player command is expected, and the pending
    // flag is used up.
    expect(seen).toEqual([])
    expect(c.anchorShieldPending).toBe(false)
  })

  it('a pending video block re-creates the players, then resumes 1 s later', async () => {
    const c = await recommendFeed()
    const seen = commands(c)
    c.videoShieldPending = true
    // Not awaited, because the call itself waits for the faked second; the checks at 999 ms and
    // 1000 ms bracket that delay.
    void c.onVisibilityChanged(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(seen).toEqual(['0:0'])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['0:0', '0:3'])
  })

  it('a login elsewhere refreshes the current record when next fully visible', async () => {
    const c = await recommendFeed()
    c.loginStatePending = true
    api.detail.mockClear()
    await c.onVisibilityChanged(1)
    // The current page is still 0, so the record refreshed is '1'.
    expect(api.detail).toHaveBeenCalledWith('1')
  })
})

describe('like, collect and follow', () => {
  // countOf turns the text '41' into 41. A missing count, a refusal and a lost request all become
  // -1, which puts the flag back to false and leaves the count at 3.
  it.each<[string, () => Promise<string>, boolean, number]>([
    ['count as decimal text', async () => ok({ data: { videoInfo: { love_count: '41' } } }), true, 41],
    ['no count: the flag comes back', async () => ok({ data: { videoInfo: {} } }), false, 3],
    ['refused', async () => JSON.stringify({ code: 500, message: 'x' }), false, 3],
    ['a network failure', async () => { throw new Error('offline') }, false, 3],
  ])('a like, %s; re-published and broadcast every time', async (_n, reply, fav, count) => {
    api.like.mockImplementation(reply)
    const c = await recommendFeed()
    await c.changeStateData(0, { isLike: true })
    expect(c.videoList.value[0]).toMatchObject({ is_fav: fav, like_count: count })
    // Expected in the failing rows too: the broadcast carries the record as it stands after the
    // flag was restored.
    expect(bus.sent).toContainEqual(['HandleVideoClickLike', c.videoList.value[0]])
  })

  it('a follow marks the author only on 200 and never unfollows', async () => {
    // The replies are used in order: a refusal first, then an acceptance. The isFocus: false call
    // must send nothing, or it would use up the refusal and shift both later checks.
    api.focus.mockResolvedValueOnce(JSON.stringify({ code: 500, message: '失败' })).mockResolvedValueOnce(ok({ data: { id: 201, isFocus: true, is_focus: true } }))
    const c = await recommendFeed()
    await c.changeStateData(0, { isFocus: false })
    expect(api.focus).not.toHaveBeenCalled()
    await c.changeStateData(0, { isFocus: true })
    expect(c.videoList.value[0].is_focus).not.toBe(true)
    await c.changeStateData(0, { isFocus: true })
    // The mocked bus delivers nothing back to the feed, so this mark has to come from the
    // controller's own handling of the accepted follow.
    expect(c.videoList.value[0].is_focus).toBe(true)
  })

  it('a guest may share with the block entry but is sent to log in for the rest', async () => {
    UserManager.isLogin.value = false
    const c = await recommendFeed()
    await c.changeStateData(0, { clickShare: true, context: {} as HTMLElement })
    expect(bus.share.mock.calls[0][0].platform).toEqual(['weixin', 'friend', 'weibo', 'copyLink', 'worksReport', 'shieldBlock'])
    // Taken before the like so that a re-publish shows as a higher number, even though the record
    // itself is unchanged.
    const revision = c.revision.value
    await c.changeStateData(0, { isLike: true })
    // Re-published, so the heart the guest tapped shows the record again.
    expect([c.revision.value > revision, c.videoList.value[0].is_fav ?? false]).toEqual([true, false])
    await c.changeStateData(1, { clickBackground: true, context: {} as HTMLElement })
    // Two visits to the login page, one for the like and one for the background tap; sharing
    // caused none.
    expect(toNamed.mock.calls.map((call: unknown[]) => call[0])).toEqual(['/login/code', '/login/code'])
    expect(api.like).not.toHaveBeenCalled()
  })
})

describe('blocking from the share sheet', () => {
  // Choice 0 blocks the author and 1 the single video. The confirmation is answered yes, and the
  // list calls are cleared after loading, so any recommend call counted later is a reload.
  async function block(choice: 0 | 1, rows: VideoMaterial[], current: number) {
    const c = await recommendFeed(rows)
    c.initPage.value = current
    vi.spyOn(c, 'showConfirm').mockResolvedValue(true)
    api.block.mockResolvedValue(ok({ data: null }))
    api.recommend.mockClear()
    const done = c.handleAddBlacklist(choice)
    await vi.advanceTimersByTimeAsync(2000)
    await done
    return c
  }

  it('an author: every video of the author goes, the event goes out, the feed reloads', async () => {
    const c = await block(0, [v('1', { anchor_id: 7, anchor_name: '甲' }), v('2', { anchor_id: 8 }), v('3', { anchor_id: 7 })], 0)
    expect(api.block).toHaveBeenCalledWith({ id: 7, type: 4 })
    expect(c.showConfirm).toHaveBeenCalledWith('确认屏蔽“甲”？')
    expect(bus.sent).toContainEqual(['HandleAnchorShieldBlock', { anchor_id: 7 }])
    expect(api.recommend).toHaveBeenCalledTimes(1)
  })

  // Removing index 1 of three leaves index 1 valid, now holding '3'. Removing index 1 of two puts
  // it past the end, so the current page drops to 0.
  it.each<[string, VideoMaterial[], number, string[], number]>([
    ['a video among others: the next moves onto the page', [v('1'), v('2', { title: '乙' }), v('3')], 1, ['1', '3'], 1],
    ['the last one: the page before it becomes current', [v('1'), v('2')], 1, ['1'], 0],
  ])('%s', async (_n, rows, current, left, now) => {
    const c = await block(1, rows, current)
    expect(ids(c.videoList.value)).toEqual(left)
    expect(c.initPage.value).toBe(now)
    // The id is read from the case's own rows, since the feed's list has already lost that record.
    expect(bus.sent).toContainEqual(['HandleVideoShieldBlock', { material_id: rows[current].material_id }])
    expect(api.recommend).not.toHaveBeenCalled()
  })

  it('the only video: the feed reloads', async () => {
    // Removal would leave an empty list, so here one new request is expected, unlike the two cases
    // above.
    await block(1, [v('1')], 0)
    expect(api.recommend).toHaveBeenCalledTimes(1)
  })
})

describe('the following feed', () => {
  it('a guest requests nothing; a login empties the list and loads once when next fully visible, however asked', async () => {
    UserManager.isLogin.value = false
    api.focusVideos.mockResolvedValue(ok({ data: [v('1')], timestamp: 5 }))
    const c = new TabFocusController()
    c.onInit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.focusVideos).not.toHaveBeenCalled()
    UserManager.isLogin.value = true
    const { sendBroadcast } = await vi.importActual<typeof import('@/app/common/utils/action_broadcast')>('@/app/common/utils/action_broadcast')
    // Sent on the real bus, so it reaches the listener started in onInit. The feed reacts by
    // emptying itself and setting loginStatePending; it does not load yet.
    sendBroadcast('UserLogin', { isLogin: true })
    await vi.advanceTimersByTimeAsync(1)
    expect(c.loginStatePending).toBe(true)
    // The guest notice's button and the visibility report that follows share one request.
    const a = c.initData(false)
    // Started while the first load is still running. Neither is awaited before the clock moves, so
    // the two overlap and must end up sharing one request.
    const b = c.onVisibilityChanged(1)
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([a, b])
    expect(api.focusVideos).toHaveBeenCalledTimes(1)
    expect(ids(c.videoList.value)).toEqual(['1'])
  })
})
