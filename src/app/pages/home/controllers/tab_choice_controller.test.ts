// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlainClient } from '@/app/common/network/plain_client'
import { registerReceiver, sendBroadcast } from '@/app/common/utils/action_broadcast'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { DioProvider } from '@/app/common/network/dio_provider'
import { BuildConfig } from '@/flavors/build_config'
import { ApiHome } from '@/app/common/api/home'
import { ok, useTestServer } from './focus_test_server'
import { EARLY_FEED_PATHS, FIRST_FEED_PAGE, sendEarlyFeed, takeEarlyFeed } from './early_feed'
import { TabChoiceController } from './tab_choice_controller'

const articles = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ material_id: `m${from + i}`, title: `文章${from + i}`, poster: '' }))
/**
 * `extra` is spread last, so a test can override any default, such as the creator or the like
 * flag.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({ is_topic: true, id, creator: 9, is_like: false, is_focus: false, like_count: 1, comment_count: 0, ts_code: '600000.SH', ...extra })
/**
 * The numbers in card_order are positions in the whole list, cards included. The timestamp differs
 * from the feed's by 100, so a test can tell which of the two a field holds.
 */
const popData = (extra: Record<string, unknown> = {}) => ok({
  subject: [1, 2, 3, 4, 5].map(id => ({ id })),
  banner: [{ id: 621, banner_image: '' }],
  news_flash: [],
  video: [{ material_id: 'v1' }],
  advert: [{ id: 701 }, { id: 702 }],
  hot_company: [{ id: 101, ts_code: '600519.SH', live_data: { udp: '1.5' } }],
  card_order: { anchor: 0, banner: 1, subject: 5, advert: [3, 10] },
  ...extra,
}, { timestamp: 1_700_000_100 })

/**
 * Page 1 is full with 20 articles, m1 to m20; any other page gives 15, m21 to m35, which is short
 * and ends the list.
 */
const server = useTestServer(() => ({
  '/home/topAnchor': () => ok([{ id: 201, avatar: '' }]),
  '/home/popData': () => popData(),
  '/home/newInfoList': p => ok(p.page === 1 ? articles(20) : articles(15, 21), { timestamp: 1_700_000_000 }),
}))

/**
 * Reduces a list to readable marks: an advert with its id, another card by its kind, a plain
 * article by its material id.
 */
const shape = (list: Record<string, any>[]) => list.map(e => e.card === 'advert' ? `advert:${e.advert.id}` : e.card ?? e.material_id)
/**
 * A timer turn lets the promise callbacks already queued run first. It needs real timers: under
 * fake ones it would wait until the test moved the clock.
 */
const tick = () => new Promise(r => setTimeout(r, 0))

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The login state lives in a shared object, not in the controller, so it would otherwise carry
  // over into the next test.
  UserManager.isLogin.value = false
})

