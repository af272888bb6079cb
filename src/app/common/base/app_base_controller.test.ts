/*
 * Checks the page controllers without mounting a view: how long the loading layers stay up, where
 * errors go, what dialogs answer, how loading boxes stack, and which app state changes reach an
 * open page. Time is faked, so a request is a timer that ends only when a test advances the clock.
 * Overlays and the app state live outside the controllers and are shared by the tests, which is
 * why the runtime is reset before each one. Life-cycle tests call onInit and onClose themselves,
 * since those attach and detach the state observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAppLifecycleState } from '@/app/common/get'
import { overlays, answerOverlay } from '@/app/common/get/overlays'
import { resetRuntime } from '@/app/common/get/test_support'
import { analytics } from '@/platform/analytics'
import { privacyConsent } from '@/platform/consent'
import { HttpError } from '../network/http_error'
import { AppBaseController } from './app_base_controller'
import { AppFullLifeCycleController } from './app_full_life_cycle_controller'
import { loadingBoxCount } from './loading_boxes'

/**
 * The smallest concrete page: `pageName` is abstract, and everything else, including the empty
 * `initData`, is inherited.
 */
class PageController extends AppBaseController {
  readonly pageName = 'PageController'
}
/**
 * Records hook calls in order. The base has no hook for resumed or paused, so those two states
 * leave no entry in `calls`.
 */
class NoticeController extends AppFullLifeCycleController {
  readonly pageName = 'NoticeController'
  readonly calls: string[] = []
  override onInactive(): void { this.calls.push('inactive') }
  override onHidden(): void { this.calls.push('hidden') }
  override onDetached(): void { this.calls.push('detached') }
}

/**
 * The timer starts at the call, so a promise made here counts as an already started request, which
 * is what the fetch helpers take.
 */
function after<T>(ms: number, value: T): Promise<T> {
  return new Promise(resolve => setTimeout(() => resolve(value), ms))
}
function failAfter(ms: number, error: Error): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(error), ms))
}

/** Milliseconds until `flag` goes false, sampled every 10 ms of fake time. */
async function shownFor(flag: { value: boolean }, done: Promise<unknown>): Promise<number> {
  let t = 0
  let settled = false
  // Both outcomes mark the promise settled; the rejection handler also keeps a failing request
  // from surfacing as unhandled here.
  void done.then(() => { settled = true }, () => { settled = true })
  // Waiting for the flag and the promise together means a layer that drops early still counts up
  // to the end of the fetch. The result is a multiple of 10, so it can exceed the true time by up
  // to one step.
  while (flag.value || !settled) {
    await vi.advanceTimersByTimeAsync(10)
    t += 10
    if (t > 5000)
      throw new Error('layer never went')
  }
  return t
}

