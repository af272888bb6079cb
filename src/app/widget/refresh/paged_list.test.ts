/*
 * Exercises PagedList with no network and no component: a scripted `fetch` supplies the answers,
 * and the tests read back the parameters sent, the results returned and the list's public state.
 * `listOf` hands out its answers in the order the requests are made, so a script has to list them
 * in that order. Where the order of arrival matters, `deferred` promises let the test settle
 * requests by hand. The default page size is 20, so under the default end rule a 20-row answer
 * keeps the list open and a shorter one ends it.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import type { ApiResult } from '@/app/common/api/api_result'
import { PagedList, type PagedListOptions } from './paged_list'

type Row = { id: number }
/**
 * Ids run on from `from`, so they show which page a row came from: rows(21, 3) gives ids 21, 22
 * and 23.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * `extra` lands beside `data`, not inside it, because the list reads `timestamp`, `last_time` and
 * `totalPage` from the answer itself.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): ApiResult => ({ code: 200, message: '成功', data, ...extra })

/** A list over scripted answers; `sent` keeps every request's parameters. */
function listOf(answers: Array<ApiResult | Error | string>, options: Partial<PagedListOptions<Row>> = {}) {
  const sent: Record<string, unknown>[] = []
  const fetch = vi.fn(async (params: Record<string, unknown>) => {
    // Recorded before the answer is chosen, so a request that fails still counts in `sent`.
    sent.push(params)
    const next = answers.shift()
    // An Error in the script acts as a failure of the line. A script that has run out throws as
    // well, and the list catches that, so a request too many shows up as the result 'fail' rather
    // than as a crash of the test.
    if (next instanceof Error || next === undefined)
      throw next ?? new Error('no answer scripted')
    return next
  })
  return { list: new PagedList<Row>({ fetch, ...options }), sent, fetch }
}

