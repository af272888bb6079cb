// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { HttpError } from '@/app/common/network/http_error'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { FOOTER_TEXTS } from '@/app/widget/refresh/indicator'
import PullRefreshList from '@/app/widget/refresh/PullRefreshList.vue'
import { mountWidget, recordNavigation } from '@/app/widget/testing/mount_widget'
import { giveListsABox } from '@/app/widget/testing/row_layout'
import RecommendQuestionItemView from '../widgets/RecommendQuestionItemView.vue'
import { applyAnswerEvent, setAuthorFollow } from './answer_list_events'
import { ReloadMark } from '@/app/common/utils/reload_mark'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories hand out must
 * exist by then; `vi.hoisted` creates them that early.
 */
const mocks = vi.hoisted(() => ({ answerLists: vi.fn(), infoLists: vi.fn(), focusUser: vi.fn(), toast: vi.fn() }))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: { answerLists: mocks.answerLists } }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: { lists: mocks.infoLists } }))
// Only `focusUser` is replaced. The other exports are spread from the real module, so code that
// imports them keeps working.
vi.mock('@/app/common/utils/app_utils/user_actions', async orig => ({ ...await orig<object>(), focusUser: mocks.focusUser }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast } }))

/**
 * Loaded after the mocks are registered, so the controller gets the mocked API modules and toast.
 */
const { QuestionController, prepareRecommendAnswer } = await import('./question_controller')

// The lists have a box (jsdom lays nothing out), so they load on by themselves.
beforeEach(() => giveListsABox())

/**
 * The API's answer as the client hands it over: JSON text in `data`. Fields of `extra`, such as
 * `timestamp`, land beside `code` and not inside the inner `data`.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({ data: JSON.stringify({ code: 200, message: '', data, ...extra }) })
/**
 * Ids run on from `from`, so a second page does not repeat the first. Authors cycle through three
 * ids: answers 1 to 6 get authors 1, 2, 0, 1, 2, 0, which gives each author two cards.
 */
const answers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, content: `<p>第${from + i}条</p>`, author: { id: (from + i) % 3, is_focus: false }, question: { id: 9, title: '问' } }))
const videos = (n: number) => Array.from({ length: n }, (_, i) => ({ material_id: `v${i}`, poster: `https://oss.example.com/p${i}.jpg` }))

/**
 * Both answers are arranged before `onInit`, because that starts the two first loads. It returns
 * while they are still running, so a test waits for `loaded` or for the rows before it checks
 * them. The answers stay in place for later requests until a test arranges others.
 */
function started(recommend: unknown[], video: unknown[] = []) {
  mocks.answerLists.mockResolvedValue(envelope(recommend))
  mocks.infoLists.mockResolvedValue(envelope(video, { timestamp: 1700000000 }))
  const c = new QuestionController()
  c.onInit()
  return c
}

// The call counts must start at zero for each test, and the login state is shared by the whole
// module, so both are set anew.
beforeEach(() => {
  vi.clearAllMocks()
  UserManager.isLogin.value = true
})

describe('the answer events', () => {
  // A fresh list for each case, since the events change the records in place. Answers 1 and 2
  // share author 7 but start with different follow states, and only answer 1 has a
  // `comment_count`.
  const list = () => reactive([
    { id: 1, author: { id: 7, is_focus: false }, like_count: 1, comment_count: 0 },
    { id: 2, author: { id: 7, is_focus: true }, like_count: 5 },
    { id: 3, author: { id: 8, is_focus: false } },
  ])

  // Each row holds a name, the action, its data and a check on the changed list. The last row also
  // shows that an answer with another id gets no `comment_count` of its own.
  it.each([
    ['a follow sets every card of the author', 'HandleAnchorClickFocus', { id: 7, is_focus: true, isFocus: true }, (l: any[]) => expect(l.map(a => a.author.is_focus)).toEqual([true, true, false])],
    ['an unfollow by isFocus alone', 'HandleAnchorClickFocus', { id: 7, isFocus: false }, (l: any[]) => expect(l.map(a => a.author.is_focus)).toEqual([false, false, false])],
    ['another author changes nothing', 'HandleAnchorClickFocus', { id: 99, is_focus: true }, (l: any[]) => expect(l.map(a => a.author.is_focus)).toEqual([false, true, false])],
    ['a like copies the server\'s values', 'HandleAnswerClickLike', { id: 2, is_like: true, like_count: 6 }, (l: any[]) => expect([l[1].is_like, l[1].like_count, l[0].like_count]).toEqual([true, 6, 1])],
    ['a collection', 'HandleAnswerClickCollect', { id: 1, is_collect: true, collect_count: 3 }, (l: any[]) => expect([l[0].is_collect, l[0].collect_count]).toEqual([true, 3])],
    ['a comment count', 'HandleAnswerComment', { id: 1, count: 4 }, (l: any[]) => expect(l.map(a => a.comment_count)).toEqual([4, undefined, undefined])],
  ])('%s', (_name, action, data, check) => {
    const l = list()
    // True means that the action is one of the answer events, even when no record matched, as with
    // author 99.
    expect(applyAnswerEvent(l, action, data)).toBe(true)
    check(l)
  })

  it('ignores other actions', () => {
    expect(applyAnswerEvent(list(), 'UserLogin', null)).toBe(false)
  })

  // Inverting each record would turn answer 2 from true to false. Setting the given state brings
  // answers 1 and 2 to true in both spellings of the field, and answer 3 of author 8 never gains
  // an `isFocus`.
  it('a follow over records out of step sets them all, never inverting one', () => {
    const l = list()
    setAuthorFollow(l, 7, true)
    expect(l.map((a: any) => [a.author.is_focus, a.author.isFocus])).toEqual([[true, true], [true, true], [false, undefined]])
  })
})

