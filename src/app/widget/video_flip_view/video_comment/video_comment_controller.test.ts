/*
 * Drives the comment sheet's controller against a mocked comment API, toast and broadcast, while
 * the paging list and the comment-thread functions stay real. Each test queues raw JSON answers,
 * calls the controller and checks the requests sent, the rows held and the messages shown. The
 * mocks are shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getCommentList: vi.fn(), getCommentReplyList: vi.fn(), createComment: vi.fn(), commentAttitude: vi.fn(), dropComment: vi.fn() }))
vi.mock('@/app/common/api/comment', () => ({ ApiComment: api }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast } }))
const broadcast = vi.hoisted(() => vi.fn())
// Only `sendBroadcast` is replaced; the module's other exports stay real for whatever else imports
// them.
vi.mock('@/app/common/utils/action_broadcast', async importOriginal => ({ ...(await importOriginal<object>()), sendBroadcast: broadcast }))

const { VideoCommentController } = await import('./video_comment_controller')
const { FOOTER_TEXT, footerState, isFirstLoad } = await import('./comment_pages')

/**
 * Answers are JSON text because the controller decodes them itself. `totalPage` stands beside
 * `data`, where the end rule looks for it.
 */
const page = (ids: number[], totalPage: number) => JSON.stringify({ code: 200, message: 'ok', data: ids.map(id => ({ id, top_id: 0, pid: 0, children: { data: [], totalCount: 0, page: 0, pageSize: 3 } })), totalPage })
/**
 * A refusal is a resolved call with a failing code in its body, unlike a network failure, which
 * rejects.
 */
const refused = JSON.stringify({ code: 500, message: '服务繁忙' })

beforeEach(() => {
  // A reset also drops queued one-time answers, so one left unused cannot leak into the next test.
  for (const f of Object.values(api)) f.mockReset()
  toast.mockReset()
  broadcast.mockReset()
  UserManager.isLogin.value = true
})

describe('pages of top-level comments', () => {
  it('ends at totalPage, not at a short page; the footer reads "没有更多评论了" after every page', async () => {
    // Two rows are fewer than the page size of 10, yet page 2 is still requested because
    // `totalPage` is 2.
    api.getCommentList.mockResolvedValueOnce(page([1, 2], 2)).mockResolvedValueOnce(page([3], 2))
    const c = new VideoCommentController('9', 3)
    expect(isFirstLoad(c.pages)).toBe(true)
    await c.pages.loadMore()
    expect(isFirstLoad(c.pages)).toBe(false)
    expect(footerState(c.pages)).toBe('more')
    expect(FOOTER_TEXT[footerState(c.pages)]).toBe('没有更多评论了')
    await c.pages.loadMore()
    expect(footerState(c.pages)).toBe('end')
    // This third call sends nothing: the list is done, and the check below finds requests for
    // pages 1 and 2 only.
    await c.pages.loadMore()
    expect(api.getCommentList.mock.calls.map(([p]) => [p.video_id, p.page, p.pageSize])).toEqual([['9', 1, 10], ['9', 2, 10]])
  })

  it.each([
    ['refused', async () => refused],
    ['a network failure', async () => { throw new Error('offline') }],
  ])('a later page %s keeps the counter, clears the loading mark and retries on tap', async (_n, failure) => {
    // The second request fails and the third succeeds. The counter does not advance on failure, so
    // the pages asked for are 1, 2 and 2 again.
    api.getCommentList.mockResolvedValueOnce(page([1], 3)).mockImplementationOnce(failure).mockResolvedValueOnce(page([2], 3))
    const c = new VideoCommentController('9', 3)
    await c.pages.loadMore()
    await c.pages.loadMore()
    expect(footerState(c.pages)).toBe('failed')
    expect(c.pages.state.value).not.toBe('loading')
    await c.pages.loadMore()
    expect(api.getCommentList.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 2])
    expect(c.comments.value.map(x => x.id)).toEqual([1, 2])
  })

  it('a failed first page ends the indicator on the empty view with a retry', async () => {
    api.getCommentList.mockResolvedValueOnce(refused)
    const c = new VideoCommentController('9', 0)
    await c.pages.loadMore()
    // Nothing has loaded, but the failure alone ends the first-load state; otherwise the indicator
    // would hide the retry.
    expect(isFirstLoad(c.pages)).toBe(false)
    expect(footerState(c.pages)).toBe('failed')
    expect(c.comments.value).toEqual([])
  })
})

describe('writing', () => {
  it('sends pid only for a reply, never top_id, and puts the reply under its comment', async () => {
    api.getCommentList.mockResolvedValueOnce(page([1, 2], 1))
    api.createComment.mockResolvedValue(JSON.stringify({ code: 200, message: 'ok', data: { createComment: { id: 50, top_id: 2, pid: 2 } } }))
    const c = new VideoCommentController('9', 2)
    await c.pages.loadMore()
    // `top_id` 0 marks the target as a top-level comment. It serves only to place the answer in
    // the list and stays out of the request body.
    await c.createComment({ content: '好', pid: 2, top_id: 0 })
    expect(api.createComment).toHaveBeenCalledWith({ video_id: '9', type: 0, content: '好', showCreateComment: true, pid: 2 })
    expect(c.comments.value[1].children.data.map((r: any) => r.id)).toEqual([50])
    // The count starts at the 2 given to the constructor and rises by one for the placed reply;
    // the broadcast carries the raised number.
    expect(c.shownCount.value).toBe(3)
    expect(broadcast).toHaveBeenCalledWith('HandleVideoComment', { material_id: '9', comment_count: 3 })
    expect(toast).toHaveBeenCalledWith('评论成功')
  })

  it('a refused comment rejects with the answer\'s message, so the input keeps its text', async () => {
    api.createComment.mockResolvedValue(JSON.stringify({ code: 400, message: '含有违禁内容' }))
    const c = new VideoCommentController('9', 2)
    // The rejection comes before any change, so the count stays at 2 and other views hear nothing.
    await expect(c.createComment({ content: '违禁' })).rejects.toThrow()
    expect(toast).toHaveBeenCalledWith('含有违禁内容')
    expect(c.shownCount.value).toBe(2)
    expect(broadcast).not.toHaveBeenCalled()
  })
})
