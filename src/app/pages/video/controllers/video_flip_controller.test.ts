/*
 * Exercises the full-screen video pager from opening to user actions, with the network, sharing,
 * broadcasts and navigation replaced by mocks, so that the controller's own decisions show in its
 * list and in the calls it makes. Tests open a controller through a shared helper that runs fake
 * time past the opening delays, then act on it and read the records back. The mocks and the login
 * flag are shared by the whole module, so they are set again before each test. Replies are JSON
 * text, which leaves the real decoding in the path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { UserManager } from '@/app/common/utils/user_manager'
import type { VideoMaterial } from '@/app/common/values/video_material'

/**
 * The mock factories below run before ordinary module code, so the functions they refer to must be
 * hoisted as well; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  lists: vi.fn(),
  detail: vi.fn(),
  like: vi.fn(),
  collect: vi.fn(),
  focus: vi.fn(),
}))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: { lists: api.lists } }))
vi.mock('@/app/common/api/video', () => ({ ApiVideo: { detail: api.detail, like: api.like, collect: api.collect } }))
vi.mock('@/app/common/api/anchor', () => ({ ApiAnchor: { focus: api.focus } }))
const shared = vi.hoisted(() => ({ share: vi.fn(), broadcast: vi.fn() }))
vi.mock('@/app/common/utils/user_action_utils', () => ({ UserActionUtils: { handleShareVideo: shared.share } }))
// Only the sending side is replaced. The rest of the module stays real for whatever else the
// controller's imports take from it.
vi.mock('@/app/common/utils/action_broadcast', async importOriginal => ({ ...(await importOriginal<object>()), sendBroadcast: shared.broadcast }))

/**
 * Loaded once the mock functions exist and the mocks are registered, so the controller and the
 * modules it pulls in receive the mocked APIs.
 */
const { VideoFlipController, flipMode } = await import('./video_flip_controller')

const answer = (body: object) => JSON.stringify({ code: 200, message: 'ok', ...body })
const v = (id: string, extra: VideoMaterial = {}): VideoMaterial => ({ material_id: id, video_url: `https://v/${id}.mp4`, ...extra })
const ids = (list: VideoMaterial[]) => list.map(r => r.material_id)

let toNamed: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  // A reset drops implementations and queued one-time replies as well as calls, so an "offline"
  // reply set by one test can't leak into the next.
  for (const f of Object.values(api)) f.mockReset()
  shared.share.mockReset()
  shared.broadcast.mockReset()
  // The default detail matters to later expectations: opening a page asks for it, so a record
  // given without a count holds like_count 5 before the test acts.
  api.detail.mockImplementation(async (id: string) => answer({ data: { like_count: 5, comment_count: 2, is_fav: true, title: `t${id}`, video_url: `https://v/${id}.mp4`, anchor_id: 201 } }))
  toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
  UserManager.isLogin.value = true
})
afterEach(() => {
  vi.useRealTimers()
  toNamed.mockRestore()
  UserManager.isLogin.value = false
})

/**
 * onInit starts the load without returning its promise, so the helper moves the clock instead of
 * awaiting it. 2000 ms covers the waits of each mode: 300 by id, 200 for a fixed list, 500 before
 * a replaced list is filled.
 */
async function opened(args: object) {
  const c = new VideoFlipController(args)
  c.onInit()
  await vi.advanceTimersByTimeAsync(2000)
  return c
}

describe('opening modes, tested in order', () => {
  it.each([
    ['an id wins over everything', { id: '9', query: {}, data: [] }, 'id'],
    ['a query', { query: { page: 1 }, data: [] }, 'query'],
    ['a list', { data: [] }, 'data'],
    ['nothing', {}, 'none'],
    ['not a map', undefined, 'none'],
  ])('%s', (_n, args, mode) => {
    expect(flipMode(args as never)).toBe(mode)
  })

  // The mocked detail has no collect_count, is_collect or is_live, so the 0 and false values
  // expected here are defaults added while the record is built.
  it('by id: one record from the detail, with the author keys, no list request', async () => {
    const c = await opened({ id: '42' })
    expect(api.detail).toHaveBeenCalledWith('42')
    expect(api.lists).not.toHaveBeenCalled()
    expect(c.videoList.value).toEqual([expect.objectContaining({ material_id: '42', like_count: 5, comment_count: 2, collect_count: 0, is_fav: true, is_collect: false, is_live: false, anchor_id: 201 })])
  })

  it('a fixed list is the opener\'s records in a list of the pager\'s own', async () => {
    const given = [v('1'), v('2'), v('3')]
    const c = await opened({ data: given, initPage: 1 })
    expect(c.initPage.value).toBe(1)
    expect(api.detail).toHaveBeenCalledWith('2')
    // The array is a copy but the records are shared: the detail's count written to page 1
    // therefore shows in the opener's own object too.
    expect(c.videoList.value).not.toBe(given)
    expect(c.videoList.value[1]).toBe(given[1])
    expect(given[1].like_count).toBe(5)
    expect(api.lists).not.toHaveBeenCalled()
  })
})

