/*
 * Drives the search detail controller against faked API groups, while the combined search,
 * keyword, event and storage code runs for real. Before each test the fakes are reset and `serve`
 * makes the list requests succeed and log themselves in `calls`, which many cases compare with the
 * exact requests they expect. `make` builds a controller without opening it, so a case either
 * calls one method directly or goes through onInit and must then close the page. Login state is
 * shared between tests and is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { HttpError } from '@/app/common/network/http_error'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * vi.mock calls are moved above the imports, so the object their factories read has to be created
 * by vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => {
  const fn = () => vi.fn()
  return {
    anchor: { userList: fn(), focus: fn() },
    company: { getCompanyList: fn(), getSubjectList: fn() },
    roadshow: { lists: fn() },
    question: { lists: fn() },
    topic: { lists: fn() },
    info: { lists: fn(), focusUser: fn() },
    home: { saveSearchKeyword: fn() },
    mine: { focusCompany: fn() },
  }
})
vi.mock('@/app/common/api/anchor', () => ({ ApiAnchor: api.anchor }))
vi.mock('@/app/common/api/company', () => ({ ApiCompany: api.company }))
vi.mock('@/app/common/api/roadshow', () => ({ ApiRoadShow: api.roadshow }))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: api.question }))
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: api.topic }))
vi.mock('@/app/common/api/info', () => ({ ApiInfo: api.info }))
vi.mock('@/app/common/api/home', () => ({ ApiHome: api.home }))
vi.mock('@/app/common/api/mine', () => ({ ApiMine: api.mine }))

const { SearchDetailController } = await import('./search_detail_controller')
/**
 * Must be the same module instance the controller imports, because a run started by the tap is
 * handed over through a variable of that module.
 */
const { startCombinedSearch } = await import('./combined_search')

type Params = Record<string, any>
/**
 * The API methods resolve to JSON text, which the controller decodes itself; `extra` adds fields
 * beside `data`, such as totalCount.
 */
const answer = (data: unknown, extra: Params = {}) => JSON.stringify({ code: 200, message: '', data, ...extra })
/**
 * Ids count up from `from`: rows(3) has the ids 1, 2 and 3.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const calls: string[] = []

/** Every request answers `n` rows and records its name with the keyword it sent. */
function serve(n = 3): void {
  // Articles and videos share ApiInfo.lists, so seven fakes cover the eight requests.
  const all: [string, ReturnType<typeof vi.fn>][] = [
    ['company', api.company.getCompanyList], ['user', api.anchor.userList], ['roadshow', api.roadshow.lists], ['qa', api.question.lists],
    ['subject', api.company.getSubjectList], ['topic', api.topic.lists], ['info', api.info.lists],
  ]
  for (const [name, f] of all) {
    f.mockImplementation(async (p: Params) => {
      // A first article page of the combined run logs as "info:2,3,4 1/3 [keyword]". The brackets
      // make spaces around the keyword visible.
      calls.push(`${name}${p.material_type !== undefined ? `:${p.material_type}` : ''} ${p.page}/${p.pageSize} [${p.keywords}]`)
      return answer(rows(n), { totalCount: n })
    })
  }
  // Kept out of `calls`, so cases that count list requests are not disturbed by the keyword
  // report.
  api.home.saveSearchKeyword.mockResolvedValue(answer(null))
}

function make(args: Params = {}) {
  // `args` comes last, so a case can replace the default keyword.
  const c = new SearchDetailController({ keywords: '茅台', ...args })
  vi.spyOn(c, 'showToast').mockImplementation(() => {})
  return c
}

