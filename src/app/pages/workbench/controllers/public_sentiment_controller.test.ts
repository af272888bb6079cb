// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'

/**
 * `vi.mock` is moved to the top of the module, ahead of ordinary declarations, so the spy its
 * factory uses must come from `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ toNamed: vi.fn() }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: nav.toNamed, arguments: undefined } }))

const { PublicSentimentController, publishedText, newsWebArgs } = await import('./public_sentiment_controller')
const { default: NewsItemView } = await import('../widgets/NewsItemView.vue')

let bodies: Record<string, any>[]
/**
 * Replies for the coming requests, taken from the front. Each is a function, so a rejection or a
 * Response, whose body can be read only once, is created when it is needed.
 */
let answers: (() => Promise<Response>)[]
/**
 * `news(5, 100)` gives ids 100 to 104, with the same number in each title and address.
 */
const news = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `<span>茅台</span>新闻${from + i}`, source: '证券时报', publishedAt: '2024-05-03 08:05:09', url: `http://127.0.0.1:3010/sentiment/news/${from + i}.html` }))
const json = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status })

beforeEach(() => {
  bodies = []
  answers = []
  nav.toNamed.mockReset()
  // Replacing `fetch` itself lets the controller and its service run for real down to the request.
  // The body is recorded before a reply is chosen, so failed requests are counted too. An empty
  // queue rejects with a TypeError, as `fetch` does when the connection drops.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = new Request(input, init)
    bodies.push(JSON.parse(await req.text()))
    const next = answers.shift()
    if (!next)
      throw new TypeError('Failed to fetch')
    return next()
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * The first reply goes to the sensitive list and the second to the company list, the order in
 * which their requests are sent. The controller is returned once neither list is loading, whether
 * they succeeded or failed.
 */
async function page(...replies: (() => Promise<Response>)[]) {
  answers.push(...replies)
  const c = new PublicSentimentController({ name: '贵州茅台', code: '600519' })
  c.onInit()
  await vi.waitFor(() => expect(c.sensitiveList.state.value).not.toBe('loading'))
  await vi.waitFor(() => expect(c.companyList.state.value).not.toBe('loading'))
  return c
}

describe('public sentiment lists', () => {
  it('both lists load at opening: the sensitive one with cate "neg", 30 a page, the last year', async () => {
    const c = await page(json({ data: news(30) }), json({ data: news(5, 100) }))
    expect(bodies.map(b => [b.page, b.pageSize, b.code, b.cate])).toEqual([[1, 30, '600519', 'neg'], [1, 30, '600519', undefined]])
    // `Object.keys` gives string keys in insertion order, so this pins the order of the body's
    // keys as well as their names.
    expect(Object.keys(bodies[0])).toEqual(['page', 'pageSize', 'code', 'cate', 'beginPublishedAt', 'endPublishedAt'])
    expect(c.sensitiveList.items.value).toHaveLength(30)
    expect(c.sensitiveList.items.value[0].publishedAt).toBe('2024-5-3 8:05:09')
    // A full first page: the sensitive list asks for page 2 next; the short company list has ended.
    answers.push(json({ data: [] }))
    expect(await c.sensitiveList.loadMore()).toBe('noMore')
    expect(bodies[2]).toMatchObject({ page: 2, cate: 'neg' })
    // No reply is queued for this call: the count staying at 3 shows that "noMore" was answered
    // without a request.
    expect(await c.companyList.loadMore()).toBe('noMore')
    expect(bodies).toHaveLength(3)
  })

  // The first two replies arrive over HTTP but hold no usable list, so the list fails without the
  // error layer. A 500 and a rejected `fetch` both count as network failures. The company list
  // must keep its two rows in all four cases.
  it.each([
    ['no data', json({ msg: 'ok' }), 'fail', false],
    ['not JSON', async () => new Response('<html>'), 'fail', false],
    ['HTTP 500', json('err', 500), 'fail', true],
    ['a dropped connection', undefined, 'fail', true],
  ])('%s: the list fails and keeps its rows; the error layer only for a network failure', async (_n, reply, _r, errorLayer) => {
    const c = await page(reply ?? (async () => { throw new TypeError('Failed to fetch') }), json({ data: news(2) }))
    expect(c.sensitiveList.failed).toBe(true)
    expect(c.companyList.items.value).toHaveLength(2)
    expect(c.errorVisible.value).toBe(errorLayer)
  })

  it('a login or logout while covered reloads both lists once the page is fully visible', async () => {
    const c = await page(json({ data: news(1) }), json({ data: news(1) }))
    // Full visibility with no login or logout before it must not reload.
    c.onVisibilityChanged(1)
    expect(bodies).toHaveLength(2)
    sendBroadcast('UserLogout')
    // Yields once, so the receiver has run even if the broadcast is delivered asynchronously.
    await new Promise(r => setTimeout(r, 0))
    answers.push(json({ data: news(1) }), json({ data: news(1) }))
    c.onVisibilityChanged(0.5)
    expect(bodies).toHaveLength(2)
    c.onVisibilityChanged(1)
    await vi.waitFor(() => expect(bodies).toHaveLength(4))
    // The reload cleared the pending flag, so a second report of full visibility sends nothing.
    c.onVisibilityChanged(1)
    expect(bodies).toHaveLength(4)
  })
})

describe('news items', () => {
  // Month, day and hour lose their leading zero, while minutes and seconds keep theirs: 09:03:05
  // becomes 9:03:05.
  it.each([
    ['2024-12-01T09:03:05', '2024-12-1 9:03:05'],
    ['2024-05-03 08:05:09', '2024-5-3 8:05:09'],
    ['昨天', '昨天'],
  ])('publishedAt %s shows as %s', (text, shown) => {
    expect(publishedText(text)).toBe(shown)
  })

  it('the share record: the title without tags; a missing source leaves "来源：" empty', () => {
    // `publishedAt` is given in its display form, as the rows hold it after the list's mapping,
    // and goes into the description unchanged.
    expect(newsWebArgs({ id: 7, title: '<span>茅台</span>新闻', publishedAt: '2024-5-3 8:05:09', url: 'http://x/a.html' })).toEqual({
      url: 'http://x/a.html',
      showMore: true,
      shareData: { data: { type: 'article', id: 7, title: '茅台新闻', description: '来源：\n时间：2024-5-3 8:05:09', thumbUrl: 'http://127.0.0.1:3010/images/logo.png', shareUrl: 'http://x/a.html' }, platform: ['weixin', 'friend', 'weibo', 'copyLink'] },
    })
  })

  it('only an http(s) address opens the article', () => {
    // `onInit` is not called, so no list loads and no reply has to be queued.
    const c = new PublicSentimentController({ code: '600519' })
    c.openNews({ url: 'javascript:alert(1)' })
    expect(nav.toNamed).not.toHaveBeenCalled()
    c.openNews({ url: 'https://x/a.html' })
    expect(nav.toNamed).toHaveBeenCalledWith('/webview', expect.objectContaining({ arguments: expect.objectContaining({ url: 'https://x/a.html' }) }))
  })

  it('hostile titles render without script, handler or live link', async () => {
    // An event handler, a `javascript:` link and a script element share one title with an ordinary
    // span.
    const title = '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">点我</a><script>alert(3)</script><span>茅台</span>'
    const tapped = vi.fn()
    const w = mount(NewsItemView, { props: { item: { title, source: 'S', publishedAt: 'T' }, onTap: tapped } })
    const html = w.html()
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    // The anchor still exists, but a click on it has to reach the card: `onTap` runs once and
    // nothing navigates.
    await w.find('a').trigger('click')
    expect(nav.toNamed).not.toHaveBeenCalled()
    expect(tapped).toHaveBeenCalledTimes(1)
  })
})