// On page 1 the given list is kept only if it is non-empty and shorter than the query's pageSize.
// One record against 20 gains 2 and 3; two records against 2 are replaced, so 9 disappears.
describe('the first list page of the query mode', () => {
  it.each<[string, VideoMaterial[], number, string[]]>([
    // name, given list, query pageSize, ids after
    ['a shorter list keeps its records and gains the unseen ones', [v('1')], 20, ['1', '2', '3']],
    ['a list as long as the page size is replaced', [v('1'), v('9')], 2, ['1', '2', '3']],
    ['an empty list is replaced', [], 20, ['1', '2', '3']],
  ])('%s', async (_n, data, pageSize, want) => {
    api.lists.mockResolvedValue(answer({ data: [v('1'), v('2'), v('3')] }))
    const given = [...data]
    const c = await opened({ data: given, initPage: 0, query: { issue_time: 1, page: 1, pageSize, material_type: 1 } })
    expect(ids(c.videoList.value)).toEqual(want)
    expect(ids(given)).toEqual(ids(data))
  })

  it('a repeated short page adds nothing and leaves the page where it was', async () => {
    api.lists.mockResolvedValue(answer({ data: [v('1'), v('2')] }))
    const query = { page: 1, pageSize: 20 }
    const c = await opened({ data: [v('1')], query })
    await c.getVideoList()
    expect(ids(c.videoList.value)).toEqual(['1', '2'])
    expect(query.page).toBe(1)
    // Each request gets a spread copy of the query, so the recorded calls keep the page as it was
    // when sent. Two rows are fewer than 20, hence page 1 is asked for twice.
    expect(api.lists.mock.calls.map(([q]) => q.page)).toEqual([1, 1])
  })

  // Two rows fill a pageSize of 2, so the page becomes 2. The second answer is then appended
  // without the already listed 2, and being full as well it moves the page to 3.
  it('a full page advances the page, written back into the query', async () => {
    api.lists.mockResolvedValueOnce(answer({ data: [v('1'), v('2')] })).mockResolvedValueOnce(answer({ data: [v('2'), v('3')] }))
    const query = { page: 1, pageSize: 2 }
    const c = await opened({ data: [v('1')], query })
    expect(query.page).toBe(2)
    await c.getVideoList()
    expect(ids(c.videoList.value)).toEqual(['1', '2', '3'])
    expect(query.page).toBe(3)
  })
})