/**
 * Splits a promise from its resolver, so a test decides when a request is answered. The executor
 * runs synchronously, so `resolve` is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>(r => (resolve = r))
  return { promise, resolve }
}

describe('PagedList paging marks', () => {
  it('sends issue_time "" first, then the first answer\'s timestamp on every later page', async () => {
    // The three timestamps differ so that the third request tells the rules apart: it must send
    // 1700 again, where a mark taken from the latest answer would send 1800. Full pages are
    // needed, since a short one would end the list before the later requests.
    const { list, sent } = listOf([ok(rows(1, 20), { timestamp: 1700 }), ok(rows(21, 20), { timestamp: 1800 }), ok(rows(41, 20), { timestamp: 1900 })], { mark: 'issue_time' })
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    expect(sent).toEqual([
      { page: 1, pageSize: 20, issue_time: '' },
      { page: 2, pageSize: 20, issue_time: 1700 },
      { page: 3, pageSize: 20, issue_time: 1700 },
    ])
    expect(list.items.value).toHaveLength(60)
  })

  it('sends last_time now first, then the latest answer\'s last_time', async () => {
    // Fixes Date.now(), from which the first mark is derived: 1_700_000_123_456 ms, divided by
    // 1000 and floored, gives 1_700_000_123 seconds.
    vi.useFakeTimers({ now: 1_700_000_123_456 })
    const { list, sent } = listOf([ok(rows(1, 10), { last_time: 500 }), ok(rows(11, 10), { last_time: 400 }), ok(rows(21, 10), { last_time: 300 })], { mark: 'last_time', pageSize: 10 })
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    // The real clock returns before the assertion, so a failed expectation does not leave later
    // tests on the fake one.
    vi.useRealTimers()
    expect(sent.map(s => s.last_time)).toEqual([1_700_000_123, 500, 400])
  })

  // In the last case the mark is "" although the page is 2: what counts as first is that a refresh
  // asks, not the page number.
  it.each([
    ['page key and page size', { pageKey: 'pageNum', pageSize: 15 }, { pageNum: 1, pageSize: 15 }],
    ['filters of the page, read at each request', { params: () => ({ anchor_id: '228', material_type: '1,2' }) }, { page: 1, pageSize: 20, anchor_id: '228', material_type: '1,2' }],
    ['a later first page', { firstPage: 2, mark: 'issue_time' as const }, { page: 2, pageSize: 20, issue_time: '' }],
  ])('sends %s', async (_name, options, expected) => {
    const { list, sent } = listOf([ok([])], options)
    await list.refresh()
    expect(sent[0]).toEqual(expected)
  })
})

describe('PagedList end rules', () => {
  // The page that ends a list does not advance the counter under these two rules. With "short", 20
  // rows move it to 2 and 19 rows end the list there; with "empty", 5 rows still move it to 3 and
  // only the empty page ends it.
  it.each([
    // rule, page sizes answered, results, next page after them
    ['short', [20, 19], ['success', 'noMore'], 2],
    ['short', [20, 20, 0], ['success', 'success', 'noMore'], 3],
    ['empty', [20, 5, 0], ['success', 'success', 'noMore'], 3],
  ] as const)('%s rule over pages of %j answers %j', async (rule, sizes, results, nextPage) => {
    let id = 1
    const { list } = listOf(sizes.map((n) => {
      const r = ok(rows(id, n))
      id += n
      return r
    }), { endRule: rule })
    const got = [await list.refresh()]
    for (let i = 1; i < sizes.length; i++) got.push(await list.loadMore())
    expect(got).toEqual(results)
    expect(list.page).toBe(nextPage)
    expect(list.state.value).toBe('done')
    // Answered from the 'done' state without a request; a request would find the script used up
    // and give 'fail'.
    expect(await list.loadMore()).toBe('noMore')
  })

  // A page advances while it is at most `totalPage`, and the list ends once the page to ask next
  // lies past it. For 1, page 1 advances to 2 and 1 < 2 ends the list; for 0, page 1 stays and 0 <
  // 1 ends it; for 3, page 2 is still within range.
  it.each([
    [1, 2, 'noMore'],
    [0, 1, 'noMore'],
    [3, 2, 'success'],
  ])('totalPage %i: after page 1 the next page is %i and the result %s', async (totalPage, nextPage, result) => {
    const { list } = listOf([ok(rows(1, 20), { totalPage })], { endRule: 'totalPage' })
    expect(await list.refresh()).toBe(result)
    expect(list.page).toBe(nextPage)
  })

  it('takes a rule of the caller', async () => {
    const { list, sent } = listOf([ok(rows(1, 5)), ok(rows(6, 5))], { endRule: () => ({ advance: false, ended: false }) })
    await list.refresh()
    await list.loadMore()
    // The same page asked again and appended.
    expect(sent.map(s => s.page)).toEqual([1, 1])
    expect(list.items.value).toHaveLength(10)
  })
})

describe('PagedList answers', () => {
  it('a refresh after the end replaces the list and loading works again', async () => {
    const { list, sent } = listOf([ok(rows(1, 20)), ok(rows(21, 3)), ok(rows(100, 20)), ok(rows(120, 20))])
    await list.refresh()
    expect(await list.loadMore()).toBe('noMore')
    expect(await list.refresh()).toBe('success')
    expect(list.items.value[0]).toEqual({ id: 100 })
    expect(await list.loadMore()).toBe('success')
    expect(sent.map(s => s.page)).toEqual([1, 2, 1, 2])
    expect(list.items.value).toHaveLength(40)
  })

  it.each([
    ['a network failure', new Error('timeout'), 'error'],
    ['a code other than 200', { code: 500, message: '服务异常', data: null }, 'idle'],
    ['an answer without data', ok(undefined), 'idle'],
    ['a body that is not JSON', '<html>', 'idle'],
  ])('%s keeps the list and the page and reports fail', async (_name, failure, state) => {
    // The third answer is there for the retry: the failure leaves the counter at 2, so the next
    // load asks page 2 again.
    const { list } = listOf([ok(rows(1, 20)), failure as ApiResult, ok(rows(21, 20))])
    await list.refresh()
    expect(await list.loadMore()).toBe('fail')
    expect(list.items.value).toHaveLength(20)
    // Only a failure of the line marks the list as failed; a refusal is an answer with nothing to show.
    expect(list.state.value).toBe(state)
    expect(list.refused).toBe(state === 'idle')
    expect(list.lastError).toBeDefined()
    // The same page is asked again.
    expect(await list.loadMore()).toBe('success')
    // Looks across the seam between the pages: the last row of page 1 is followed directly by the
    // first row of page 2, so the failed attempt neither lost nor repeated rows.
    expect(list.items.value.map(r => r.id).slice(19, 21)).toEqual([20, 21])
  })

  // With "data" the three rows of a code 500 answer are taken, and 3 < 20 makes the result
  // 'noMore'. Without a list in `data` the answer is refused under either setting, while an empty
  // list is a valid page that ends the list.
  it.each([
    ['ok', { code: 500, message: '服务异常', data: rows(1, 3) }, 'fail', 0],
    ['data', { code: 500, message: '服务异常', data: rows(1, 3) }, 'noMore', 3],
    ['data', { code: 404, message: '不存在', data: null }, 'fail', 0],
    ['ok', ok([]), 'noMore', 0],
  ] as const)('accepting "%s", a first page %j answers %s with %i rows', async (accept, answer, result, count) => {
    const { list } = listOf([answer as ApiResult], { accept })
    expect(await list.refresh()).toBe(result)
    expect(list.items.value).toHaveLength(count)
    // Holds for the refused answers too, because a refusal counts as an answered first page.
    expect(list.loaded.value).toBe(true)
    expect(list.firstPage.value?.result).toBe(result)
  })

  it('a failed reload of a list that had ended keeps its end', async () => {
    // Five rows end the list at once. Both kinds of failure follow in turn, and the second can
    // restore 'done' only because the first one did.
    const { list, sent } = listOf([ok(rows(1, 5)), new Error('offline'), { code: 500, message: '', data: null }])
    await list.refresh()
    expect(await list.refresh()).toBe('fail')
    expect(await list.refresh()).toBe('fail')
    expect(list.state.value).toBe('done')
    expect(await list.loadMore()).toBe('noMore')
    expect(sent).toHaveLength(3)
  })

  it('maps the rows of each page', async () => {
    const { list } = listOf([ok([{ id: 1, poster: 'a' }])], { map: (raw, _answer, page) => raw.map(r => ({ id: r.id * 10 + page })) })
    await list.refresh()
    expect(list.items.value).toEqual([{ id: 11 }])
  })

  it('decodes raw answers of the API classes', async () => {
    const { list } = listOf([JSON.stringify(ok(rows(1, 2)))])
    await list.refresh()
    expect(list.items.value).toEqual(rows(1, 2))
  })
})

describe('PagedList overlapping requests', () => {
  it('drops the late answer of a load that a refresh overtook', async () => {
    const late = deferred<ApiResult>()
    const fresh = deferred<ApiResult>()
    const pending = [late, fresh]
    const list = new PagedList<Row>({ fetch: () => pending.shift()!.promise })
    // Sets up a list whose page 1 is already loaded, without using up one of the two deferred
    // answers.
    list.items.value = rows(1, 20)
    list.page = 2
    // Not awaited: the load calls `fetch` synchronously and takes `late`, which leaves `fresh` for
    // the refresh.
    const load = list.loadMore()
    const refresh = list.refresh()
    fresh.resolve(ok(rows(500, 20)))
    expect(await refresh).toBe('success')
    late.resolve(ok(rows(21, 20)))
    await load
    expect(list.items.value.map(r => r.id)).toEqual(rows(500, 20).map(r => r.id))
    // The counter comes from the refresh, 1 + 1; had the dropped load counted, it would be 3.
    expect(list.page).toBe(2)
  })

  it('drops the late answer of an older refresh', async () => {
    const first = deferred<ApiResult>()
    const second = deferred<ApiResult>()
    const pending = [first, second]
    const list = new PagedList<Row>({ fetch: () => pending.shift()!.promise })
    const a = list.refresh()
    const b = list.refresh()
    second.resolve(ok(rows(7, 1)))
    await b
    first.resolve(ok(rows(1, 20)))
    await a
    expect(list.items.value).toEqual([{ id: 7 }])
    // The single row of the newer refresh ended the list; the older answer, a full page, would
    // have reopened it.
    expect(list.state.value).toBe('done')
  })

  it('a load asked for while one runs answers the running one', async () => {
    const { list, fetch } = listOf([ok(rows(1, 20)), ok(rows(21, 20))])
    await list.refresh()
    const [x, y] = await Promise.all([list.loadMore(), list.loadMore()])
    expect([x, y]).toEqual(['success', 'success'])
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('PagedList and the page\'s visibility', () => {
  it('starts no load while the page is hidden and runs it once shown', async () => {
    const visible = shallowRef(0)
    const { list, fetch } = listOf([ok(rows(1, 20))])
    list.followVisibility(visible)
    const refresh = list.refresh()
    await nextTick()
    await Promise.resolve()
    expect(fetch).not.toHaveBeenCalled()
    expect(list.state.value).toBe('loading')
    visible.value = 1
    expect(await refresh).toBe('success')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a first load marked as needed runs while hidden', async () => {
    const { list, fetch } = listOf([ok(rows(1, 20))])
    list.followVisibility(shallowRef(0))
    expect(await list.refresh({ whileHidden: true })).toBe('success')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('clear drops a request waiting to be shown', async () => {
    const visible = shallowRef(0)
    const { list, fetch } = listOf([ok(rows(1, 20))])
    list.followVisibility(visible)
    // Not awaited, since this promise settles only after the page is shown.
    void list.refresh()
    list.clear()
    visible.value = 1
    await nextTick()
    await Promise.resolve()
    expect(fetch).not.toHaveBeenCalled()
    expect(list.state.value).toBe('idle')
  })
})

describe('PagedList.replace', () => {
  it('takes a first page from elsewhere and loads on from the page given; a request running is dropped', async () => {
    const late = deferred<ApiResult>()
    const answers: Array<Promise<ApiResult>> = [late.promise, Promise.resolve(ok(rows(11, 10)))]
    const sent: Record<string, unknown>[] = []
    const list = new PagedList<Row>({ fetch: (p) => { sent.push(p); return answers.shift()! }, pageSize: 10, firstPage: 2 })
    // With no refresh before it, this load asks for `firstPage`, which is 2. That is why `sent`
    // ends as [2, 2]: the dropped request and the real one.
    const dropped = list.loadMore()
    list.replace(rows(1, 10), 2)
    late.resolve(ok(rows(900, 10)))
    await dropped
    expect(list.items.value).toEqual(rows(1, 10))
    expect(await list.loadMore()).toBe('success')
    expect(list.items.value.map(r => r.id)).toEqual(rows(1, 20).map(r => r.id))
    expect(sent.map(s => s.page)).toEqual([2, 2])
  })
})

describe('PagedList starting over', () => {
  const refused = { code: 500, message: '服务异常', data: null } as ApiResult
  it.each([
    ['a failure of the line', new Error('Network Error') as Error | ApiResult],
    ['an answer without data', refused],
  ])('a restart that failed by %s: every load asks page 1 and replaces, the list is not ended', async (_name, failure) => {
    const { list, sent } = listOf([ok(rows(1, 20)), ok(rows(21, 3)), failure, ok(rows(100, 20)), ok(rows(120, 20))])
    await list.refresh()
    await list.loadMore()
    expect(list.state.value).toBe('done')
    expect(await list.refresh({ restart: true })).toBe('fail')
    expect(list.firstPage.value).toEqual({ result: 'fail', restart: true })
    // The state differs by kind of failure, 'error' for the line and 'idle' for a refusal, so only
    // the absence of 'done' is common to both cases.
    expect(list.state.value).not.toBe('done')
    // While the restart is pending, `loadMore` turns into a refresh, so the rows from id 100
    // replace the old ones instead of following them.
    await list.loadMore()
    expect(list.items.value.map(r => r.id)).toEqual(rows(100, 20).map(r => r.id))
    await list.loadMore()
    expect(sent.map(p => p.page)).toEqual([1, 2, 1, 1, 2])
    expect(list.items.value).toHaveLength(40)
  })

  it('rewind keeps the rows; the next load asks page 1 and replaces them', async () => {
    const { list, sent } = listOf([ok(rows(1, 3)), ok(rows(50, 2))])
    await list.refresh()
    list.rewind()
    expect(list.items.value).toHaveLength(3)
    expect(list.firstPage.value).toEqual({ result: 'success', restart: true })
    // Two rows are short of 20, so the reloaded page ends the list again.
    expect(await list.loadMore()).toBe('noMore')
    expect(sent.map(p => p.page)).toEqual([1, 1])
    expect(list.items.value.map(r => r.id)).toEqual([50, 51])
  })
})
