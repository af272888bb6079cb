/*
 * Checks how live records are prepared for display and how the live tab pages its playbacks. The
 * record tests call the pure functions directly; the paging tests drive a real controller whose
 * API object is replaced by two mocks, so its answers are JSON texts built here. initData brings
 * the carousel, preview and playback sections in one answer, and getLiveList then appends
 * playbacks from page 2 on. The mocks must exist before the controller's module loads, hence the
 * hoisted object and the late import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { playbackText, prepareLive, upcomingText } from './live_records'

const api = vi.hoisted(() => ({ pageData: vi.fn(), lists: vi.fn() }))
vi.mock('@/app/common/api/live', () => ({ ApiLive: api }))
const { TabLiveController } = await import('./tab_live_controller')

const answer = (data: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ code: 200, message: '', data, ...extra })
const lives = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `直播${from + i}`, start_time: '2024-05-08 09:05:00', live_status: 2 }))

describe('live records', () => {
  // The hour stays unpadded while the minutes keep two digits, so 09:05 reads 9:05; a text that
  // does not parse comes back unchanged.
  it.each([
    ['2024-05-08 09:05:00', '5月8日(星期三) 9:05开播'],
    ['2024-12-31 20:00:00', '12月31日(星期二) 20:00开播'],
    ['not a time', 'not a time'],
  ])('upcoming %s reads %s', (start, text) => {
    expect(upcomingText(start)).toBe(text)
  })

  it('playbacks read "yyyy-M-d H:mm"', () => {
    expect(playbackText('2024-05-08 09:05:00')).toBe('2024-5-8 9:05')
  })

  // Both conditions are needed: status 2 without a recording stays 2, and a recording does not
  // lift status 1.
  it.each([
    [2, 'https://x/v.mp4', 3],
    [2, '', 2],
    [1, 'https://x/v.mp4', 1],
  ])('a carousel record of status %i with recording %j shows status %i', (status, url, shown) => {
    expect(prepareLive({ live_status: status, playback_video_url: url }, 'top', 2).live_status).toBe(shown)
  })
})

describe('TabLiveController paging', () => {
  beforeEach(() => vi.clearAllMocks())

  async function loaded(playback: unknown[]) {
    api.pageData.mockResolvedValue(answer({ top: lives(2), preview: lives(3, 50), playback }, { timestamp: 1_700_000_000 }))
    const c = new TabLiveController()
    await c.initData(true)
    return c
  }

  it('asks page 2 with an empty issue time, then the page data\'s; 10 advances, 9 ends', async () => {
    const c = await loaded(lives(10))
    api.lists.mockResolvedValueOnce(answer(lives(10, 11))).mockResolvedValueOnce(answer(lives(9, 21)))
    expect(await c.getLiveList()).toBe('success')
    expect(await c.getLiveList()).toBe('noMore')
    // The list answers carry no timestamp, so the time sent with page 3 can only come from the
    // page data.
    expect(api.lists.mock.calls.map(call => call[0])).toEqual([
      { page: 2, pageSize: 10, issue_time: '', live_status: 3 },
      { page: 3, pageSize: 10, issue_time: 1_700_000_000, live_status: 3 },
    ])
    // 10 + 10 + 9 rows: the short page is still appended, but it leaves the page number at 3.
    expect(c.playbackList.value).toHaveLength(29)
    expect(c.page).toBe(3)
  })

  it('a short playback list in the page data does not end the list', async () => {
    const c = await loaded(lives(3))
    api.lists.mockResolvedValueOnce(answer(lives(10, 4)))
    expect(await c.getLiveList()).toBe('success')
    expect(c.playbackList.value).toHaveLength(13)
  })

  it('an answer without a section keeps that section; a reload starts the paging at 2 again', async () => {
    const c = await loaded(lives(10))
    api.lists.mockResolvedValueOnce(answer(lives(10, 11)))
    await c.getLiveList()
    api.pageData.mockResolvedValue(answer({ top: lives(1) }, { timestamp: 1_800_000_000 }))
    await c.initData(false)
    // The second answer has only `top`, so previews 50 to 52 survive from the first load.
    expect(c.previewList.value.map(l => l.id)).toEqual([50, 51, 52])
    expect(c.topList.value).toHaveLength(1)
    expect(c.page).toBe(2)
  })

  it('a list answer with another code but with its list is used', async () => {
    const c = await loaded(lives(10))
    api.lists.mockResolvedValueOnce(JSON.stringify({ code: 500, message: '', data: lives(4, 20) }))
    // Four rows are fewer than the page size of 10, so the list ends although the code is 500.
    expect(await c.getLiveList()).toBe('noMore')
    expect(c.playbackList.value).toHaveLength(14)
  })

  it('a list answer without data fails and keeps the list', async () => {
    const c = await loaded(lives(10))
    api.lists.mockResolvedValueOnce(answer(null))
    expect(await c.getLiveList()).toBe('fail')
    expect(c.playbackList.value).toHaveLength(10)
  })
})