describe('the reload mark', () => {
  // Only the full fraction 1 takes the mark; 0.99 leaves it set for a later call.
  it.each([[1, true], [0.99, false], [0, false]])('at %s the set mark reloads: %s', (fraction, reloads) => {
    const mark = new ReloadMark()
    mark.set()
    expect(mark.takeAt(fraction)).toBe(reloads)
    // Taking the mark clears it, so one login leads to one reload; a refused take must keep it, or
    // the reload would be lost.
    expect(mark.isSet).toBe(!reloads)
  })

  it('the page reloads both tabs once fully visible after a login', async () => {
    const c = started(answers(3))
    await vi.waitFor(() => expect(c.recommendList.items.value).toHaveLength(3))
    sendBroadcast('UserLogin', {})
    // The login only sets the mark. The requests wait until the page is fully visible: the count
    // is still 1 at 0.5 and becomes 2 at 1.
    await vi.waitFor(() => expect(c.reloadMark.isSet).toBe(true))
    c.onVisibilityChanged(0.5)
    expect(mocks.answerLists).toHaveBeenCalledTimes(1)
    c.onVisibilityChanged(1)
    // Checked without waiting, so both requests must already have been sent when
    // `onVisibilityChanged` returns.
    expect(mocks.answerLists).toHaveBeenCalledTimes(2)
    expect(mocks.infoLists).toHaveBeenCalledTimes(2)
    c.onClose()
  })
})

