// Fetches started ahead of need while idle (pages' code, a font). One that fails is not given up:
// it is started again, one per idle period, once the connection is back (or, when the connection
// seemed up as it failed, at a later idle period, a couple of times at most).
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
      const again = [...waiting.keys()]
      waiting.clear()
      for (const l of again) tried.delete(l)
      stepWhenIdle(startEach(again))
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

/** Starts `load` now; if it fails it is started again later (see above). */
export function warmUp(load: Load): void {
  const tries = (tried.get(load) ?? 0) + 1
  tried.set(load, tries)
  let started: Promise<unknown>
  try {
    started = Promise.resolve(load())
  }
  catch (e) {
    started = Promise.reject(e)
  }
  void started.then(
    () => { tried.delete(load) },
    () => retryLater(load, tries),
  )
}

/** Tests: nothing waiting, no subscription. */
export function resetWarmUpsForTest(): void {
  stopListening?.()
  stopListening = undefined
  waiting.clear()
  tried.clear()
}