describe('answers that arrive late or fail', () => {
  it('a detail for a page that now holds another video is not written', async () => {
    let release!: (s: string) => void
    // Holds the opening detail request open, so that the record at index 0 can be swapped before
    // the answer arrives.
    api.detail.mockImplementationOnce(() => new Promise(r => { release = r }))
    const c = await opened({ data: [v('1'), v('2')] })
    c.videoList.value[0] = v('7')
    release(answer({ data: { like_count: 99 } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.videoList.value[0].like_count).toBeUndefined()
  })

  // The rejection is caught and logged inside the load, and the base class's onInit runs in a
  // finally, which is why the lifecycle still reaches resumed.
  it('a failed list load outside the progress layer still starts the page', async () => {
    api.lists.mockRejectedValue(new Error('offline'))
    const c = await opened({ data: [v('1')], query: { page: 1, pageSize: 20 } })
    expect(ids(c.videoList.value)).toEqual(['1'])
    expect(c.lifecycleState.value).toBe('resumed')
  })

  it.each([
    ['by id', { id: '5' }, () => expect(api.detail).toHaveBeenLastCalledWith('5')],
    ['a fixed list', { data: [v('8')] }, () => expect(api.detail).toHaveBeenLastCalledWith('8')],
  ])('the retry repeats the mode\'s own load: %s', async (_n, args, check) => {
    const c = await opened(args)
    // Clears the calls but keeps the default reply, so the check can only be met by the retry's
    // own request.
    api.detail.mockClear()
    // Not awaited, because the load waits on fake timers that move only with the next line.
    void c.initData()
    await vi.advanceTimersByTimeAsync(2000)
    check()
    expect(api.lists).not.toHaveBeenCalled()
  })
})

describe('the pages\' actions', () => {
  // The guest check comes before all these branches, so even closing the comment sheet leads to
  // login. Sharing is handled ahead of it, which the next test relies on.
  it.each([
    ['a like', { isLike: true }],
    ['a collect', { isCollect: true }],
    ['a follow', { isFocus: true }],
    ['the avatar', { clickAvatar: true, context: {} as HTMLElement }],
    ['the comment sheet closing', { commentShow: false }],
  ])('a guest\'s %s opens the login page and sends nothing', async (_n, args) => {
    UserManager.isLogin.value = false
    const c = await opened({ data: [v('1')] })
    await c.changeStateData(0, args)
    expect(toNamed).toHaveBeenCalledWith('/login/code')
    expect(api.like).not.toHaveBeenCalled()
    expect(api.collect).not.toHaveBeenCalled()
    expect(api.focus).not.toHaveBeenCalled()
  })

  it('a guest may share', async () => {
    UserManager.isLogin.value = false
    const c = await opened({ data: [v('1')] })
    await c.changeStateData(0, { clickShare: true, context: {} as HTMLElement })
    expect(shared.share).toHaveBeenCalledWith(c.videoList.value[0])
    expect(toNamed).not.toHaveBeenCalled()
  })

  // A result below 0 sets the flag to the opposite of what was tapped, here false, and leaves the
  // count at the 5 from the opening detail. The accepted case also turns the text "12" into a
  // number.
  it.each<[string, () => Promise<string>, boolean, number]>([
    ['taken: the count from the answer', async () => answer({ data: { videoInfo: { love_count: '12' } } }), true, 12],
    ['refused: the flag comes back', async () => JSON.stringify({ code: 500, message: 'x' }), false, 5],
    ['no count in the answer: the flag comes back', async () => answer({ data: {} }), false, 5],
    ['a network failure: the flag comes back', async () => { throw new Error('offline') }, false, 5],
  ])('a like %s', async (_n, reply, fav, count) => {
    api.like.mockImplementation(reply)
    const c = await opened({ data: [v('1', { is_fav: false })] })
    // Left pending on purpose: the flag is set before the first await, so it must be visible
    // before the server has answered.
    const done = c.changeStateData(0, { isLike: true })
    expect(c.videoList.value[0].is_fav).toBe(true)
    await done
    expect(c.videoList.value[0]).toMatchObject({ is_fav: fav, like_count: count })
    // Expected in the failing cases too, since the broadcast follows every attempt and carries the
    // restored record.
    expect(shared.broadcast).toHaveBeenCalledWith('HandleVideoClickLike', c.videoList.value[0])
  })

  it('a follow marks the author followed only when the server took it', async () => {
    api.focus.mockResolvedValueOnce(JSON.stringify({ code: 400, message: '不能关注' })).mockResolvedValueOnce(answer({ data: { id: 201, is_focus: true, isFocus: true } }))
    const c = await opened({ data: [v('1', { anchor_id: 201 })] })
    await c.changeStateData(0, { isFocus: true })
    expect(c.videoList.value[0].is_focus).toBe(false)
    await c.changeStateData(0, { isFocus: true })
    expect(c.videoList.value[0].is_focus).toBe(true)
    expect(api.focus).toHaveBeenLastCalledWith({ id: 201, action: 'yes' })
    // The controller's follow branch sends no broadcast itself; this one comes from the follow
    // helper and carries the answer's data rather than the record.
    expect(shared.broadcast).toHaveBeenCalledWith('HandleAnchorClickFocus', { id: 201, is_focus: true, isFocus: true })
  })

  // The platform user's id wins when present. The default detail answers with author 201, so
  // getting 203 also shows that the record's own author id survives the opening refresh.
  it.each([
    ['a channel without a platform user', { anchor_id: 203 }, '/anchor/detail', 203],
    ['a platform user', { anchor_id: 203, plateform_user_id: 3 }, '/user/detail', 3],
  ])('the avatar of %s', async (_n, extra, routeName, id) => {
    const c = await opened({ data: [v('1', extra)] })
    await c.changeStateData(0, { clickAvatar: true, context: {} as HTMLElement })
    expect(toNamed).toHaveBeenCalledWith(routeName, { arguments: { id } })
  })
})

describe('a failed opening in the console', () => {
  it.each([
    ['by id', { id: '42' }],
    ['by query', { query: { page: 1, pageSize: 20 }, data: [], initPage: 0 }],
    ['a fixed list', { data: [v('1'), v('2')], initPage: 1 }],
  ])('%s: the error\'s name and message, never the request\'s token', async (_n, args) => {
    const [{ HttpError }, { HttpHeaders }] = await Promise.all([import('@/app/common/network/http_error'), import('@/app/common/network/http_headers')])
    // The error carries its request config with headers, as a real network failure would, so
    // logging the whole object would expose them.
    const failed = () => {
      const config = { url: '/video/detail', headers: new HttpHeaders({ 'x-access-token': 'tok-secret-123', 'hxn-portal-signature': 'sig-abc' }) }
      return Promise.reject(new HttpError('Network Error', HttpError.ERR_NETWORK, config, { config }))
    }
    api.detail.mockImplementation(failed)
    api.lists.mockImplementation(failed)
    const logged: unknown[] = []
    // Every common console level is captured, so the checks don't depend on which one the logger
    // uses.
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map(level =>
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => { logged.push(...a) }))
    try {
      await opened(args)
    }
    finally {
      for (const s of spies) s.mockRestore()
    }
    const text = logged.map(a => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')
    expect(text).toContain('video pager load failed HttpError: Network Error')
    expect(text).not.toContain('tok-secret-123')
    expect(text).not.toContain('sig-abc')
    // An object argument could still be expanded in the console even if its JSON form hid the
    // headers, so only strings are accepted.
    expect(logged.every(a => typeof a === 'string')).toBe(true)
  })
})
