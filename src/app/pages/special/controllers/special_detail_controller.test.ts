/*
 * Loads the special topic controller against mocked endpoints and reads back its refs and the
 * requests it made. The mocks answer with raw JSON text, because the controller and its lists
 * decode the bodies themselves. Before a case runs, the mocks are set to a full load: the topic
 * record and 20 rows for either list; a case that needs something else overrides that before
 * calling `initData`. The login flag is shared state outside the controller, so it is lowered
 * again after a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { HttpError } from '@/app/common/network/http_error'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * `vi.mock` factories run before the module's ordinary statements, so the spies they use have to
 * be made in `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ detail: vi.fn(), focus: vi.fn(), lists: vi.fn() }))
vi.mock('@/app/common/api/special', () => ({ ApiSpecial: { detail: api.detail, focus: api.focus } }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: { lists: api.lists } }))

const { SpecialDetailController } = await import('./special_detail_controller')

const answer = (data: unknown, code = 200) => JSON.stringify({ code, message: '', data })
/**
 * Ids are text and count up from `from`: `rows(2, 5)` gives '5' and '6'.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ material_id: String(from + i), poster: `https://img.example/p${from + i}.png` }))
const topic = { id: 404, name: '专精特新', cover_url: 'https://img.example/cover.png', isFocus: false, focus_count: 10 }

function listAnswers(videos: number, articles: number) {
  // Both lists share one endpoint and differ only by `material_type`. The page number is not
  // looked at, so page 2 answers the same rows as page 1.
  api.lists.mockImplementation(async (p: Record<string, unknown>) => answer(rows(p.material_type === 1 ? videos : articles)))
}

beforeEach(() => {
  // A reset also drops one-time answers still queued, so the defaults have to be set again below.
  for (const f of Object.values(api)) f.mockReset()
  api.detail.mockResolvedValue(answer(topic))
  listAnswers(20, 20)
  vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  UserManager.isLogin.value = false
})

describe('special topic page', () => {
  it('asks for the record and both first pages with the topic id; no id sends 0', async () => {
    await new SpecialDetailController({ id: '404' }).initData(false)
    expect(api.detail).toHaveBeenCalledWith(404)
    expect(api.lists.mock.calls.map(c => c[0])).toEqual([
      { page: 1, pageSize: 20, material_type: 1, special_id: 404 },
      { page: 1, pageSize: 20, material_type: 2, special_id: 404 },
    ])
    api.lists.mockClear()
    await new SpecialDetailController({}).initData(false)
    expect(api.detail).toHaveBeenLastCalledWith(0)
    expect(api.lists.mock.calls.every(c => c[0].special_id === 0)).toBe(true)
  })

  it('the video page moves on after any page with data, the article page only after a full one', async () => {
    // 5 rows are fewer than the page size of 20, so both lists end; the videos' own `endRule`
    // still advances to page 2 while the articles stay at 1.
    listAnswers(5, 5)
    const c = new SpecialDetailController({ id: 404 })
    await c.initData(false)
    expect([c.videos.page, c.articles.page]).toEqual([2, 1])
    expect([c.videos.state.value, c.articles.state.value]).toEqual(['done', 'done'])
    // A refresh starts again from page 1, so the videos end at 2 here, not at 3.
    listAnswers(20, 20)
    await c.initData(false)
    expect([c.videos.page, c.articles.page]).toEqual([2, 2])
    c.onTabChange(1)
    expect(await c.onLoad()).toBe('success')
    expect(api.lists.mock.calls.at(-1)![0]).toMatchObject({ page: 2, material_type: 2 })
  })

  it('keeps the overlay until every answer is in and 500 ms more', async () => {
    vi.useFakeTimers()
    let release!: (v: string) => void
    // The lists answer at once, so from here the overlay hangs on the detail answer alone.
    api.detail.mockReturnValue(new Promise<string>(r => (release = r)))
    const c = new SpecialDetailController({ id: 404 })
    const done = c.initData(true)
    expect(c.overlayVisible.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.overlayVisible.value).toBe(true)
    release(answer(topic))
    await vi.advanceTimersByTimeAsync(499)
    expect(c.overlayVisible.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(c.overlayVisible.value).toBe(false)
    expect(c.specialDetail.value.name).toBe('专精特新')
  })

  it('a network failure of the first load raises the error layer; the retry loads all three again', async () => {
    // Only the first list request fails, which is the videos', since `initData` refreshes them
    // first.
    api.lists.mockRejectedValueOnce(new HttpError('Network Error', 'ERR_NETWORK'))
    const c = new SpecialDetailController({ id: 404 })
    await expect(c.initData(true)).rejects.toThrow('Network Error')
    expect([c.errorVisible.value, c.overlayVisible.value]).toEqual([true, false])
    api.detail.mockClear()
    api.lists.mockClear()
    c.errorVisible.value = false
    // The retry keeps its overlay for 500 ms after the answers; 600 ms of fake time passes that.
    vi.useFakeTimers()
    const retry = c.initData(true)
    await vi.advanceTimersByTimeAsync(600)
    await retry
    expect([api.detail.mock.calls.length, api.lists.mock.calls.length, c.errorVisible.value]).toEqual([1, 2, false])
  })

  it('follow: a guest is sent to log in; a user gets the answer\'s record; an answer without data changes nothing', async () => {
    const c = new SpecialDetailController({ id: 404 })
    await c.initData(false)
    await c.handleFollow()
    expect(Get.toNamed).toHaveBeenCalledWith('/login/code')
    expect(api.focus).not.toHaveBeenCalled()
    UserManager.isLogin.value = true
    // The second answer's `data` is null, so `takeRecord` returns early and `isFocus` stays true
    // although the action sent was 'no'.
    api.focus.mockResolvedValueOnce(answer({ ...topic, isFocus: true, focus_count: 11 })).mockResolvedValueOnce(answer(null))
    await c.handleFollow()
    expect(api.focus).toHaveBeenCalledWith({ id: 404, action: 'yes' })
    expect([c.specialDetail.value.isFocus, c.specialDetail.value.focus_count]).toEqual([true, 11])
    await c.handleFollow()
    expect(api.focus).toHaveBeenLastCalledWith({ id: 404, action: 'no' })
    expect(c.specialDetail.value.isFocus).toBe(true)
  })
})
