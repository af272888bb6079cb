/*
 * Runs `PersonalList` through its first load, pull-down and load-more against loaders that return
 * JSON text or throw, then covers the joint first load of a page and the tab titles. Every list
 * gets its own loader and starts empty at page 1, so no page number or total passes between cases.
 * The steps that wait are started without `await`, the faked clock is moved by hand, and then the
 * promise is awaited; awaiting first would hang, because faked time does not move by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { loadPersonalLists, PersonalList, tabTitle } from './personal_list'

class Page extends AppBaseController {
  readonly pageName = 'Page'
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Leaves the `totalCount` key out when no total is given; `PersonalList` then reads the total as
 * 0, not as the number of rows.
 */
const answer = (code: number, data: unknown, totalCount?: number) => JSON.stringify({ code, message: '', data, ...(totalCount === undefined ? {} : { totalCount }) })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('one page of a personal list', () => {
  // The last three columns are the records held, the total and the page asked for next. A page is
  // full at 20 records: 20 of 45 moves the next page to 2, while 19 is short, so the result is
  // `noMore` and the page stays 1.
  it.each([
    ['20 records: the next page is asked for', answer(200, rows(20), 45), 'success', 20, 45, 2],
    ['19 records: no more', answer(200, rows(19), 19), 'noMore', 19, 19, 1],
    ['no records', answer(200, [], 0), 'noMore', 0, 0, 1],
    ['`data` with code 500 counts all the same', answer(500, rows(3), 3), 'noMore', 3, 3, 1],
    ['no `data`: fail, nothing changes', answer(200, null), 'fail', 0, 0, 1],
  ])('%s', async (_name, body, result, count, total, nextPage) => {
    const fetch = vi.fn(async () => body)
    const l = new PersonalList({ fetch })
    expect(await l.load()).toBe(result)
    expect(fetch).toHaveBeenCalledWith({ page: 1, pageSize: 20 })
    expect([l.items.value.length, l.total.value, l.list.page]).toEqual([count, total, nextPage])
    // A list that ends on its first page shows the end at once rather than loading for nothing.
    expect(l.refresh.loadState.value).toBe(result === 'noMore' ? 'noMore' : 'idle')
  })

  it('sends its own parameters and transforms each record', async () => {
    const fetch = vi.fn(async () => answer(200, rows(2)))
    // `type` is merged with the two paging fields rather than replacing them, and the transform
    // spreads the record, so `id` survives next to `seen`.
    const l = new PersonalList({ fetch, params: () => ({ type: 4 }), transform: r => ({ ...r, seen: true }) })
    await l.load()
    expect(fetch).toHaveBeenCalledWith({ page: 1, pageSize: 20, type: 4 })
    expect(l.items.value[0]).toEqual({ id: 0, seen: true })
  })
})

describe('pull-down and load-more steps', () => {
  // The footer follows the first page: a full one lets it load again, a failed one leaves it ended.
  it.each([
    ['an answer', async () => answer(200, rows(20), 20), 'success', 'idle'],
    ['no data', async () => answer(200, null), 'success', 'noMore'],
    ['a throwing loader', async () => { throw new Error('offline') }, 'fail', 'noMore'],
  ])('pull-down with %s: finishes 500 ms after the load as %s, the footer %s', async (_name, fetch, refreshState, loadState) => {
    const l = new PersonalList({ fetch })
    // Starting from `noMore` makes both outcomes telling: `idle` can come only from a first page
    // that reset the footer, and `noMore` shows that a failed page left it alone.
    l.refresh.loadState.value = 'noMore'
    // Set by hand because `pullDown` finishes the refreshing state but does not enter it.
    l.refresh.refreshState.value = 'refreshing'
    const done = l.pullDown()
    // The stubbed loaders settle without using any faked time, so the wait starts at 0 and 499 + 1
    // ms hits its end exactly. The throwing loader waits as long as the others, so its error does
    // not escape `list.refresh`.
    await vi.advanceTimersByTimeAsync(499)
    expect(l.refresh.refreshState.value).toBe('refreshing')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect([l.refresh.refreshState.value, l.refresh.loadState.value]).toEqual([refreshState, loadState])
  })

  it.each([
    ['a full page', answer(200, rows(20), 40), 'success'],
    ['a short page', answer(200, rows(5), 25), 'noMore'],
    ['no data', answer(200, null), 'fail'],
  ])('load-more with %s ends the footer with its result after 500 ms', async (_name, second, state) => {
    // The first answer serves `load` and the second `loadMore`. The first must be a full page, 20
    // of 40, or the list would not move on to page 2, which the last check expects.
    const fetch = vi.fn().mockResolvedValueOnce(answer(200, rows(20), 40)).mockResolvedValueOnce(second)
    const l = new PersonalList({ fetch })
    await l.load()
    l.refresh.loadState.value = 'loading'
    const done = l.loadMore()
    await vi.advanceTimersByTimeAsync(499)
    expect(l.refresh.loadState.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(l.refresh.loadState.value).toBe(state)
    expect(fetch).toHaveBeenLastCalledWith({ page: 2, pageSize: 20 })
  })

  it('a throwing load-more still ends the footer', async () => {
    // `loadMore` starts with the result `fail` and reports it in a `finally`, so the footer cannot
    // stay on `loading`. Awaiting `done` also shows that the error does not reach the caller.
    const l = new PersonalList({ fetch: async () => { throw new Error('offline') } })
    l.refresh.loadState.value = 'loading'
    const done = l.loadMore()
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(l.refresh.loadState.value).toBe('fail')
  })
})

describe('first load of a page', () => {
  it('a network failure of one list shows the error layer; the overlay clears', async () => {
    // The error layer appears only for errors that `isHttpError` accepts, so this loader throws an
    // `HttpError` and not the plain `Error` used above.
    const { HttpError } = await import('@/app/common/network/http_error')
    const page = new Page()
    page.overlayVisible.value = true
    const ok = new PersonalList({ fetch: async () => answer(200, rows(1), 1) })
    const broken = new PersonalList({ fetch: async () => { throw new HttpError('Network Error') } })
    await loadPersonalLists(page, [ok, broken])
    // The failure of one list does not cost the other its answer: `ok` still holds its one record.
    expect([page.errorVisible.value, page.overlayVisible.value, ok.items.value.length]).toEqual([true, false, 1])
  })
})

describe('tab titles', () => {
  it.each([[0, '视频'], [12, '视频·12']])('total %d reads %s', (total, title) => {
    expect(tabTitle('视频', total)).toBe(title)
  })
})