describe('the two tabs', () => {
  // The page size is 20. A page of 19 is short and ends the list, while 20 or more leaves open
  // whether another page follows.
  it.each([[19, 'done'], [20, 'idle'], [21, 'idle']])('a first page of %s answers leaves the list %s', async (n, state) => {
    const c = started(answers(n))
    await vi.waitFor(() => expect(c.recommendList.loaded.value).toBe(true))
    expect(c.recommendList.state.value).toBe(state)
    expect(mocks.answerLists).toHaveBeenCalledWith({ page: 1, pageSize: 20 })
    c.onClose()
  })

  it('videos page by issue_time and get thumbnail posters', async () => {
    const c = started([], videos(20))
    await vi.waitFor(() => expect(c.videoList.items.value).toHaveLength(20))
    expect(mocks.infoLists).toHaveBeenCalledWith({ page: 1, pageSize: 20, issue_time: '', material_type: 1 })
    expect(c.videoList.items.value[0].poster).toContain('p0.jpg?')
    // This second answer is arranged only after page 1 has arrived. The request for page 2 must
    // carry the timestamp that came with page 1, 1700000000, as its `issue_time`.
    mocks.infoLists.mockResolvedValue(envelope(videos(3)))
    await c.videoList.loadMore()
    expect(mocks.infoLists).toHaveBeenLastCalledWith({ page: 2, pageSize: 20, issue_time: 1700000000, material_type: 1 })
    c.onClose()
  })

  // Page 1 of 20 answers may have a successor, so its footer stays idle; 5 videos are fewer than
  // 20, so that footer says there is no more. Each tab has its own refresh controller at the same
  // index as its list, and mixing them up would swap the two states.
  it('after a pull-down each tab\'s footer follows its own list', async () => {
    const c = started(answers(20), videos(5))
    // Each tab drawn as the page draws it; no load of its own, so only the refreshes count.
    for (const [i, list] of [c.recommendList, c.videoList].entries()) {
      mountWidget(PullRefreshList, {
        props: { controller: c.refreshControllers[i], list, enableLoad: false },
        global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
      } as never)
    }
    await vi.waitFor(() => expect(c.videoList.loaded.value).toBe(true))
    expect(await c.onRefresh()).toBe('success')
    await flushPromises()
    expect(c.refreshControllers.map(r => r.loadState.value)).toEqual(['idle', 'noMore'])
    c.onClose()
  })

  // An answer that arrives counts as success, even without data or with code 500. Only a request
  // that fails on the network gives 'fail' and the error layer.
  it.each([
    ['both lists answer', () => {}, 'success', false],
    ['one answers without data', () => mocks.answerLists.mockResolvedValue({ data: JSON.stringify({ code: 200, message: '', data: null }) }), 'success', false],
    ['one answers with another code', () => mocks.infoLists.mockResolvedValue({ data: JSON.stringify({ code: 500, message: '忙', data: null }) }), 'success', false],
    ['one fails on the network', () => mocks.answerLists.mockRejectedValue(new HttpError('Network Error', 'ERR_NETWORK')), 'fail', true],
  ])('a pull-down when %s: %s', async (_name, arrange, result, errorLayer) => {
    const c = started(answers(20), videos(5))
    await vi.waitFor(() => expect(c.videoList.loaded.value).toBe(true))
    // Runs after the first load has finished, so the changed answer meets the pull-down alone.
    arrange()
    expect(await c.onRefresh()).toBe(result)
    expect(c.errorVisible.value).toBe(errorLayer)
    c.onClose()
  })

  // The videos load normally here, so one failed list is enough to show the error layer.
  it('a failed connection on the first load shows the error layer', async () => {
    mocks.answerLists.mockRejectedValue(new HttpError('Network Error', 'ERR_NETWORK'))
    mocks.infoLists.mockResolvedValue(envelope([]))
    const c = new QuestionController()
    c.onInit()
    await vi.waitFor(() => expect(c.errorVisible.value).toBe(true))
    c.onClose()
  })

  // The tags go and the entities become characters, in that order: the decoded text itself holds
  // `<` and `>`, which a later removal of tags could mistake for markup. The paragraph with only a
  // picture leaves nothing behind.
  it('excerpts are the text of the body, entities decoded', () => {
    expect(prepareRecommendAnswer({ content: '<p>估值&lt;10倍 &amp; 股息率&gt;5%</p><p><img src="x.png"></p>' }).content).toBe('估值<10倍 & 股息率>5%')
  })
})

describe('a reload of "推荐" that had reached its end', () => {
  /** The frames in which the list draws its rows and looks for its end (it then loads on by itself). */
  async function drawSteps(): Promise<void> {
    // One round lets a frame, a timer and the waiting promises run. Several rounds are needed
    // because a finished load draws rows, and drawing them can start the next load.
    for (let i = 0; i < 8; i++) {
      await new Promise(resolve => requestAnimationFrame(resolve))
      await new Promise(resolve => setTimeout(resolve, 0))
      await flushPromises()
    }
  }

  /** 25 answers by 20; the reload's page 1 holds `reloadRows`. The tab drawn as the page draws it. */
  async function endedTab(reloadRows: number) {
    // Counts the requests for page 1. The first gets 20 rows and any later one gets `reloadRows`,
    // so the same mock serves both the opening and the reload.
    let firstPages = 0
    mocks.answerLists.mockImplementation(async (params: { page: number }) => {
      if (params.page === 1)
        return envelope(answers(++firstPages > 1 ? reloadRows : 20))
      // Page 2 holds answers 21 to 25; being shorter than 20, it ends the list.
      return envelope(params.page === 2 ? answers(5, 21) : [])
    })
    mocks.infoLists.mockResolvedValue(envelope(videos(3), { timestamp: 1 }))
    const c = new QuestionController()
    c.onInit()
    // Loading stays enabled here, so the drawn list asks for page 2 by itself.
    const wrapper = mountWidget(PullRefreshList, {
      props: { controller: c.refreshControllers[0], list: c.recommendList },
      global: { components: { VanPullRefresh: PullRefresh, VanLoading: Loading } },
    } as never)
    await drawSteps()
    const pages = () => mocks.answerLists.mock.calls.map(([p]) => Number((p as { page: number }).page))
    // The starting point of both tests: page 2 has been asked for and the tab has reached its end.
    expect(pages()).toEqual([1, 2])
    return { c, pages, footer: () => wrapper.find('[data-test="load-footer"]').text() }
  }

  // The two ways into a reload. Both return a promise, which the tests await before they let the
  // list draw.
  const reloads = [
    ['after "UserLogin", once fully visible', async (c: InstanceType<typeof QuestionController>) => {
      sendBroadcast('UserLogin', {})
      await vi.waitFor(() => expect(c.reloadMark.isSet).toBe(true))
      c.onVisibilityChanged(1)
    }],
    ['by the error layer\'s retry', (c: InstanceType<typeof QuestionController>) => c.initData(true)],
  ] as const

  // The reload must lift the ended state, or page 2 would never be asked for again and the tab
  // would stay at 20 rows. With it lifted, 20 and 5 rows make 25, and the short page 2 ends the
  // list once more.
  it.each(reloads)('%s: a full page 1 lets a pull-up ask page 2 again', async (_name, reload) => {
    const { c, pages, footer } = await endedTab(20)
    await reload(c)
    await drawSteps()
    expect(pages()).toEqual([1, 2, 1, 2])
    expect(c.recommendList.items.value).toHaveLength(25)
    expect(footer()).toBe(FOOTER_TEXTS.noMore)
    c.onClose()
  })

  // 19 rows are fewer than the page size, so the reload's own page 1 ends the list and no second
  // request for page 2 follows.
  it.each(reloads)('%s: a page 1 of 19 ends the tab', async (_name, reload) => {
    const { c, pages, footer } = await endedTab(19)
    await reload(c)
    await drawSteps()
    expect(pages()).toEqual([1, 2, 1])
    expect(footer()).toBe(FOOTER_TEXTS.noMore)
    c.onClose()
  })
})

