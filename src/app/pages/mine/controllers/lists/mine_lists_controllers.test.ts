/*
 * Drives the block list and collections controllers against mocked API objects and checks what an
 * action sends and what its list holds afterwards. A test builds a controller, awaits
 * initData(true) to fill the lists, then passes a row of the list to a handler. The confirmation
 * result and the collected toasts are module variables that the stubs read or fill and beforeEach
 * resets. The start-time and share-record tables need no controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { PersonalShares, shortStartTime } from './personal_records'

/**
 * vi.mock factories are hoisted above the imports, so the objects they return are created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const mine = vi.hoisted(() => ({
  getBlacklist: vi.fn(), dropBlacklist: vi.fn(), getVideoList: vi.fn(), getArticleList: vi.fn(), getSubjectList: vi.fn(),
  collectedRoadshowList: vi.fn(), articleCollect: vi.fn(), subjectCollect: vi.fn(), roadshowCollect: vi.fn(),
}))
const video = vi.hoisted(() => ({ collect: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: mine }))
vi.mock('@/app/common/api/video', () => ({ ApiVideo: video }))

const { MineCollectController, MineSettingBlacklistController } = await import('./mine_lists_controllers')

/**
 * Mimics a response whose body is JSON text, as the controllers decode it themselves. An omitted
 * totalCount is undefined, and JSON.stringify drops such a key.
 */
const answer = (code: number, data: unknown = null, totalCount?: number) => ({ data: JSON.stringify({ code, message: '', data, totalCount }) })
let confirmAnswer: boolean | undefined
let toasts: string[]

beforeEach(() => {
  vi.clearAllMocks()
  confirmAnswer = true
  toasts = []
  // The stub reads confirmAnswer at call time, so a test can change the user's reply after the
  // controller is built.
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async () => confirmAnswer)
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // clearAllMocks forgets calls but keeps implementations, so the empty page is set again here; a
  // per-type answer or a 500 would otherwise leak into the next test. video.collect is not
  // covered, so a test that uses it sets its own answer.
  for (const f of Object.values(mine)) f.mockResolvedValue(answer(200, [], 0))
})

describe('block list', () => {
  async function loaded() {
    mine.getBlacklist.mockImplementation(async ({ type }: { type: number }) => type === 1
      ? answer(200, [{ data_id: 7 }, { data_id: 7 }, { data_id: 8 }], 3)
      : answer(200, [], 0))
    const c = new MineSettingBlacklistController()
    await c.initData(true)
    return c
  }

  it('loads the three types at once; removing an id listed twice takes both and one from the count', async () => {
    const c = await loaded()
    expect(mine.getBlacklist.mock.calls.map(([p]) => p)).toEqual([{ page: 1, pageSize: 20, type: 1 }, { page: 1, pageSize: 20, type: 4 }, { page: 1, pageSize: 20, type: 5 }])
    mine.dropBlacklist.mockResolvedValue(answer(200))
    // The second of the two 7s is passed. Rows are matched by data_id, so 7, 7, 8 becomes 8, while
    // the total goes from 3 to 2 and not to the number of rows left.
    await c.handleDrop(0, c.lists[0].items.value[1])
    expect(mine.dropBlacklist).toHaveBeenCalledWith({ id: 7, type: 1 })
    expect(c.lists[0].items.value.map(e => e.data_id)).toEqual([8])
    expect(c.lists[0].total.value).toBe(2)
    expect(toasts).toEqual(['已取消屏蔽'])
  })

  it('a cancelled confirmation sends nothing; a refusal changes nothing', async () => {
    const c = await loaded()
    confirmAnswer = false
    await c.handleDrop(0, c.lists[0].items.value[0])
    expect(mine.dropBlacklist).not.toHaveBeenCalled()
    confirmAnswer = true
    mine.dropBlacklist.mockResolvedValue(answer(500))
    await c.handleDrop(0, c.lists[0].items.value[0])
    // With code 500 the handler stops before the removal and the toast, so all 3 rows, the total
    // and the empty toast list stay.
    expect([c.lists[0].items.value.length, c.lists[0].total.value, toasts]).toEqual([3, 3, []])
  })
})