// The fake clock has to be in place before a test creates its requests, or their timers would run
// on real time.
beforeEach(() => {
  vi.useFakeTimers()
  resetRuntime()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('fetch helpers', () => {
  // The overlay adds 500 ms to the slowest request: 100 and 300 give 300 + 500 = 800. The progress
  // layer runs its delay alongside the requests, so the larger one wins: 100 against the default
  // 500 gives 500, and 800 against 500 gives 800.
  it.each([
    ['overlay, 100 and 300 ms', 'overlay', [100, 300], undefined, 800],
    ['overlay, one quick request', 'overlay', [0], undefined, 500],
    ['progress, 100 ms under the default delay', 'progress', [100], undefined, 500],
    ['progress, delay 0', 'progress', [100], 0, 100],
    ['progress, a request slower than the delay', 'progress', [800], 500, 800],
  ] as const)('%s: the layer shows for %#', async (_label, kind, times, delay, expected) => {
    const c = new PageController()
    const requests = times.map((ms, i) => after(ms, `r${i}`))
    const flag = kind === 'overlay' ? c.overlayVisible : c.progressVisible
    const done = kind === 'overlay' ? c.fetchListOverlayLoading(requests) : c.fetchListProgressLoading(requests, { delay })
    // Holds before any time passes, because an async method runs synchronously up to its first
    // await and the flag is raised before that.
    expect(flag.value).toBe(true)
    const shown = await shownFor(flag, done)
    expect(shown).toBeGreaterThanOrEqual(expected)
    expect(shown).toBeLessThanOrEqual(expected + 10)
    await expect(done).resolves.toEqual(times.map((_, i) => `r${i}`))
  })

  it.each([
    ['overlay', 'a connection time-out', new HttpError('timeout of 60000ms exceeded', 'ECONNABORTED'), true],
    ['progress', 'a dropped connection', new HttpError('Network Error', 'ERR_NETWORK'), true],
    ['overlay', 'a decoding fault', new SyntaxError('Unexpected token'), false],
    ['progress', 'a plain error', new Error('boom'), false],
  ] as const)('%s with %s: the layer goes, the caller gets the error, error layer %s', async (kind, _label, error, errorLayer) => {
    const c = new PageController()
    // The overlay fails at 100 ms and skips its extra 500 ms, while the progress helper sees the
    // failure only after its 500 ms delay. Advancing 600 ms covers both.
    const requests = [after(50, 'ok'), failAfter(100, error)]
    const done = kind === 'overlay' ? c.fetchListOverlayLoading(requests) : c.fetchListProgressLoading(requests)
    // Attached before the clock moves, so the rejection has a handler when it happens. The error
    // itself becomes the value, which lets the test check that the same object was passed on.
    const caught = done.catch(e => e)
    await vi.advanceTimersByTimeAsync(600)
    expect(await caught).toBe(error)
    expect(c.overlayVisible.value || c.progressVisible.value).toBe(false)
    expect(c.errorVisible.value).toBe(errorLayer)
  })
})

describe('dialogs and loading boxes', () => {
  // Three outcomes, not two: undefined must stay distinct from false, so callers can tell a
  // dismissal from a refusal.
  it.each([
    ['the confirm label', true],
    ['the cancel label', false],
    ['no answer (outside tap, back key)', undefined],
  ])('showConfirm answered with %s settles %j', async (_label, answer) => {
    const c = new PageController()
    const result = c.showConfirm('删除全部搜索历史？', '温馨提示', '删除')
    const dialog = overlays.at(-1)!
    // No cancel label was passed, so '取消' here is the default filled in by `showConfirm`.
    expect(dialog.props).toMatchObject({ message: '删除全部搜索历史？', title: '温馨提示', confirmText: '删除', cancelText: '取消', showCancel: true })
    answerOverlay(dialog, answer)
    await expect(result).resolves.toBe(answer)
  })

  it('stacks loading boxes: each hide removes the newest, an extra hide does nothing', () => {
    const c = new PageController()
    c.showLoading()
    c.showLoading('提交中...')
    c.hideLoading()
    expect(loadingBoxCount()).toBe(1)
    // The box left over is the first one, opened without a text; '提交中...' was on top and went
    // first.
    expect(overlays.map(o => o.props.text)).toEqual([undefined])
    c.hideLoading()
    // The stack is already empty, so the pop yields nothing and no overlay is removed.
    c.hideLoading()
    expect(loadingBoxCount()).toBe(0)
    expect(overlays).toHaveLength(0)
  })
})

describe('life cycle', () => {
  it('reports the page start under its stated name and follows the app state', () => {
    const seen: string[] = []
    analytics.use({ init: () => {}, onPageStart: name => seen.push(name) })
    vi.spyOn(privacyConsent, 'given').mockReturnValue(true)
    const c = new PageController()
    c.onInit()
    expect(seen).toEqual(['PageController'])
    // Calls the callback directly, without going through the observer; the next test covers that
    // path.
    c.didChangeAppLifecycleState('paused')
    expect(c.lifecycleState.value).toBe('paused')
    c.onClose()
  })

  it('tells both page bases of app state changes from init to close only', () => {
    const seen: string[] = []
    analytics.use({ init: () => {}, onPageStart: name => seen.push(name) })
    vi.spyOn(privacyConsent, 'given').mockReturnValue(true)
    const page = new PageController()
    const notice = new NoticeController()
    page.onInit()
    notice.onInit()
    expect(seen).toEqual(['PageController', 'NoticeController'])
    // One page keeps only the latest state in `lifecycleState`, the other turns each change into a
    // hook call, so both are checked after the same two changes.
    setAppLifecycleState('inactive')
    setAppLifecycleState('hidden')
    expect(page.lifecycleState.value).toBe('hidden')
    expect(notice.calls).toEqual(['inactive', 'hidden'])
    page.onClose()
    notice.onClose()
    // Sent after both pages closed: the first keeps 'hidden' and the second gets no 'detached'
    // call, because `onClose` removed their observers.
    setAppLifecycleState('detached')
    expect(page.lifecycleState.value).toBe('hidden')
    expect(notice.calls).toEqual(['inactive', 'hidden'])
    // Moves the shared state off 'detached', since `onInit` copies the current app state into a
    // new page's `lifecycleState`.
    setAppLifecycleState('resumed')
  })
})