describe('loads', () => {
  it('places the cards of popData on the first page and gathers the header block', async () => {
    const c = new TabChoiceController()
    // The loading layer is up from construction, before any load has been asked for.
    expect(c.overlayVisible.value).toBe(true)
    await c.initData(true)
    expect(c.overlayVisible.value).toBe(false)
    expect(shape(c.headerList.value)).toEqual(['anchor', 'banner'])
    // Counted before the header is gathered, the list is anchor 0, banner 1, m1 2, advert 701 3,
    // m2 4, subject 5, which matches card_order. Anchor and banner then fold into one header
    // entry, so each later entry shows one place earlier.
    expect(shape(c.infoList.value).slice(0, 8)).toEqual(['header', 'm1', 'advert:701', 'm2', 'subject', 'm3', 'm4', 'm5'])
    // popData sends five subjects; three are kept.
    expect(c.subjectList.value).toHaveLength(3)
    // The exchange suffix of 600519.SH becomes the prefix of sh600519, and a rise of 1.5 is
    // written with its sign and two decimals.
    expect(c.hotCompanyList.value[0]).toMatchObject({ tc_code: 'sh600519', live_data: { udptext: '+1.50%' } })
    expect(JSON.parse(LocalStorage.read('quotecStockCodeList')!)).toEqual(['sh600519'])
    expect(c.issueTimePopData).toBe(1_700_000_100)
    expect(c.page).toBe(2)
  })

  it('later pages send the first page\'s timestamp; a short page ends the list and the page stays', async () => {
    const c = new TabChoiceController()
    await c.initData(false)
    expect(await c.getInfoList()).toBe('noMore')
    expect(server.requests('/home/newInfoList')).toEqual([
      { page: 1, pageSize: 20, issue_time: '' },
      { page: 2, pageSize: 20, issue_time: 1_700_000_000 },
    ])
    // The page number moves on only after a full page: 20 articles took it from 1 to 2, and the 15
    // of page 2 leave it there.
    expect(c.page).toBe(2)
    expect(await c.getInfoList()).toBe('noMore')
    // Still two requests: once the list has ended, another call answers noMore without asking the
    // server.
    expect(server.requests('/home/newInfoList')).toHaveLength(2)
    // A first page of 15 is already short, so the reload ends the list at once and the page stays
    // at 1.
    server.routes['/home/newInfoList'] = () => ok(articles(15))
    await c.initData(false)
    expect(c.page).toBe(1)
    expect(await c.getInfoList()).toBe('noMore')
  })

  it('sends the three requests together and still places the cards of the same reload', async () => {
    let answerPop: () => void = () => {}
    server.routes['/home/popData'] = () => popData()
    const c = new TabChoiceController()
    const original = c.getPopData.bind(c)
    // Holds back only the handling of popData until the test calls answerPop. The server still
    // sees the popData request while the original method has not run, which shows that the request
    // goes out beforehand and is handed over as `sent`.
    vi.spyOn(c, 'getPopData').mockImplementation(async (sent) => {
      await new Promise<void>(r => (answerPop = r))
      return original(sent)
    })
    const load = c.initData(false)
    await vi.waitFor(() => expect(server.sent.map(s => s.path).sort()).toEqual(['/home/newInfoList', '/home/popData', '/home/topAnchor']))
    await tick()
    // The feed has had time to answer, yet nothing is shown: its articles wait for the cards of
    // the same reload, so the list does not appear first and then shift.
    expect(c.infoList.value).toHaveLength(0)
    answerPop()
    await load
    expect(shape(c.infoList.value)[0]).toBe('header')
  })

  it('a lost connection raises the error layer and keeps the lists; a page without data fails quietly', async () => {
    const c = new TabChoiceController()
    await c.initData(false)
    const before = c.infoList.value
    // With its route gone the request fails as a lost connection would. That rejects the load,
    // raises the error layer and takes the loading layer down, while the old list stays.
    delete server.routes['/home/popData']
    await expect(c.initData(true)).rejects.toThrow()
    expect(c.errorVisible.value).toBe(true)
    expect(c.overlayVisible.value).toBe(false)
    expect(c.infoList.value).toEqual(before)
    server.routes['/home/popData'] = () => popData()
    // Here the server does answer, only without `data`. The reload resolves instead of throwing,
    // and the failure shows in the result of getInfoList.
    server.routes['/home/newInfoList'] = () => ({ code: 200, message: 'ok' })
    await c.initData(false)
    expect(await c.getInfoList()).toBe('fail')
  })

  it('a feed page with another code but with its items is used like any other', async () => {
    server.routes['/home/newInfoList'] = () => ({ code: 500, message: '', data: articles(5), timestamp: 1_700_000_000 })
    const c = new TabChoiceController()
    await c.initData(false)
    // Articles have no `card` field, so this counts the five feed items and leaves out the placed
    // cards.
    expect(c.infoList.value.filter(e => e.card === undefined)).toHaveLength(5)
  })

  it('a slot of a card without data waits for a later page; a blocked advert never comes', async () => {
    LocalStorage.write('advertIgnore', '[702]')
    server.routes['/home/topAnchor'] = () => ok([])
    const c = new TabChoiceController()
    c.advertIgnoreList = [702]
    await c.initData(false)
    // Without creators the slot at position 0 stays open and no header block is gathered.
    expect(shape(c.headerList.value)).toEqual([])
    expect(shape(c.infoList.value).filter(k => k.startsWith('advert'))).toEqual(['advert:701'])
    server.routes['/home/topAnchor'] = () => ok([{ id: 201 }])
    await c.getTopAnchor()
    await c.getInfoList()
    // Once getTopAnchor has brought a creator, loading the next page fills the waiting slot. The
    // strip then stands as a card of its own, not inside a header.
    expect(shape(c.infoList.value)[0]).toBe('anchor')
  })
})