describe('following from a card', () => {
  // Card 0 belongs to author 1, who also wrote answer 4, so both cards must change while the other
  // four stay unfollowed. The user's count goes from 2 to 3.
  it('every card of the author takes the new state; the count and toast follow', async () => {
    UserManager.currentUser.value = { id: 1, focus_count: 2 } as never
    const c = started(answers(6))
    await vi.waitFor(() => expect(c.recommendList.items.value).toHaveLength(6))
    mocks.focusUser.mockResolvedValue(true)
    await c.handleFocusAnchor(0)
    const authorId = c.recommendList.items.value[0].author.id
    expect(c.recommendList.items.value.filter(a => a.author.id === authorId).every(a => a.author.is_focus === true)).toBe(true)
    expect(c.recommendList.items.value.filter(a => a.author.id !== authorId).every(a => a.author.is_focus === false)).toBe(true)
    expect((UserManager.currentUser.value as Record<string, unknown>).focus_count).toBe(3)
    expect(mocks.toast).toHaveBeenCalledWith('关注成功', 1000)
    c.onClose()
  })
})

describe('the answer card', () => {
  // The columns after the item are the number of avatars, the exact name and whether an excerpt is
  // drawn.
  it.each([
    ['an author without id has no avatar', { author: { nickname: '甲' }, content: '内容' }, 0, '甲', true],
    ['a missing nickname is a space', { author: { id: 3 } }, 1, ' ', false],
  ])('%s', (_name, item, avatars, name, excerpt) => {
    const w = mountWidget(RecommendQuestionItemView, { props: { item: { id: 1, question: { id: 2, title: '题' }, comment_count: 12345, like_count: 0, ...item }, onFocus: () => {} } })
    expect(w.findAll('.answer-card__avatar')).toHaveLength(avatars)
    // Reads `textContent` because `text()` trims, which would turn the expected single space into
    // nothing.
    expect(w.find('.answer-card__name').element.textContent).toBe(name)
    expect(w.find('.answer-card__content').exists()).toBe(excerpt)
    // Counts are written out in full: 12345 is not shortened, and 0 is still shown.
    expect(w.find('.answer-card__counts').text()).toBe('12345评论 · 0点赞')
  })

  it('a tap opens the answer detail with the question', async () => {
    const nav = recordNavigation()
    const question = { id: 2, title: '题' }
    const w = mountWidget(RecommendQuestionItemView, { props: { item: { id: 5, question, author: { id: 3 } }, onFocus: () => {} } })
    await w.find('.answer-card').trigger('click')
    // The two ids travel as strings, and the question record goes along whole.
    expect(nav).toEqual([['/answer/detail', { questionId: '2', answerId: '5', question }]])
  })
})
