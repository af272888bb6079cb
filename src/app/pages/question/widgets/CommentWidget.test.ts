// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/app/common/network/http_error'
import { mountWidget } from '@/app/widget/testing/mount_widget'

/**
 * Created before the hoisted `vi.mock` factory runs, which needs the function.
 */
const mocks = vi.hoisted(() => ({ list: vi.fn() }))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: { answerCommentList: mocks.list } }))

const { default: CommentWidget } = await import('./CommentWidget.vue')

/**
 * An answer in the API's form: JSON text in `data`, with `totalPage` beside the list. A
 * `totalPage` of 0 means there are no comments.
 */
const page = (ids: number[], totalPage: number) => ({ data: JSON.stringify({ code: 200, message: '', data: ids.map(id => ({ id, pid: 0, top_id: 0, content: `评论${id}` })), totalPage }) })

function mountSheet() {
  return mountWidget(CommentWidget, {
    props: { item: { id: 2001, comment_count: 2 } },
    global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
  } as never)
}

beforeEach(() => mocks.list.mockReset())

describe('the answer comment sheet\'s first page', () => {
  it('lost on the line shows the retry, which asks page 1 of the sort; an empty answer says "暂无评论"', async () => {
    // The first request fails on the network and the second brings an empty page, so the retry
    // button leads from the error to the empty text.
    mocks.list.mockRejectedValueOnce(new HttpError('Network Error', HttpError.ERR_NETWORK)).mockResolvedValueOnce(page([], 0))
    const w = mountSheet()
    await vi.waitFor(() => expect(w.text()).toContain('网络异常，页面加载失败'))
    // A failed load must not pass for an answer without comments.
    expect(w.text()).not.toContain('暂无评论')
    await w.find('.error-view__button').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(w.text()).toContain('暂无评论'))
    // Two equal requests: the retry asks for page 1 again and keeps the sort.
    expect(mocks.list.mock.calls.map(c => c[0])).toEqual([
      { page: 1, pageSize: 10, answer_id: 2001, sort: '默认' },
      { page: 1, pageSize: 10, answer_id: 2001, sort: '默认' },
    ])
  })
})