describe('the first load sent by the document\'s start-up script', () => {
  /** Sends the early requests through a stubbed `fetch` that answers as the test server does. */
  function sendEarly() {
    // Early requests are recorded here and the controller's own requests in server.sent, so a test
    // can tell which path an answer came by.
    const fetched: string[] = []
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      fetched.push(url)
      const { pathname, searchParams } = new URL(url, 'http://app.test')
      // Query values arrive as text, but the routes compare numbers: with page "1" the feed route
      // would answer as for a later page. Digits are therefore turned back into numbers.
      const params = Object.fromEntries([...searchParams].map(([k, v]) => [k, /^\d+$/.test(v) ? Number(v) : v]))
      // The test server's routes are keyed without the version prefix, so it is cut from the path
      // before the lookup.
      return new Response(JSON.stringify(server.routes[pathname.replace('/app/v1', '')](params)), { status: 200 })
    }))
    sendEarlyFeed({ storage: { getItem: () => null }, baseUrl: DioProvider.baseUrl, apiVersion: BuildConfig.instance.config.apiVersion, secret: BuildConfig.instance.config.apiSecretKey })
    return fetched
  }

  afterEach(() => {
    // Restoring mocks does not undo a stubbed global, so the real `fetch` has to be put back
    // separately.
    vi.unstubAllGlobals()
    takeEarlyFeed()
  })

  it('goes to the endpoints and the first page the tab asks for', async () => {
    // The early script keeps its own list of paths. This ties it to the API table: if only one
    // side changed, the first load would read answers to a different request.
    expect([ApiHome.table.topAnchor, ApiHome.table.popData, ApiHome.table.newInfoList].map(r => [r.method, r.path])).toEqual(
      [['GET', EARLY_FEED_PATHS.anchors], ['GET', EARLY_FEED_PATHS.popData], ['GET', EARLY_FEED_PATHS.feed]],
    )
    await new TabChoiceController().initData(false)
    // The same tie for the parameters: the early first page must equal the one the tab would ask
    // for itself.
    expect(server.requests('/home/newInfoList')).toEqual([{ ...FIRST_FEED_PAGE }])
  })

  it('is read by the first load in its order and never sent again; a reload sends its own', async () => {
    const fetched = sendEarly()
    const c = new TabChoiceController()
    await c.initData(true)
    expect(fetched).toHaveLength(3)
    // An empty list means the first load was served wholly by the three early answers.
    expect(server.sent).toEqual([])
    expect(shape(c.infoList.value).slice(0, 4)).toEqual(['header', 'm1', 'advert:701', 'm2'])
    expect(shape(c.headerList.value)).toEqual(['anchor', 'banner'])
    expect(c.issueTimeInfo).toBe(1_700_000_000)
    expect(await c.getInfoList()).toBe('noMore')
    // Paging goes on from the early answer: page 2 goes through the normal client and carries the
    // timestamp that came with the early page 1.
    expect(server.requests('/home/newInfoList')).toEqual([{ page: 2, pageSize: 20, issue_time: 1_700_000_000 }])
    await c.initData(false)
    expect(fetched).toHaveLength(3)
    // The feed path appears twice, once for page 2 and once for page 1 of the reload; the early
    // answers are not used a second time.
    expect(server.sent.map(s => s.path).sort()).toEqual(['/home/newInfoList', '/home/newInfoList', '/home/popData', '/home/topAnchor'])
  })
})