/**
 * A zero timer fires after the queued promise callbacks, so chains of already settled answers have
 * run to their end by then.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

beforeEach(() => {
  calls.length = 0
  for (const group of Object.values(api)) {
    // mockReset also drops implementations and unused "once" answers, which is why serve() has to
    // follow it.
    for (const f of Object.values(group)) (f as ReturnType<typeof vi.fn>).mockReset()
  }
  serve()
})

afterEach(() => {
  UserManager.isLogin.value = false
  vi.restoreAllMocks()
})

describe('the combined search and the keyword rule', () => {
  it('opens with the eight requests in order, three each, and no list request', async () => {
    const c = make()
    c.onInit()
    await vi.waitFor(() => expect(c.searchPending.value).toBe(false))
    // The last two entries are one API method called with two material types, articles before
    // videos.
    expect(calls).toEqual(['company', 'user', 'roadshow', 'qa', 'subject', 'topic', 'info:2,3,4', 'info:1'].map(n => `${n} 1/3 [茅台]`))
    expect(Object.keys(c.searchResult.value)).toHaveLength(8)
    expect(c.searchResult.value.video).toEqual({ total_count: 3, list: rows(3) })
    c.onClose()
  })

  // " a " trims to one character and is refused for both kinds. " ab " passes the rule, but
  // questions send it trimmed while users send the text exactly as typed.
  it.each([
    [' a ', [], []],
    ['ab', ['qa 1/10 [ab]'], ['user 1/10 [ab]']],
    [' ab ', ['qa 1/10 [ab]'], ['user 1/10 [ ab ]']],
  ])('keyword %j: questions send %j, users send %j', async (text, questions, users) => {
    const c = make({ keywords: text })
    expect(await c.getQuestionList()).toBe(questions.length ? 'noMore' : 'fail')
    expect(await c.getAnchorList()).toBe(users.length ? 'noMore' : 'fail')
    expect(calls).toEqual([...questions, ...users])
    // A refused keyword also clears the flag; otherwise each scroll end would try the same text
    // again.
    expect([c.pending.question.value, c.pending.anchor.value]).toEqual([false, false])
  })

  it('a failing rule sends nothing for a new search and leaves the results', async () => {
    const c = make()
    await c.getSearchResult()
    // One character once trimmed, so handleSearch returns before it touches flags, lists or
    // sections.
    c.keyword.value = ' x '
    calls.length = 0
    await c.handleSearch()
    expect(calls).toEqual([])
    expect(c.searchResult.value.company?.list).toHaveLength(3)
    expect(api.home.saveSearchKeyword).not.toHaveBeenCalled()
  })

  it.each([
    ['its first request', 0],
    ['its fourth request', 3],
  ])('a combined run failing at %s keeps the sections so far and stays pending; a scroll end runs it again', async (_n, failing) => {
    const c = make()
    const senders = [api.company.getCompanyList, api.anchor.userList, api.roadshow.lists, api.question.lists]
    // The rejection is used up by one call, so the retry falls back to the successful answer from
    // serve().
    senders[failing].mockRejectedValueOnce(new HttpError('Network Error', 'ERR_NETWORK'))
    await expect(c.getSearchResult()).rejects.toThrow('Network Error')
    // Sections before the failing one were already applied: failing at index 3 leaves company,
    // user and roadshow, at index 0 none.
    expect(Object.keys(c.searchResult.value)).toEqual(['company', 'user', 'roadshow'].slice(0, failing))
    expect([c.searchPending.value, c.combinedRunning.value]).toEqual([true, false])
    c.handleScrollEnd()
    expect(c.combinedRunning.value).toBe(true)
    // This second scroll end finds the retry already running and must not start a third run.
    c.handleScrollEnd()
    await vi.waitFor(() => expect(c.searchPending.value).toBe(false))
    expect(Object.keys(c.searchResult.value)).toHaveLength(8)
    // One call from the failed run and one from the retry.
    expect(api.company.getCompanyList).toHaveBeenCalledTimes(2)
  })

  it('a newer combined run drops the older one\'s answers', async () => {
    const c = make()
    let release!: () => void
    // Holds back the first run's company answer until the second run has finished.
    api.company.getCompanyList.mockImplementationOnce(() => new Promise<string>((resolve) => {
      release = () => resolve(answer([{ id: 'old' }], { totalCount: 1 }))
    }))
    const first = c.getSearchResult()
    await flush()
    await c.getSearchResult()
    release()
    await first
    expect(c.searchResult.value.company?.list).toEqual(rows(3))
    // Both runs send all their requests up front; being overtaken discards answers, it does not
    // save requests.
    expect(api.anchor.userList).toHaveBeenCalledTimes(2)
  })

  it('sends the eight requests together and applies their answers in order', async () => {
    const c = make()
    const releases: (() => void)[] = []
    // This one-time answer replaces the logging fake, so the company request does not appear in
    // `calls` and seven entries are left.
    api.company.getCompanyList.mockImplementationOnce(() => new Promise<string>((resolve) => {
      releases.push(() => resolve(answer(rows(1), { totalCount: 1 })))
    }))
    const run = c.getSearchResult()
    await flush()
    expect(calls).toHaveLength(7)
    // The other seven answers are in by now, but they wait behind the company answer because they
    // are read in table order.
    expect(c.searchResult.value).toEqual({})
    releases[0]()
    await run
    expect(Object.keys(c.searchResult.value)).toEqual(['company', 'user', 'roadshow', 'qa', 'subject', 'topic', 'article', 'video'])
  })

  // The number is how many requests the page sends itself: 0 when it takes over the tap's run, 8
  // when that run was for another text and is dropped.
  it.each([
    ['the same keyword', '茅台', 0],
    ['another keyword', '五粮液', 8],
  ])('a run started by the tap for %s is read by the page once', async (_name, started, sentByPage) => {
    startCombinedSearch(started)
    expect(calls).toHaveLength(8)
    calls.length = 0
    const c = make()
    c.onInit()
    await vi.waitFor(() => expect(c.searchPending.value).toBe(false))
    expect(calls).toHaveLength(sentByPage)
    expect(Object.keys(c.searchResult.value)).toHaveLength(8)
    // A second search may not reuse the tap's answers, so eight fresh requests leave.
    await c.getSearchResult()
    expect(calls).toHaveLength(sentByPage + 8)
    c.onClose()
  })

  it('a failure of a request started by the tap shows as the page\'s own', async () => {
    api.roadshow.lists.mockRejectedValueOnce(new HttpError('Network Error', 'ERR_NETWORK'))
    startCombinedSearch('茅台')
    // The request fails before any page reads it. The rejection must not surface as unhandled
    // here, yet still reach the page that awaits it later.
    await flush()
    const c = make()
    await expect(c.getSearchResult()).rejects.toThrow('Network Error')
    expect(Object.keys(c.searchResult.value)).toEqual(['company', 'user'])
    expect(c.searchPending.value).toBe(true)
  })
})

describe('the six lists', () => {
  // The page size is 10. Ten rows are a full page, so page 2 comes next; nine mean the end, and
  // the page number stays at 1.
  it.each([
    [10, 'success', 2],
    [9, 'noMore', 1],
  ])('a page of %i answers %s and asks next for page %i', async (n, result, next) => {
    serve(n)
    const c = make()
    expect(await c.getRoadshowList()).toBe(result)
    expect(c.lists.roadshow.page).toBe(next)
  })

  it('a full page, then an empty one: no more and the rows stay', async () => {
    serve(10)
    const c = make()
    await c.getVideoList()
    // The full first page moved the list to page 2, so the next call loads more instead of
    // refreshing, and the empty answer must not wipe the ten rows.
    serve(0)
    expect(await c.getVideoList()).toBe('noMore')
    expect(c.lists.video.items.value).toHaveLength(10)
    expect(calls.at(-1)).toBe('info:1 2/10 [茅台]')
  })

  it('an answer without data fails and keeps the kind pending', async () => {
    // There is no `data` field at all, which is what makes a list answer fail; the code alone does
    // not, as the next case shows.
    api.topic.lists.mockResolvedValue(JSON.stringify({ code: 500, message: '出错了' }))
    const c = make()
    expect(await c.getTopicList()).toBe('fail')
    expect(c.pending.topic.value).toBe(true)
  })

  it('a list answered under another code is taken like any other', async () => {
    api.roadshow.lists.mockResolvedValue(JSON.stringify({ code: 500, message: '', data: rows(4) }))
    const c = make()
    expect(await c.getRoadshowList()).toBe('noMore')
    expect(c.roadshowList).toHaveLength(4)
    expect(c.pending.roadshow.value).toBe(false)
  })

  it('discussions get their quotes parsed', async () => {
    // A udp of "1.5" becomes "+1.50%", while an empty live_data gets no text.
    api.topic.lists.mockResolvedValue(answer([{ id: 1, live_data: { udp: '1.5' } }, { id: 2, live_data: {} }]))
    const c = make()
    await c.getTopicList()
    expect(c.lists.topic.items.value.map(r => r.live_data.udptext)).toEqual(['+1.50%', undefined])
  })

  it('a pending kind loads on a tap, on a swipe and on a scroll end (which also retries), once each', async () => {
    const c = make()
    c.selectTab(1)
    await vi.waitFor(() => expect(c.pending.roadshow.value).toBe(false))
    // The roadshows are loaded by now, so neither this tap nor the scroll end after it sends a
    // request.
    c.selectTab(1)
    c.handleScrollEnd()
    // The rejected call bypasses the logging fake, so `calls` shows just the successful retry for
    // articles.
    api.info.lists.mockRejectedValueOnce(new Error('offline'))
    c.selectTab(2)
    await flush()
    expect(c.pending.article.value).toBe(true)
    c.handleScrollEnd()
    await vi.waitFor(() => expect(c.pending.article.value).toBe(false))
    expect(calls).toEqual(['roadshow 1/10 [茅台]', 'info:2,3,4 1/10 [茅台]'])
  })

  it('a new search empties the lists, sets every kind pending, loads the shown tab, then reports the keyword', async () => {
    const c = make()
    // Tab 0 is the combined overview, so tab 6 is the sixth kind, the users.
    c.selectTab(6)
    await vi.waitFor(() => expect(c.lists.anchor.items.value).toHaveLength(3))
    await c.getSearchResult()
    c.keyword.value = '光伏'
    calls.length = 0
    await c.handleSearch()
    // Just the shown tab loads at once; the overview and the other kinds stay pending until they
    // are shown.
    expect(calls).toEqual(['user 1/10 [光伏]'])
    expect([c.searchPending.value, c.pending.roadshow.value, c.pending.anchor.value]).toEqual([true, true, false])
    // The old sections are kept until a new combined run overwrites them.
    expect(c.searchResult.value.company?.list).toHaveLength(3)
    expect(api.home.saveSearchKeyword).toHaveBeenCalledWith('光伏')
    expect(LocalStorage.read('lastSearch')).toEqual(['光伏'])
  })

  it('a new search whose load fails does not report the keyword', async () => {
    const c = make()
    // The overview is the shown tab, so its failing run ends handleSearch before the report.
    api.company.getCompanyList.mockRejectedValueOnce(new Error('offline'))
    await c.handleSearch()
    expect(api.home.saveSearchKeyword).not.toHaveBeenCalled()
    expect(c.searchPending.value).toBe(true)
  })

  it('a reload asks every list for its first page and the combined record, pending flags untouched', async () => {
    // Full pages move the roadshow list on to page 2, so the case proves that a reload goes back
    // to page 1.
    serve(10)
    const c = make()
    await c.getRoadshowList()
    calls.length = 0
    await c.initData(false)
    // "/10" picks out the six list requests; those of the combined run log "/3".
    expect(calls.filter(n => n.includes('/10'))).toHaveLength(6)
    expect(calls.filter(n => n.includes('/10')).every(n => n.includes(' 1/10 '))).toBe(true)
    expect(c.pending.question.value).toBe(false)
  })
})

describe('follow and subscribe', () => {
  const ok = () => answer(null)

  it('a guest goes to the login page', async () => {
    // Stubbed, so the redirect is recorded without navigating.
    const to = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    const c = make()
    await c.getSearchResult()
    await c.handleFocusAnchor(0)
    await c.handleFocusCompany(c.searchResult.value.company!.list[0])
    expect(to.mock.calls).toEqual([['/login/code'], ['/login/code']])
  })

  // The anchor_id decides the route: with one, ApiAnchor.focus gets 205; without one,
  // ApiInfo.focusUser gets the plateform_user_id.
  it.each([
    ['a plain user', { id: 4, plateform_user_id: 4, isFocus: false }, 'focusUser', { id: 4, action: 'yes' }],
    ['a creator', { id: 1, plateform_user_id: 1, anchor_id: 205, isFocus: false }, 'focus', { id: 205, action: 'yes' }],
  ])('%s is followed through its own request; the user counts, the row flips, the event goes out', async (_n, record, request, params) => {
    UserManager.isLogin.value = true
    UserManager.currentUser.value = { id: 9, focus_count: 2 }
    api.anchor.userList.mockResolvedValue(answer([record], { totalCount: 1 }))
    api.info.focusUser.mockResolvedValue(ok())
    api.anchor.focus.mockResolvedValue(ok())
    const c = make()
    await c.getSearchResult()
    await c.handleFocusAnchor(0)
    const sent = request === 'focus' ? api.anchor.focus : api.info.focusUser
    expect(sent).toHaveBeenCalledWith(params)
    // The count goes from 2 to 3 and the row in the combined section flips in place.
    expect([c.searchResult.value.user!.list[0].isFocus, UserManager.currentUser.value.focus_count]).toEqual([true, 3])
    expect(c.showToast).toHaveBeenCalledWith('关注成功')
  })

  it('an unfollow asks first; cancelled it sends nothing; a non-200 answer changes nothing', async () => {
    UserManager.isLogin.value = true
    api.anchor.userList.mockResolvedValue(answer([{ id: 4, plateform_user_id: 4, isFocus: true }]))
    const c = make()
    // The first unfollow is cancelled and the second confirmed.
    const confirm = vi.spyOn(c, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.getAnchorList()
    await c.handleTabFocusAnchor(0)
    expect(confirm).toHaveBeenCalledWith('确认不再关注？')
    expect(api.info.focusUser).not.toHaveBeenCalled()
    // The request itself succeeds, but a code of 400 must leave the row followed and show no
    // toast.
    api.info.focusUser.mockResolvedValue(JSON.stringify({ code: 400, message: 'no' }))
    await c.handleTabFocusAnchor(0)
    expect(api.info.focusUser).toHaveBeenCalledWith({ id: 4, action: 'no' })
    expect(c.anchorList[0].isFocus).toBe(true)
    expect(c.showToast).not.toHaveBeenCalled()
  })

  it('an unsubscribe asks, sends "no" and ends at 0 with its toast; a second tap during the request does nothing', async () => {
    UserManager.isLogin.value = true
    UserManager.currentUser.value = { company_count: 1 }
    api.company.getCompanyList.mockResolvedValue(answer([{ id: 101, is_focus: 1 }]))
    const c = make()
    vi.spyOn(c, 'showConfirm').mockResolvedValue(true)
    await c.getSearchResult()
    const company = c.searchResult.value.company!.list[0]
    let release!: () => void
    // Keeps the request open, so that the second tap falls inside it.
    api.mine.focusCompany.mockImplementation(() => new Promise<string>((resolve) => {
      release = () => resolve(ok())
    }))
    const first = c.handleFocusCompany(company)
    // The record is marked busy only after the confirm dialog has resolved, so the first call
    // needs this turn to get that far.
    await flush()
    await c.handleFocusCompany(company)
    release()
    await first
    expect(api.mine.focusCompany).toHaveBeenCalledTimes(1)
    expect(api.mine.focusCompany).toHaveBeenCalledWith({ id: 101, action: 'no' })
    // The company returns to 0, not false, and the user's count steps from 1 to 0.
    expect([company.is_focus, UserManager.currentUser.value.company_count]).toEqual([0, 0])
    expect(c.showToast).toHaveBeenCalledWith('已取消订阅')
  })
})

describe('events', () => {
  // Opens the page with records that the event cases can address by id or tc_code, and loads three
  // lists beside the overview. The caller has to call onClose, or the receiver would go on
  // listening in later tests.
  async function opened() {
    api.anchor.userList.mockResolvedValue(answer([{ id: 4, plateform_user_id: 4, isFocus: false }]))
    api.company.getCompanyList.mockResolvedValue(answer([{ id: 101, is_focus: 0, tc_code: 'sh600519' }]))
    api.topic.lists.mockResolvedValue(answer([{ id: 7, like_count: 1, is_like: false, comment_count: 0 }, { id: 8 }]))
    api.info.lists.mockResolvedValue(answer([{ material_id: '50', like_count: 0, is_fav: false }]))
    const c = make()
    c.onInit()
    await vi.waitFor(() => expect(c.searchPending.value).toBe(false))
    await Promise.all([c.getAnchorList(), c.getTopicList(), c.getVideoList()])
    return c
  }

  // Each row holds the event, its payload, the record to look at and the fields expected there.
  // The comment event carries the id "7" for a record with 7, so ids must match across string and
  // number. Quotes are keyed by tc_code, and a company's isFocus of true is stored as is_focus 1.
  it.each([
    ['HandleVideoClickLike', { material_id: '50', like_count: 1, is_fav: true }, (c: any) => c.lists.video.items.value[0], { like_count: 1, is_fav: true }],
    ['HandleTopicItemClickLike', { id: 7, like_count: 2, is_like: true }, (c: any) => c.lists.topic.items.value[0], { like_count: 2, is_like: true }],
    ['HandleTopicItemComment', { id: '7', comment_count: 5 }, (c: any) => c.lists.topic.items.value[0], { comment_count: 5 }],
    ['HandleStockQuotecData', { sh600519: { udptext: '+1.00%' } }, (c: any) => c.searchResult.value.company.list[0], { live_data: { udptext: '+1.00%' } }],
    ['HandleCompanyClickFocus', { id: 101, isFocus: true }, (c: any) => c.searchResult.value.company.list[0], { is_focus: 1 }],
    ['HandleAnchorClickFocus', { id: 4, isFocus: true }, (c: any) => c.searchResult.value.user.list[0], { isFocus: true }],
  ])('%s updates the record', async (action, data, pick, want) => {
    const c = await opened()
    sendBroadcast(action, data)
    await vi.waitFor(() => expect(pick(c)).toMatchObject(want))
    c.onClose()
  })

  it.each(['HandleTopicItemDelete', 'HandleTopicShieldBlock'])('%s removes the discussion', async (action) => {
    const c = await opened()
    sendBroadcast(action, { id: 7 })
    // Just the record with id 7 goes; 8 has to stay.
    await vi.waitFor(() => expect(c.lists.topic.items.value.map(r => r.id)).toEqual([8]))
    c.onClose()
  })

  it('a follow in the user tab reaches the combined section through the page\'s own event', async () => {
    UserManager.isLogin.value = true
    api.info.focusUser.mockResolvedValue(answer(null))
    const c = await opened()
    // The user tab and the combined section decoded separate answers, so their records are
    // different objects, and the broadcast is what carries the change across.
    await c.handleTabFocusAnchor(0)
    await vi.waitFor(() => expect(c.searchResult.value.user!.list[0].isFocus).toBe(true))
    c.onClose()
  })

  it('after close nothing is received', async () => {
    const c = await opened()
    c.onClose()
    sendBroadcast('HandleTopicItemDelete', { id: 7 })
    // Gives a late delivery the chance to arrive before the rows are counted.
    await flush()
    expect(c.lists.topic.items.value).toHaveLength(2)
  })
})
