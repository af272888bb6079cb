// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'
import { UserManager } from '@/app/common/utils/user_manager'

const mocks = vi.hoisted(() => ({
  detail: vi.fn(), like: vi.fn(), commentList: vi.fn(), broadcast: vi.fn(), toNamed: vi.fn(), openBox: vi.fn(), putCodes: vi.fn(),
}))
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: { detail: mocks.detail, like: mocks.like, commentList: mocks.commentList } }))
vi.mock('@/app/common/utils/action_broadcast', async orig => ({ ...await orig<object>(), sendBroadcast: mocks.broadcast }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { arguments: undefined, toNamed: mocks.toNamed } }))
vi.mock('@/app/common/utils/share_util', () => ({ ShareUtil: { openBox: mocks.openBox } }))
vi.mock('@/app/common/utils/common_utils', async (orig) => {
  const m = await orig<typeof import('@/app/common/utils/common_utils')>()
  m.CommonUtils.putQuotecStockCodeList = mocks.putCodes
  return m
})

const { InteractDetailController } = await import('./interact_detail_controller')
const { startDiscussion } = await import('@/app/widget/comment_thread/discussion_opening')
const { topicShareData } = await import('./interact_detail_records')
const { takeStockQuote } = await import('@/app/common/utils/common_utils')

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ data: JSON.stringify({ code: 200, message: '', data, ...extra }) })
const flush = () => new Promise(r => setTimeout(r, 0))

let toasts: string[]
beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  UserManager.isLogin.value = true
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  mocks.detail.mockResolvedValue(ok({ id: 501, content: '<p>正文</p>', creator: 7, is_like: false }))
  mocks.commentList.mockResolvedValue(ok([{ id: 1, pid: 0 }], { totalPage: 1 }))
})

async function opened(id: unknown = '501') {
  const c = new InteractDetailController({ id })
  c.onInit()
  await flush()
  return c
}

describe('the post record', () => {
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['code and quote', { ts_code: '600000.SH', live_data: { udp: '1.5' } }, 'sh600000', true],
    ['code without a quote', { ts_code: '000001.SZ', live_data: {} }, 'sz000001', false],
    ['an empty code', { ts_code: '', live_data: { udp: '1' } }, undefined, false],
    ['a code without a point', { ts_code: '600000', live_data: { udp: '1' } }, undefined, false],
    ['no code', {}, undefined, false],
  ])('%s', (_n, record, tcCode, broadcast) => {
    const quote = takeStockQuote(record)
    expect(record.tc_code).toBe(tcCode)
    expect(mocks.putCodes).toHaveBeenCalledTimes(tcCode ? 1 : 0)
    if (broadcast)
      expect(quote).toEqual({ [tcCode!]: expect.objectContaining({ udp: '1.5', udptext: '+1.50%' }) })
    else
      expect(quote).toBeUndefined()
  })

  it('a post tied to a company stores its code once and broadcasts its parsed quote once', async () => {
    mocks.detail.mockResolvedValue(ok({ id: 501, content: '<p>x</p>', ts_code: '600519.SH', live_data: { p: '1688', udp: '-0.5' } }))
    const c = await opened()
    expect(c.topic.value.tc_code).toBe('sh600519')
    expect(mocks.putCodes).toHaveBeenCalledWith('sh600519')
    expect(mocks.broadcast).toHaveBeenCalledTimes(1)
    expect(mocks.broadcast).toHaveBeenCalledWith('HandleStockQuotecData', { sh600519: expect.objectContaining({ udptext: '-0.50%' }) })
  })

  it('loads the post and the first comment page side by side; the retry reloads comments only', async () => {
    mocks.commentList.mockRejectedValueOnce(new HttpError('offline'))
    const c = await opened()
    expect(c.errorVisible.value).toBe(true)
    expect(c.topic.value.id).toBe(501)
    expect(mocks.commentList).toHaveBeenCalledWith(expect.objectContaining({ page: 1, pageSize: 10, pid: 0, orderByTag: 1, topic_id: '501' }))
    c.errorVisible.value = false
    await c.initData(true)
    expect(mocks.detail).toHaveBeenCalledTimes(1)
    expect(mocks.commentList).toHaveBeenCalledTimes(2)
    expect(c.form.list.items.value).toHaveLength(1)
    expect(c.refreshController.loadState.value).toBe('noMore')
  })
})