describe('collections', () => {
  // The short form drops the leading zero of month, day and hour but keeps two-digit minutes:
  // 09:30 becomes 9:30 and 18:05 stays. Text that is no date, the empty text included, comes back
  // unchanged.
  it.each([
    ['2024-03-05 09:30:00', '2024-3-5 9:30'],
    ['2024-12-25 18:05:00', '2024-12-25 18:05'],
    ['待定', '待定'],
    ['', ''],
  ])('start time %s shows %s', (text, shown) => {
    expect(shortStartTime(text)).toBe(shown)
  })

  async function withVideos() {
    // Articles and subjects keep the empty page from beforeEach, so just videos and roadshows have
    // rows.
    mine.getVideoList.mockResolvedValue(answer(200, [{ material_id: '1' }, { material_id: '2' }, { material_id: '3' }], 3))
    mine.collectedRoadshowList.mockResolvedValue(answer(200, [{ id: 9, isCollect: true, start_time: '2024-03-05 09:30:00' }], 1))
    const c = new MineCollectController()
    await c.initData(true)
    return c
  }

  it('videos are marked followed on load; roadshow times are rewritten', async () => {
    const c = await withVideos()
    expect(c.videoList.items.value[0]).toEqual({ material_id: '1', is_focus: true })
    expect(c.roadShowList.items.value[0].start_time).toBe('2024-3-5 9:30')
  })

  // Columns are the answer code, the ids left and the total left: a 200 removes video 2 and lowers
  // the total from 3 to 2, a 500 leaves both.
  it.each([[200, ['1', '3'], 2], [500, ['1', '2', '3'], 3]])('removing a video answered %d', async (code, left, total) => {
    const c = await withVideos()
    video.collect.mockResolvedValue(answer(code))
    await c.handleCollectVideo(c.videoList.items.value[1])
    expect(video.collect).toHaveBeenCalledWith({ video_id: '2', action: 'no' })
    expect(c.videoList.items.value.map(v => v.material_id)).toEqual(left)
    expect(c.videoList.total.value).toBe(total)
  })

  it('the removal takes out the record it was asked for, even when the rows moved meanwhile', async () => {
    const c = await withVideos()
    // The promise executor runs synchronously and assigns this, but the type checker cannot see
    // that, hence the definite assignment mark.
    let answerNow!: (v: unknown) => void
    video.collect.mockReturnValue(new Promise((resolve) => { answerNow = resolve }))
    const removing = c.handleCollectVideo(c.videoList.items.value[1])
    // The handler is still waiting for its answer here. The new row moves video 2 from index 1 to
    // index 2, so a removal by remembered index would take out video 1 instead.
    c.videoList.items.value = [{ material_id: '0' }, ...c.videoList.items.value]
    answerNow(answer(200))
    await removing
    expect(c.videoList.items.value.map(v => v.material_id)).toEqual(['0', '1', '3'])
  })

  it('a roadshow toggles and stays listed with the total unchanged', async () => {
    const c = await withVideos()
    mine.roadshowCollect.mockResolvedValue(answer(200))
    await c.handleRoadshowCollect(c.roadShowList.items.value[0])
    expect(mine.roadshowCollect).toHaveBeenLastCalledWith({ id: 9, action: 'no' })
    // The first answer flipped isCollect to false on the listed row, so the same row now sends
    // "yes".
    await c.handleRoadshowCollect(c.roadShowList.items.value[0])
    expect(mine.roadshowCollect).toHaveBeenLastCalledWith({ id: 9, action: 'yes' })
    expect([c.roadShowList.items.value.length, c.roadShowList.total.value, c.roadShowList.items.value[0].isCollect]).toEqual([1, 1, true])
  })

  it.each([
    ['video', PersonalShares.collectedVideo({ material_id: '5', title: '视频', poster: 'p.png', anchor_name: '老李' }), { type: 'video', id: '5', title: '视频', description: '老李', thumbUrl: 'p.png', shareUrl: '/video/5' }],
    ['article without a description', PersonalShares.article({ material_id: '6', title: '文章', poster: 'a.png' }), { type: 'article', id: '6', title: '文章', description: '', thumbUrl: 'a.png', shareUrl: '/article/6' }],
    ['topic', PersonalShares.topic({ id: 3, name: '新能源', description: '讨论', thumb_url: 't.png' }), { type: 'article', id: 3, title: '新能源', description: '#讨论', thumbUrl: 't.png', shareUrl: '/app/topic/3' }],
    ['roadshow', PersonalShares.roadshow({ id: 9, title: '路演', description: '介绍', poster_after: 'r.png' }), { type: 'interact', id: 9, title: '路演', description: '介绍', thumbUrl: 'r.png', shareUrl: '/interact/9' }],
    ['post', PersonalShares.post({ id: 4, title: null, content: '<p>好<b>帖</b></p>', creator_headimg: 'h.png' }), { type: 'article', id: 4, title: '', description: '#好帖', thumbUrl: 'h.png', shareUrl: '/interact/4' }],
  ])('share record of a %s', (_name, args, data) => {
    expect(args.platform).toEqual(['weixin', 'friend', 'weibo', 'copyLink'])
    // Scheme and host are cut off, leaving for example /video/5, so the expected paths hold for
    // whatever base address is configured.
    expect({ ...args.data, shareUrl: String(args.data!.shareUrl).replace(/^https?:\/\/[^/]*/, '') }).toEqual(data)
  })
})
