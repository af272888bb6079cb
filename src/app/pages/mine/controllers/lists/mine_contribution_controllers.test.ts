// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import AnswerCard from '../../widgets/AnswerCard.vue'
import { questionMark, shownTime } from './contribution_records'

/**
 * Hoisted so that the mock factory below, which runs before ordinary declarations, finds these
 * functions.
 */
const mine = vi.hoisted(() => ({ getQuestionList: vi.fn(), getAnswerList: vi.fn(), dropQuestion: vi.fn(), dropAnswer: vi.fn(), getNoticeList: vi.fn() }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: mine }))

const { MineAnswerController, MineMessageController, MineQuestionController, noticeTypeName } = await import('./mine_contribution_controllers')

const answer = (code: number, data: unknown = null) => ({ data: JSON.stringify({ code, message: '', data }) })
/**
 * Waits for one timer turn, letting promise callbacks already queued finish before events are
 * compared.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0))
let confirms: [string, string | undefined][]
/**
 * Read when the question is asked, not when the spy is set up, so a test can change the reply
 * after beforeEach.
 */
let confirmAnswer: boolean | undefined
let toasts: string[]
let toNamed: ReturnType<typeof vi.spyOn>
let receiver: Receiver | undefined

// Restores the default reply and the two list answers, because clearing the mocks drops their
// calls but not the answers an earlier test gave them.
beforeEach(() => {
  vi.clearAllMocks()
  confirms = []
  confirmAnswer = true
  toasts = []
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async (m: string, t?: string) => {
    confirms.push([m, t])
    return confirmAnswer
  })
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // Get itself stays real here; only navigation is stopped, and its arguments are recorded.
  toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
  mine.getQuestionList.mockResolvedValue(answer(200, [{ id: 5, title: '问' }, { id: 6, title: '又问' }]))
  mine.getAnswerList.mockResolvedValue(answer(200, [{ id: 7, content: '<p>答</p>', question: { id: 5, title: '问' } }]))
})

// Without the cancel, a receiver would go on collecting events sent by later tests.
afterEach(() => receiver?.cancel())

describe('deleting a question or an answer', () => {
  // The record handed to handleDrop is a different object from the one parsed into the list, so
  // the removal has to match by id. Its extra fields show that the broadcast carries the id alone.
  it.each([
    ['question', () => new MineQuestionController(), mine.dropQuestion, '删除提问', 'HandleQuestionDelete', { id: 5, title: '问', is_hot: 1 }],
    ['answer', () => new MineAnswerController(), mine.dropAnswer, '删除回答', 'HandleAnswerDelete', { id: 7, content: '<p>答</p>', question: { id: 5 } }],
  ])('a %s asks, goes, toasts and tells others only its id', async (_name, make, drop, title, event, record) => {
    const c = make()
    await c.initData(true)
    const events: unknown[] = []
    receiver = registerReceiver([event], i => events.push(i.data))
    drop.mockResolvedValue(answer(200))
    // Two for the questions and one for the answers, so the same check fits both rows.
    const before = c.list.items.value.length
    await c.handleDrop(record)
    await flush()
    expect(confirms).toEqual([['确认删除后内容将无法恢复', title]])
    expect(drop).toHaveBeenCalledWith({ id: record.id })
    expect(c.list.items.value).toHaveLength(before - 1)
    expect([toasts, events]).toEqual([['删除成功'], [{ id: record.id }]])
  })

  // The cancelled row has a 200 ready, so zero requests shows that the question alone stopped it.
  // The refused row sends one request, and its 403 keeps both records.
  it.each([['cancelled', false, 200, 0], ['refused', true, 403, 1]])('%s: the list, toasts and events stay', async (_n, confirmed, code, requests) => {
    const c = new MineQuestionController()
    await c.initData(true)
    const events: unknown[] = []
    receiver = registerReceiver(['HandleQuestionDelete'], i => events.push(i.data))
    confirmAnswer = confirmed
    mine.dropQuestion.mockResolvedValue(answer(code))
    await c.handleDrop(c.list.items.value[0])
    await flush()
    expect(mine.dropQuestion).toHaveBeenCalledTimes(requests)
    expect([c.list.items.value.length, toasts, events]).toEqual([2, [], []])
  })

  it('only a failure of the HTTP client shows the error layer', async () => {
    const c = new MineAnswerController()
    // A 200 whose data is no list is a failed load too, but one that leaves the layer hidden.
    mine.getAnswerList.mockResolvedValue(answer(200, 'not a list'))
    await c.initData(true)
    expect(c.errorVisible.value).toBe(false)
    // The rejection is marked with isHttpError, the one difference in kind from a bad answer that
    // this test sets up.
    mine.getAnswerList.mockRejectedValue(Object.assign(new Error('down'), { isHttpError: true }))
    await c.initData(true)
    expect(c.errorVisible.value).toBe(true)
  })
})

