import { describe, expect, it } from 'vitest'
import { RefreshController } from './refresh_controller'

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
    await c.runRefresh(async () => 'fail')
    expect(c.refreshState.value).toBe('refreshing')
    c.finishRefresh()
    expect(c.refreshState.value).toBe('success')
    await c.runLoad(async () => 'success')
    expect(c.loadState.value).toBe('loading')
    c.finishLoad('noMore')
    expect(c.loadState.value).toBe('noMore')
  })

  it('starts no load during another, none after the end until the footer is reset', async () => {
    const c = new RefreshController()
    const first = deferred()
    let calls = 0
    const running = c.runLoad(() => (calls++, first.promise))
    void c.runLoad(() => calls++)
    first.resolve('noMore')
    await running
    await c.runLoad(() => calls++)
    expect(calls).toBe(1)
    c.resetFooter()
    await c.runLoad(() => calls++)
    expect(calls).toBe(2)
  })

  it('callRefresh runs the attached view\'s refresh; a disposed controller changes nothing', async () => {
    const c = new RefreshController()
    let pulls = 0
    const detach = c.attach(async () => void pulls++)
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
