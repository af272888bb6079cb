/*
 * Drives RefreshController without a view: each test passes refresh or load callbacks to it and
 * then reads its header and footer refs. Some cases connect a PagedList with a local fetch, so its
 * first pages settle the footer through the controller's synchronous watch. Deferred promises hold
 * a load open while other calls overlap it.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/app/common/network/http_error'
import type { ApiResult } from '@/app/common/api/api_result'
import { PagedList } from './paged_list'
import { RefreshController } from './refresh_controller'

const ok = (data: unknown): ApiResult => ({ code: 200, message: '', data })
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('RefreshController', () => {
  // No list is followed here, so finishRefresh writes the footer itself: 'noMore' ends it, while
  // 'fail' returns before touching it and records no refresh time.
  it.each([
    ['nothing', undefined, 'success', 'idle'],
    ['success', 'success', 'success', 'idle'],
    ['noMore', 'noMore', 'success', 'noMore'],
    ['fail', 'fail', 'fail', 'idle'],
  ] as const)('a refresh callback settling with %s ends by itself', async (_name, result, refreshState, loadState) => {
    const c = new RefreshController()
    await c.runRefresh(async () => result)
    expect(c.refreshState.value).toBe(refreshState)
    expect(c.loadState.value).toBe(loadState)
    expect(c.lastRefreshAt.value !== undefined).toBe(refreshState === 'success')
  })

  it.each([
    ['nothing', (): unknown => undefined, 'success'],
    ['noMore', (): unknown => 'noMore', 'noMore'],
    ['a throw', (): unknown => { throw new Error('x') }, 'fail'],
  ] as const)('a load callback answering %s ends as %s', async (_name, callback, state) => {
    const c = new RefreshController()
    await c.runLoad(callback)
    expect(c.loadState.value).toBe(state)
  })

  it('with both finish controls on, only the page ends a refresh and a load', async () => {
    const c = new RefreshController({ controlFinish: true })
    // The 'fail' is dropped: under controlFinish, runRefresh never passes its result to
    // finishRefresh.
    await c.runRefresh(async () => 'fail')
    expect(c.refreshState.value).toBe('refreshing')
    c.finishRefresh()
    expect(c.refreshState.value).toBe('success')
    await c.runLoad(async () => 'success')
    expect(c.loadState.value).toBe('loading')
    c.finishLoad('noMore')
    expect(c.loadState.value).toBe('noMore')
  })

  it('starts no load during another, none after the end until a first page of its list', async () => {
    const list = new PagedList({ fetch: async () => ok(rows(20)) })
    const c = new RefreshController({ list })
    const first = deferred()
    let calls = 0
    // runLoad calls the callback before its first await, so the state is already 'loading' when
    // the second load is asked for.
    const running = c.runLoad(() => (calls++, first.promise))
    void c.runLoad(() => calls++)
    first.resolve('noMore')
    await running
    await c.runLoad(() => calls++)
    expect(calls).toBe(1)
    // This first page leaves the list open, so settleFooter turns 'noMore' back to 'idle';
    // otherwise the last load would return early.
    await list.refresh()
    await c.runLoad(() => calls++)
    expect(calls).toBe(2)
  })

  it('a load overtaken by a first page of its list leaves the footer to that page', async () => {
    const list = new PagedList({ fetch: async () => ok(rows(3)) })
    const c = new RefreshController({ list })
    const load = deferred()
    const running = c.runLoad(() => load.promise)
    // The first page raises footerTurn while the load is pending, so the late 'success' no longer
    // matches the turn it started with.
    await list.refresh()
    load.resolve('success')
    await running
    expect(c.loadState.value).toBe('noMore')
  })

  it.each([
    ['an answer that was refused', { code: 500, message: '', data: null }, false],
    ['a failure of the line', new HttpError('Network Error', HttpError.ERR_NETWORK), true],
  ] as const)('a refresh of its list that failed by %s: lost on the line %s; the footer stays', async (_name, answer, lost) => {
    // The first fetch answers three rows and ends the list, so the footer is already 'noMore' when
    // the second refresh fails.
    let first = true
    const list = new PagedList({ fetch: async () => {
      if (first) {
        first = false
        return ok(rows(3))
      }
      if (answer instanceof Error)
        throw answer
      return answer
    } })
    const c = new RefreshController({ list })
    await list.refresh()
    await c.runRefresh(() => list.refresh())
    expect({ state: c.refreshState.value, lost: c.refreshLost.value, footer: c.loadState.value }).toEqual({ state: 'fail', lost, footer: 'noMore' })
  })

  it('callRefresh runs the attached view\'s refresh; a disposed controller changes nothing', async () => {
    const c = new RefreshController()
    let pulls = 0
    const detach = c.attach(async () => void pulls++)
    // callRefresh invokes the attached function directly, not through runRefresh, so refreshState
    // is still 'idle' at the end.
    await c.callRefresh()
    detach()
    await c.callRefresh()
    expect(pulls).toBe(1)
    c.dispose()
    c.finishLoad('noMore')
    await c.runRefresh(() => 'success')
    expect(c.loadState.value).toBe('idle')
    expect(c.refreshState.value).toBe('idle')
  })
})
