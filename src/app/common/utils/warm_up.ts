// Fetches started ahead of need while idle (pages' code, a font). One that fails is not given up:
// once the connection is back, the failed ones go out again a few at a time, in the order they were
// first started (the order a person is likely to need them); the next ones start as those settle,
// in a task of their own, so that a tap never waits behind them and no idle period is awaited. One
// that failed while the connection seemed up is tried at a later idle period, a couple of times at most.
import { connectivity } from '@/platform/connectivity'
import { stepWhenIdle } from './main_thread'

type Load = () => Promise<unknown>

/** Tries made while the connection seemed up, before a load waits for a change of connection. */
const ONLINE_TRIES = 2

/** Loads that failed, by the tries made since the connection last came back. */
const tried = new Map<Load, number>()
/** Failed loads waiting to be started again. */
const waiting = new Map<Load, number>()
let stopListening: (() => void) | undefined

/** Failed loads started again at the same time once the connection is back. */
const RETRIES_AT_ONCE = 4
/** How long a load started again may keep its place among those out at once. */
const RETRY_PLACE_MS = 3000
/** Each load's place in the order of first starts, until it has arrived. */
const firstStart = new Map<Load, number>()
let starts = 0
/** Failed loads to start again now that the connection is back, most likely needed first. */
const again: Load[] = []
/** Of those, the ones out now. */
const retriesOut = new Set<Load>()
let nextRetryPlanned = false

const byFirstStart = (a: Load, b: Load) => (firstStart.get(a) ?? 0) - (firstStart.get(b) ?? 0)

/** Starts the next failed loads, up to `RETRIES_AT_ONCE` out at once, in a task of its own. */
function planNextRetry(): void {
  if (nextRetryPlanned || again.length === 0 || retriesOut.size >= RETRIES_AT_ONCE)
    return
  nextRetryPlanned = true
  setTimeout(() => {
    nextRetryPlanned = false
    while (retriesOut.size < RETRIES_AT_ONCE && again.length > 0) {
      const load = again.shift()!
      retriesOut.add(load)
      // A load that hangs gives its place up after a while, so that it holds back none of the others.
      let timer: ReturnType<typeof setTimeout> | undefined
      void Promise.race([start(load), new Promise<void>((resolve) => { timer = setTimeout(resolve, RETRY_PLACE_MS) })]).then(() => {
        clearTimeout(timer)
        retriesOut.delete(load)
        planNextRetry()
      })
    }
  }, 0)
}

function isOnline(results: readonly string[]): boolean {
  return !results.includes('none')
}

function* startEach(loads: readonly Load[]): Generator<void, void> {
  for (const load of loads) {
    warmUp(load)
    yield
  }
}

function retryLater(load: Load, tries: number): void {
  waiting.set(load, tries)
  try {
    stopListening ??= connectivity().onChange((results) => {
      if (!isOnline(results) || waiting.size === 0)
        return
      for (const l of waiting.keys()) {
        tried.delete(l)
        if (!again.includes(l))
          again.push(l)
      }
      waiting.clear()
      again.sort(byFirstStart)
      planNextRetry()
    })
  }
  catch {
    // No way to hear of the connection here: it waits for the tries below only.
  }
  // The connection may already be back, or may never have gone.
  void connectivity().check().then((results) => {
    if (isOnline(results) && waiting.get(load) === tries && tries < ONLINE_TRIES) {
      waiting.delete(load)
      stepWhenIdle(startEach([load]))
    }
  }, () => {})
}

/** Starts `load`; settles once it has arrived or its failure is noted for a later try. */
function start(load: Load): Promise<void> {
  const tries = (tried.get(load) ?? 0) + 1
  tried.set(load, tries)
  if (!firstStart.has(load))
    firstStart.set(load, starts++)
  let started: Promise<unknown>
  try {
    started = Promise.resolve(load())
  }
  catch (e) {
    started = Promise.reject(e)
  }
  return started.then(
    () => {
      tried.delete(load)
      firstStart.delete(load)
    },
    () => retryLater(load, tries),
  )
}

/** Starts `load` now; if it fails it is started again later (see above). */
export function warmUp(load: Load): void {
  void start(load)
}

/** Tests: nothing waiting, no subscription. */
export function resetWarmUpsForTest(): void {
  stopListening?.()
  stopListening = undefined
  waiting.clear()
  tried.clear()
  firstStart.clear()
  again.length = 0
  retriesOut.clear()
  nextRetryPlanned = false
}