describe('requests sent by the tap that opened the page', () => {
  const postOf = (id: unknown) => ok({ id: Number(id), content: `<p>帖子${id}</p>` })
  const commentsOf = (id: unknown) => ok([{ id: Number(id) * 10, pid: 0 }], { totalPage: 1 })
  beforeEach(() => {
    mocks.detail.mockImplementation(async (q: { id: string }) => postOf(q.id))
    mocks.commentList.mockImplementation(async (q: { topic_id: string }) => commentsOf(q.topic_id))
  })

  it('the page reads them and sends neither again; its later pages are its own', async () => {
    mocks.commentList.mockImplementation(async (q: { topic_id: string }) => ok([{ id: Number(q.topic_id) * 10, pid: 0 }], { totalPage: 2 }))
    const args = { id: 501 }
    startDiscussion(args)
    expect(mocks.detail).toHaveBeenCalledWith({ id: '501' })
    expect(mocks.commentList).toHaveBeenCalledWith({ page: 1, pageSize: 10, pid: 0, orderByTag: 1, topic_id: '501' })
    const c = new InteractDetailController(args)
    c.onInit()
    await flush()
    expect(mocks.detail).toHaveBeenCalledTimes(1)
    expect(mocks.commentList).toHaveBeenCalledTimes(1)
    expect(c.topic.value.id).toBe(501)
    expect(c.form.list.items.value.map(r => r.id)).toEqual([5010])
    await c.loadMore()
    expect(mocks.commentList).toHaveBeenCalledTimes(2)
    expect(mocks.commentList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2, topic_id: '501' }))
  })

  it('a newer tap replaces a run no page took; each page shows its own post', async () => {
    const first = { id: 501 }
    const second = { id: 502 }
    startDiscussion(first)
    startDiscussion(second)
    const b = new InteractDetailController(second)
    b.onInit()
    await flush()
    expect(mocks.detail).toHaveBeenCalledTimes(2)
    expect(b.topic.value.id).toBe(502)
    expect(b.form.list.items.value.map(r => r.id)).toEqual([5020])
    // The older page, should it still open, asks for its own; so does a page opened without a tap.
    for (const [args, id] of [[first, 501], [{ id: 503 }, 503]] as const) {
      const c = new InteractDetailController(args)
      c.onInit()
      await flush()
      expect(c.topic.value.id).toBe(id)
      expect(c.form.list.items.value.map(r => r.id)).toEqual([id * 10])
    }
    expect(mocks.detail).toHaveBeenCalledTimes(4)
    expect(mocks.commentList).toHaveBeenCalledTimes(4)
  })

  it('a run is read once: the same argument map opened again asks afresh', async () => {
    const args = { id: 501 }
    startDiscussion(args)
    for (let i = 0; i < 2; i++) {
      const c = new InteractDetailController(args)
      c.onInit()
      await flush()
      expect(c.topic.value.id).toBe(501)
    }
    expect(mocks.detail).toHaveBeenCalledTimes(2)
  })

  it.each([['sent by the tap', true], ['sent by the page', false]])('failed comments and post (%s): the error layer, an empty post; the retry asks again', async (_n, early) => {
    mocks.detail.mockRejectedValueOnce(new HttpError('offline'))
    mocks.commentList.mockRejectedValueOnce(new HttpError('offline'))
    const args = { id: 501 }
    if (early)
      startDiscussion(args)
    const c = new InteractDetailController(args)
    c.onInit()
    await flush()
    expect(c.errorVisible.value).toBe(true)
    expect(c.topic.value).toEqual({})
    expect(c.form.list.items.value).toEqual([])
    c.errorVisible.value = false
    await c.initData(true)
    expect(mocks.commentList).toHaveBeenCalledTimes(2)
    expect(c.form.list.items.value.map(r => r.id)).toEqual([5010])
    expect(mocks.detail).toHaveBeenCalledTimes(1)
  })
})

describe('liking the post', () => {
  it('flips only on 200, toasts the answer\'s message and keeps the count', async () => {
    mocks.detail.mockResolvedValue(ok({ id: 501, content: '<p>x</p>', is_like: false, like_count: 3 }))
    const c = await opened()
    mocks.like.mockResolvedValueOnce({ data: JSON.stringify({ code: 500, message: '稍后再试', data: null }) })
    await c.likeInfo()
    expect(c.topic.value.is_like).toBe(false)
    expect(toasts).toEqual([])
    mocks.like.mockResolvedValueOnce({ data: JSON.stringify({ code: 200, message: '点赞成功', data: null }) })
    await c.likeInfo()
    expect(mocks.like).toHaveBeenLastCalledWith({ id: '501', action: 'yes' })
    expect(c.topic.value).toMatchObject({ is_like: true, like_count: 3 })
    expect(toasts).toEqual(['点赞成功'])
  })

  it('a second tap while the first is pending sends nothing', async () => {
    const c = await opened()
    let answer!: (v: unknown) => void
    mocks.like.mockReturnValueOnce(new Promise((r) => { answer = r }))
    const first = c.likeInfo()
    await c.likeInfo()
    expect(mocks.like).toHaveBeenCalledTimes(1)
    answer({ data: JSON.stringify({ code: 200, message: '点赞成功', data: null }) })
    await first
    expect(c.topic.value.is_like).toBe(true)
  })

  it('a guest goes to the login page', async () => {
    UserManager.isLogin.value = false
    const c = await opened()
    await c.likeInfo()
    expect(mocks.like).not.toHaveBeenCalled()
    expect(mocks.toNamed).toHaveBeenCalledWith('/login/code')
  })
})

describe('sharing', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, string>>]>([
    ['an empty title stays empty', { id: 9, title: '', creator_name: '老周', content: '<p> 看好 <b>长期</b> </p>', creator_headimg: 'https://x/a.png' }, { title: '', description: '看好 长期', thumbUrl: 'https://x/a.png' }],
    ['no title: the author\'s name', { id: 9, creator_name: '老周', content: '<p>x</p>' }, { title: '老周' }],
    ['no title, no name', { id: 9, content: '' }, { title: '', description: '' }],
  ])('%s', (_n, topic, expected) => {
    expect(topicShareData(topic, 'https://h5.example.com')).toMatchObject({ type: 'topic', id: '9', shareUrl: 'https://h5.example.com/app/interact/9', ...expected })
  })

  it('shares nothing before the post is there, then offers the five entries', async () => {
    mocks.detail.mockResolvedValue(ok(null))
    const c = await opened()
    c.share()
    expect(mocks.openBox).not.toHaveBeenCalled()
    c.topic.value = { id: 5, content: '<p>x</p>' }
    c.share()
    expect(mocks.openBox).toHaveBeenCalledWith({ data: expect.objectContaining({ id: '5' }), platform: ['weixin', 'friend', 'weibo', 'copyLink', 'worksReport'] })
  })
})
