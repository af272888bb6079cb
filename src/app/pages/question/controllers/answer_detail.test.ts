// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * vi.mock calls are lifted above the imports, so the functions their factories use must be created
 * through vi.hoisted to exist in time.
 */
const mocks = vi.hoisted(() => ({
  detail: vi.fn(), answerLists: vi.fn(), answerCommentList: vi.fn(), answerBlock: vi.fn(),
  focusUser: vi.fn(), broadcast: vi.fn(), back: vi.fn(), toNamed: vi.fn(), openBox: vi.fn(),
}))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: { detail: mocks.detail, answerLists: mocks.answerLists, answerCommentList: mocks.answerCommentList, answerBlock: mocks.answerBlock } }))
// Spreading the original module keeps its other exports real, so the guest check and the receiver
// registration still run while the named function is replaced.
vi.mock('@/app/common/utils/app_utils/user_actions', async orig => ({ ...await orig<object>(), focusUser: mocks.focusUser }))
vi.mock('@/app/common/utils/action_broadcast', async orig => ({ ...await orig<object>(), sendBroadcast: mocks.broadcast }))
// Get.arguments is undefined here, so each test passes its page arguments to the constructor.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { arguments: undefined, back: mocks.back, toNamed: mocks.toNamed } }))
vi.mock('@/app/common/utils/share_util', () => ({ ShareUtil: { openBox: mocks.openBox } }))

/**
 * Imported dynamically after the mocks are set up, so the controllers bind to the mocked modules.
 */
const { enrichAnswer, htmlImages, imageIndex, detailShareData } = await import('./answer_detail_records')
const { QuestionDetailController } = await import('./question_detail_controller')
const { AnswerDetailController } = await import('./answer_detail_controller')