describe('polls', () => {
  // The strip polls every 15 s, so 30 s give two requests, but only while it is fully visible:
  // 0.99 is not enough.
  it.each([
    [0.99, 0],
    [1, 2],
  ])('the creator strip %s visible: %i requests in 30 s', async (fraction, expected) => {
    // The fake clock has to be in place before the timer starts, or the timer would run on real
    // time.
    vi.useFakeTimers()
    const c = new TabChoiceController()
    c.anchorTimer.start()
    c.anchorVisibleFraction = fraction
    await vi.advanceTimersByTimeAsync(30_000)
    expect(server.requests('/home/topAnchor')).toHaveLength(expected)
    c.onClose()
  })

  // For the trend card a sliver is enough: the limit is 0.05 and counts as visible, and 30 s bring
  // one request.
  it.each([
    [0.04, 0],
    [0.05, 1],
  ])('the trend card %s visible: %i quote requests in 30 s', async (fraction, expected) => {
    vi.useFakeTimers()
    const quote = vi.spyOn(PlainClient, 'request').mockResolvedValue({ data: '{"sh600519":["1","x","y","1700.5"]}' } as never)
    const c = new TabChoiceController()
    c.quoteTimer.start()
    c.windGapVisibleFraction = fraction
    await vi.advanceTimersByTimeAsync(30_000)
    expect(quote).toHaveBeenCalledTimes(expected)
    c.onClose()
  })

  it('a main-frame switch stops the strip poll; home again reloads at once and keeps one timer', async () => {
    vi.useFakeTimers()
    const c = new TabChoiceController()
    // onInit is not called here, so the test registers the receiver itself, for just the action it
    // sends.
    c.receiver = registerReceiver(['HandleMainTabChange'], i => void (c as any).onEvent(i))
    c.anchorTimer.start()
    c.anchorVisibleFraction = 1
    sendBroadcast('HandleMainTabChange', 1)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(c.anchorTimer.isActive).toBe(false)
    expect(server.requests('/home/topAnchor')).toHaveLength(0)
    sendBroadcast('HandleMainTabChange', 0)
    // Tapping home twice reloads the creators twice but must not leave two timers running.
    sendBroadcast('HandleMainTabChange', 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.requests('/home/topAnchor')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(15_000)
    // Two immediate reloads plus one poll make 3; a second timer left running would make it 4.
    expect(server.requests('/home/topAnchor')).toHaveLength(3)
    c.onClose()
  })

  it('pause stops both timers; resume starts both and reloads the creators', async () => {
    const c = new TabChoiceController()
    c.quoteTimer.start()
    c.anchorTimer.start()
    c.didChangeAppLifecycleState('paused')
    expect([c.quoteTimer.isActive, c.anchorTimer.isActive]).toEqual([false, false])
    c.didChangeAppLifecycleState('resumed')
    expect([c.quoteTimer.isActive, c.anchorTimer.isActive]).toEqual([true, true])
    // Resuming does not wait for the first interval: the creators are asked for at once.
    await vi.waitFor(() => expect(server.requests('/home/topAnchor')).toHaveLength(1))
    c.onClose()
  })

  it('a quote answer of no match broadcasts nothing; a good one reaches the companies and posts', async () => {
    const c = new TabChoiceController()
    // pollQuotes does not write to the lists itself. Its answer travels as a broadcast and comes
    // back through onEvent, so nothing would change without this receiver.
    c.receiver = registerReceiver(['HandleStockQuotecData'], i => void (c as any).onEvent(i))
    c.hotCompanyList.value = [{ id: 1, tc_code: 'sh600000' }]
    // The company and the post share one tc_code, so a single quote has to reach both; the article
    // has no code.
    c.infoList.value = [{ card: 'topic', is_topic: true, id: 5, tc_code: 'sh600000' }, { material_id: 'm1' }]
    vi.spyOn(PlainClient, 'request').mockResolvedValueOnce({ data: '{"pv_none_match":"1"}' } as never)
    await c.pollQuotes()
    await tick()
    expect(c.hotCompanyList.value[0].live_data).toBeUndefined()
    // Quote fields are found by position. Index 32 is the highest one set here, so the entry needs
    // 33 places: index 3 becomes `p`, and index 32 becomes the percentage text.
    const entry = Array.from({ length: 33 }, () => '0')
    entry[3] = '10.2'
    entry[31] = '-0.1'
    entry[32] = '-0.97'
    vi.spyOn(PlainClient, 'request').mockResolvedValueOnce({ data: JSON.stringify({ sh600000: entry }) } as never)
    await c.pollQuotes()
    await tick()
    expect(c.hotCompanyList.value[0].live_data).toMatchObject({ p: '10.2', udptext: '-0.97%' })
    expect(c.infoList.value[0].live_data).toMatchObject({ p: '10.2' })
    c.onClose()
  })
})

describe('adverts', () => {
  // Only a confirmed id that is not yet stored changes anything: [] becomes [701] and the advert
  // leaves the list. For an id already stored, neither the storage nor the shown list changes.
  it.each([
    ['a cancel', false, '[]', ['advert:701', 'advert:702']],
    ['a known id', true, '[701]', ['advert:701', 'advert:702']],
    ['a new id', true, '[]', ['advert:702']],
  ])('%s', async (_name, confirmed, stored, shown) => {
    const c = new TabChoiceController()
    await c.initData(false)
    // Written after the load, so both adverts are on the page whatever the row stores.
    LocalStorage.write('advertIgnore', stored)
    vi.spyOn(c, 'showConfirm').mockResolvedValue(confirmed)
    await c.actionAdvertIgnore({ id: 701 })
    expect(shape(c.infoList.value).filter(k => k.startsWith('advert'))).toEqual(shown)
    expect(LocalStorage.read('advertIgnore')).toBe(confirmed && stored === '[]' ? '[701]' : stored)
  })
})

describe('events', () => {
  async function withFeed(): Promise<TabChoiceController> {
    const c = new TabChoiceController()
    c.receiver = registerReceiver(['UserLogin', 'UserLogout', 'HandleTopicItemClickLike', 'HandleTopicItemComment', 'HandleTopicItemDelete', 'HandleTopicItemFocusUser', 'HandleTopicShieldBlock', 'HandleAnswerDelete', 'HandleQuestionDelete', 'HandleAnchorClickFocus', 'HandleAnswerComment'], i => void (c as any).onEvent(i))
    c.infoList.value = [{ ...post(1), card: 'topic' }, { ...post(2, { creator: 8 }), card: 'topic' }, { material_id: 'm1' }]
    // Answers 11 and 13 share author 9, and 11 and 12 share question 100. A follow change must
    // therefore reach two answers, and deleting that question must remove two. Answer 13 starts
    // without follow flags, to show that they are added.
    c.qaList.value = [
      { id: 11, author: { id: 9, isFocus: true, is_focus: true }, question: { id: 100 } },
      { id: 12, author: { id: 8, isFocus: true, is_focus: true }, question: { id: 100 } },
      { id: 13, author: { id: 9 }, question: { id: 101 } },
    ]
    return c
  }
  const posts = (c: TabChoiceController) => c.infoList.value.filter(e => e.card === 'topic')

  // Ids are compared strictly, so "2" does not match 2. A follow takes "no" as false and true as
  // true, while another value such as 1 leaves the flag as it was. A logout clears five flags:
  // those of two posts and of three answer authors.
  it.each([
    ['a like', 'HandleTopicItemClickLike', { id: 2, like_count: 7, is_like: true }, (c: TabChoiceController) => posts(c).map(p => p.like_count), [1, 7]],
    ['a text id matches no number', 'HandleTopicItemClickLike', { id: '2', like_count: 7, is_like: true }, (c: TabChoiceController) => posts(c).map(p => p.like_count), [1, 1]],
    ['a comment count', 'HandleTopicItemComment', { id: 1, comment_count: 4 }, (c: TabChoiceController) => posts(c).map(p => p.comment_count), [4, 0]],
    ['a deleted post', 'HandleTopicItemDelete', { id: 1 }, (c: TabChoiceController) => posts(c).map(p => p.id), [2]],
    ['a blocked post', 'HandleTopicShieldBlock', { id: 2 }, (c: TabChoiceController) => posts(c).map(p => p.id), [1]],
    ['a follow by "no"', 'HandleTopicItemFocusUser', { id: 9, action: 'no' }, (c: TabChoiceController) => posts(c).map(p => p.is_focus), [false, false]],
    ['a follow by true', 'HandleTopicItemFocusUser', { id: 9, action: true }, (c: TabChoiceController) => posts(c).map(p => p.is_focus), [true, false]],
    ['a follow of another value', 'HandleTopicItemFocusUser', { id: 9, action: 1 }, (c: TabChoiceController) => posts(c).map(p => p.is_focus), [false, false]],
    ['a deleted answer', 'HandleAnswerDelete', { id: 11 }, (c: TabChoiceController) => c.qaList.value.map(a => a.id), [12, 13]],
    ['a deleted question', 'HandleQuestionDelete', { id: 100 }, (c: TabChoiceController) => c.qaList.value.map(a => a.id), [13]],
    ['an answer comment count', 'HandleAnswerComment', { id: 13, count: 5 }, (c: TabChoiceController) => c.qaList.value.map(a => a.comment_count), [undefined, undefined, 5]],
    ['an author follow', 'HandleAnchorClickFocus', { id: 9, isFocus: false, is_focus: false }, (c: TabChoiceController) => c.qaList.value.map(a => a.author.isFocus), [false, true, false]],
    ['a logout', 'UserLogout', {}, (c: TabChoiceController) => [...posts(c).map(p => p.is_like || p.is_focus), ...c.qaList.value.map(a => a.author.is_focus)], [false, false, false, false, false]],
  ])('%s', async (_name, action, data, read, expected) => {
    const c = await withFeed()
    sendBroadcast(action, data)
    await tick()
    expect(read(c)).toEqual(expected)
    // Whatever the event, the plain article at the end of the list must come through untouched.
    expect(c.infoList.value.at(-1)).toEqual({ material_id: 'm1' })
    c.onClose()
  })

  it('a login brings every post again with the user\'s flags, asking for all of them at once', async () => {
    const c = await withFeed()
    server.routes['/topic/lists'] = () => ok([post(2, { is_like: true, live_data: { udp: '0' } })])
    sendBroadcast('UserLogin')
    await vi.waitFor(() => expect(c.infoList.value[1].is_like).toBe(true))
    // The ids of both posts go out joined in one request, not one request per post.
    expect(server.requests('/topic/lists')).toEqual([{ page: 1, pageSize: 10, topic_id: '1,2' }])
    // The server's record has no `card`, so the controller must keep that mark when it swaps the
    // post in. A change of 0 is written without a sign.
    expect(c.infoList.value[1]).toMatchObject({ card: 'topic', is_topic: true, live_data: { udptext: '0.00%' } })
    // The answer holds only post 2; post 1 stays in the list as it was.
    expect(c.infoList.value[0].is_like).toBe(false)
    c.onClose()
  })

  it('a login\'s posts that answer after a logout are dropped', async () => {
    const c = await withFeed()
    let answer: (v: unknown) => void = () => {}
    server.routes['/topic/lists'] = () => ok([post(2, { is_like: true })])
    const pending = new Promise(r => (answer = r))
    // Holds the login's answer until the logout has been handled, so the two finish in the reverse
    // of the order they began.
    vi.spyOn(c, 'getTopicByIds').mockImplementation(async () => {
      await pending
      return [post(2, { is_like: true })]
    })
    sendBroadcast('UserLogin')
    await tick()
    sendBroadcast('UserLogout')
    await tick()
    answer(undefined)
    await tick()
    await tick()
    // The late answer says is_like is true. Applying it would show the former user's like to a
    // guest, so the flag must stay as the logout left it.
    expect(c.infoList.value[1].is_like).toBe(false)
    c.onClose()
  })
})