describe('cards', () => {
  it.each([
    [{ is_hot: 1, is_new: true }, 'mine/icon_hot.png'],
    [{ is_hot: 0, is_new: true }, 'mine/icon_new.png'],
    [{ is_hot: 0, is_new: false }, null],
    [{}, null],
  ])('question mark of %o', (q, mark) => {
    // The first row carries both marks and shows the hot one. In the last, a missing is_hot
    // becomes NaN, which is not 1, so no mark is shown.
    expect(questionMark(q)).toBe(mark)
  })

  // shownTime takes whole numbers only: a fraction, digits held as text and null each give "".
  it.each([[1.5, ''], ['1700000000', ''], [null, '']])('a time of %o shows nothing', (ctime, shown) => {
    expect(shownTime(ctime)).toBe(shown)
  })

  it('an answer shows no handler or script link; a picture opens the viewer, the text the answer', async () => {
    const onOpen = vi.fn()
    const onImage = vi.fn()
    // The content mixes harmless text with a script link and an error handler; the body must keep
    // the paragraph and the picture while losing both.
    const card = mount(AnswerCard, {
      props: {
        item: { id: 7, question: { id: 5, title: '问' }, ctime: 1700000000, content: '<p>正文<a href="javascript:alert(1)">点我</a></p><img src="https://h/x.png" onerror="window.__hit = 1">' },
        onOpen,
        onImage,
        onClose: vi.fn(),
      },
    })
    const html = card.find('.answer-card__body').html()
    expect(html).not.toMatch(/onerror|javascript:/)
    await card.find('.answer-card__body img').trigger('click')
    // A tap on the picture hands over its address and must not also open the answer, hence zero
    // calls of onOpen so far.
    expect([onImage.mock.calls, onOpen.mock.calls.length]).toEqual([[['https://h/x.png']], 0])
    await card.find('.answer-card__body p').trigger('click')
    expect(onOpen).toHaveBeenCalledTimes(1)
  })

  it('opening an answer passes both ids as texts', () => {
    // The ids are numbers in the record, 5 and 7, and reach the route as "5" and "7".
    new MineAnswerController().openAnswer({ id: 7, question: { id: 5 } })
    expect(toNamed).toHaveBeenCalledWith('/answer/detail', { arguments: { questionId: '5', answerId: '7' } })
  })
})

describe('notices', () => {
  // The type may be a number or its digits as text. An unknown 9 has no name, and neither has
  // "toString", a name that plain objects inherit and a bare lookup would find.
  it.each([
    [1, '股东认证', false], [2, '实名认证', true], ['2', '实名认证', true], [3, '大咖认证', false], [4, '用户关注我', false],
    [5, '用户点赞我的帖子', false], [6, '视频/文章评论回复', false], [7, '帖子评论/回复', false], [9, '', false], ['toString', '', false],
  ])('type %o is "%s"', (type, name, opens) => {
    expect(noticeTypeName(type)).toBe(name)
    new MineMessageController().handleGoDetail(type)
    // Type 2 is the one that leads to a page; for the others the tap must cause no navigation at
    // all.
    expect(toNamed.mock.calls).toEqual(opens ? [['/mine/realname']] : [])
  })

  it('any failure of the first load shows the error layer', async () => {
    // An answered 500 is enough here, whereas the answer list above keeps the layer hidden for a
    // bad answer that is no HTTP client failure.
    mine.getNoticeList.mockResolvedValue(answer(500))
    const c = new MineMessageController()
    await c.initData(true)
    expect(c.errorVisible.value).toBe(true)
    expect(mine.getNoticeList).toHaveBeenCalledWith({ page: 1, pageSize: 10 })
  })
})