/**
 * The payload is a JSON string because the controllers pass the raw answer through
 * ApiResult.decode.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ data: JSON.stringify({ code: 200, message: '', data, ...extra }) })
const refused = (message: string) => ({ data: JSON.stringify({ code: 409, message, data: null }) })

let toasts: string[]
beforeEach(() => {
  // Clearing drops the recorded calls but not the implementations, so a test that needs a
  // particular answer list or block result sets it itself.
  vi.clearAllMocks()
  toasts = []
  UserManager.isLogin.value = true
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockResolvedValue(true)
  vi.spyOn(AppBaseController.prototype, 'showLoading').mockImplementation(() => {})
  vi.spyOn(AppBaseController.prototype, 'hideLoading').mockImplementation(() => {})
  mocks.detail.mockResolvedValue(ok({ id: 1009, title: '问题', description: '<p>说明</p>', author: { id: 4, headimg: 'https://oss.example.com/a.png' } }))
  mocks.answerCommentList.mockResolvedValue(ok([{ id: 1, pid: 0 }]))
})
// blockAnswer waits on a zero timeout before leaving; with fake timers left over from an earlier
// test that wait would never end.
afterEach(() => vi.useRealTimers())

describe('records of the detail pages', () => {
  it('adds the relative time, the pictures in order and a small avatar', () => {
    // Both times carry an explicit offset, so the 30 minutes between them hold in any time zone of
    // the test machine.
    vi.useFakeTimers({ now: new Date('2026-12-26T12:00:00+08:00') })
    const ctime = Math.floor(new Date('2026-12-26T11:30:00+08:00').getTime() / 1000)
    const a = enrichAnswer({ ctime, content: '<p><img src="https://i.cn/1.png"></p><script>x</script><p><img src="https://i.cn/2.png" onerror="x"></p>', author: { id: 1, headimg: 'https://oss.example.com/h.png' } }, 2)
    expect(a.issue_date).toBe('30分钟前')
    expect(a.html_images).toEqual(['https://i.cn/1.png', 'https://i.cn/2.png'])
    expect(a.author.headimg).toContain('h.png?')
    // The avatar is 28 design units, so a pixel ratio of 2 asks for 56 pixels.
    expect(a.author.headimg).toContain('56')
  })

  it('takes pictures only from what is shown', () => {
    // The svg picture is not an img element and the javascript address must not survive
    // sanitising, so one address remains.
    expect(htmlImages('<svg><image href="https://evil.cn/x.png"/></svg><img src="javascript:alert(1)"><img src="/ok.png">')).toEqual(['/ok.png'])
  })

  // A repeated address gives its first index, an unknown one falls back to 0, and undefined means
  // there is nothing to open.
  it.each([
    [['a', 'b', 'b'], 'b', 1],
    [['a', 'b'], 'z', 0],
    [[], 'a', undefined],
    [undefined, 'a', undefined],
  ])('image index in %j of %s is %s', (images, src, index) => {
    expect(imageIndex(images, src)).toBe(index)
  })

  // The question's own text wins, then the first answer's with tags removed and entities decoded,
  // then an empty text.
  it.each([
    [{ title: 'T', description: '<p>问题说明</p>' }, { content: '<p>回答</p>' }, '问题说明'],
    [{ title: 'T' }, { content: '<p>回答&amp;</p>' }, '回答&'],
    [{ title: 'T' }, undefined, ''],
  ])('share text of %j', (question, first, description) => {
    expect(detailShareData(question, first, '9', 'https://h5/qa/question/9')).toMatchObject({ type: 'article', id: '9', title: 'T', description, shareUrl: 'https://h5/qa/question/9' })
  })

  it('no share sheet without a title', () => {
    expect(detailShareData({}, undefined, '9', '')).toBeUndefined()
  })
})

describe('the question detail', () => {
  it('loads four things with the pinned answer, pages by totalPage and follows across lists and the card', async () => {
    // The sort decides the first id, 11 or 21, so the two lists differ, while author 4 appears in
    // both and also wrote the question. That overlap is what the follow check below relies on.
    mocks.answerLists.mockImplementation(async (p: Record<string, unknown>) => ok([{ id: p.sort === 'hot' ? 11 : 21, author: { id: 4, is_focus: false } }, { id: 12, author: { id: 5 } }], { totalPage: 3 }))
    UserManager.currentUser.value = { id: 1, focus_count: 0 } as never
    const c = new QuestionDetailController({ questionId: '1009', answerId: '11' })
    c.onInit()
    // onInit starts the loading without returning a promise, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(c.newAnswers.loaded.value).toBe(true))
    expect(mocks.answerLists.mock.calls.map(x => x[0])).toEqual([
      { page: 1, pageSize: 15, question_id: '1009', sort: 'hot', pinned_id: '11' },
      { page: 1, pageSize: 15, question_id: '1009', sort: 'time', pinned_id: '11' },
    ])
    expect(mocks.answerCommentList).toHaveBeenCalledWith({ page: 1, pageSize: 2, answer_id: '11' })
    await vi.waitFor(() => expect(c.question.value.title).toBe('问题'))
    // The mocked author has no is_focus; enrichQuestion fills in false.
    expect(c.question.value.author.is_focus).toBe(false)
    // With totalPage 3, two more loads reach the last page: two first loads plus these two make
    // the four calls counted below.
    await c.hotAnswers.loadMore()
    await c.hotAnswers.loadMore()
    expect(c.hotAnswers.state.value).toBe('done')
    expect(mocks.answerLists).toHaveBeenCalledTimes(4)

    mocks.focusUser.mockResolvedValue(true)
    // The record passed is the question, yet the new state must reach answers by the same author
    // in both lists.
    await c.handleFocusAnchor(c.question.value)
    expect(c.hotAnswers.items.value.filter(a => a.author.id === 4).every(a => a.author.is_focus === true)).toBe(true)
    expect(c.newAnswers.items.value[0].author.is_focus).toBe(true)
    expect(c.question.value.author.is_focus).toBe(true)
    c.onClose()
  })

  it('without an answer id sends no pin and an empty comment id', async () => {
    mocks.answerLists.mockResolvedValue(ok([], { totalPage: 0 }))
    const c = new QuestionDetailController({ questionId: '1009' })
    // Calling initData directly skips onInit, so the loading can be awaited.
    await c.initData(true)
    // The pin is left out altogether, whereas the comment request still carries its id as an empty
    // string.
    expect(mocks.answerLists.mock.calls[0][0]).not.toHaveProperty('pinned_id')
    expect(mocks.answerCommentList).toHaveBeenCalledWith({ page: 1, pageSize: 2, answer_id: '' })
    expect(c.hotAnswers.state.value).toBe('done')
  })
})

describe('blocking from the answer detail', () => {
  // Loads the page fully before a test acts. The detail answer replaces the question passed in,
  // but both have the same title, which the confirmation quotes.
  async function page() {
    mocks.answerLists.mockResolvedValue(ok([{ id: 11 }], { totalPage: 1 }))
    const c = new AnswerDetailController({ questionId: '1009', answerId: '11', question: { id: 1009, title: '问题' } })
    await c.initData(true)
    return c
  }

  it('asks with the title, blocks, tells the others and leaves', async () => {
    mocks.answerBlock.mockResolvedValue(ok({ id: 11 }))
    const c = await page()
    await c.blockAnswer()
    expect(AppBaseController.prototype.showConfirm).toHaveBeenCalledWith('确认屏蔽“问题”？')
    expect(mocks.answerBlock).toHaveBeenCalledWith({ id: '11', action: 'yes' })
    // The broadcast comes before the page leaves, so that the page beneath can mark the answer
    // before it shows again.
    expect(mocks.broadcast).toHaveBeenCalledWith('HandleAnswerShieldBlock', { answer_id: '11' })
    expect(mocks.back).toHaveBeenCalledTimes(1)
  })

  // A refusal decodes normally but is not ok, so its message is shown. A rejected request leaves
  // no result at all, and the method returns without a toast.
  it.each([
    ['a refusal shows its message', () => mocks.answerBlock.mockResolvedValue(refused('您已屏蔽过该回答')), ['您已屏蔽过该回答']],
    ['a failed connection stays quietly', () => mocks.answerBlock.mockRejectedValue(new HttpError('Network Error')), []],
  ])('%s and the page stays', async (_name, arrange, said) => {
    arrange()
    const c = await page()
    await c.blockAnswer()
    expect(AppBaseController.prototype.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(said)
    // Only the block event is ruled out here, so other broadcasts would not fail the test.
    expect(mocks.broadcast).not.toHaveBeenCalledWith('HandleAnswerShieldBlock', expect.anything())
    expect(mocks.back).not.toHaveBeenCalled()
  })

  it('a guest goes to the login page', async () => {
    // The guest check runs before the confirmation, so no block request is sent.
    UserManager.isLogin.value = false
    const c = await page()
    await c.blockAnswer()
    expect(mocks.toNamed).toHaveBeenCalledWith('/login/code')
    expect(mocks.answerBlock).not.toHaveBeenCalled()
  })

  // Unescaped, the slash would split the path and the question mark and hash would start a query
  // and a fragment; encoding keeps the id in one segment.
  it.each([
    ['question', () => new QuestionDetailController({ questionId: 'a/b?c#d' }), '/qa/question/a%2Fb%3Fc%23d'],
    ['answer', () => new AnswerDetailController({ questionId: '1009', answerId: 'a/b?c#d', question: { id: 1009, title: '问题' } }), '/qa/answer/a%2Fb%3Fc%23d'],
  ])('the %s share link holds the id as one path segment', async (_name, make, path) => {
    const c = make()
    // Nothing has been loaded here, and share opens no sheet without a title, so the record is set
    // by hand.
    c.question.value = { id: 1009, title: '问题' }
    c.share()
    const url = new URL(mocks.openBox.mock.calls[0][0].data.shareUrl as string)
    expect(url.pathname.endsWith(path)).toBe(true)
    expect(url.search + url.hash).toBe('')
  })

  it('shares with the block entry', async () => {
    const c = await page()
    c.share()
    expect(mocks.openBox.mock.calls[0][0].platform).toEqual(['weixin', 'friend', 'weibo', 'copyLink', 'shieldBlock'])
    // toMatchObject allows further fields, such as the click callback that share puts into
    // shieldBlock.
    expect(mocks.openBox.mock.calls[0][0].data).toMatchObject({ id: '11', shieldBlock: { actiontList: [], source: 'native' } })
  })
})
