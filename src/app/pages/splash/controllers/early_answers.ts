// A returning user's splash requests, sent by the document's start-up script while the app's code
// is still on its way, and handed to the app once. Only the bytes move early: the app's client
// still reads each answer through its own interceptors, in the splash page's order.
import { browserContext, sendEarly, storedToken, type EarlyContext } from '@/app/common/network/early_request'
import type { Prefetched } from '@/app/common/network/replay_adapter'
import { storedConsentGiven } from '@/platform/consent'

export { browserContext, sendEarly, storedToken, type EarlyContext }

export interface EarlySplashAnswers {
  tabs: Prefetched
  splash: Prefetched
}

/** The endpoints' paths below "/app/<version>" (a unit test holds them to the API tables). */
export const EARLY_PATHS = { tabs: '/home/tabShowStatus', splash: '/home/splash' } as const

const HANDOFF = '__moyuEarlySplash'
type WithHandoff = typeof globalThis & { [HANDOFF]?: EarlySplashAnswers }

/**
 * Sends both requests when the storage says consent was given before (a first run, or a shell
 * whose store is not the browser's, sends nothing here). Answers whether it sent them.
 */
export function sendEarlySplashAnswers(context: EarlyContext = browserContext()): boolean {
  if (!storedConsentGiven(context.storage))
    return false
  const carried = storedToken(context)
  ;(globalThis as WithHandoff)[HANDOFF] = { tabs: sendEarly(context, EARLY_PATHS.tabs, carried), splash: sendEarly(context, EARLY_PATHS.splash, carried) }
  return true
}

/** The early requests, once; undefined when none were sent or they were taken. */
export function takeEarlySplashAnswers(): EarlySplashAnswers | undefined {
  const scope = globalThis as WithHandoff
  const taken = scope[HANDOFF]
  delete scope[HANDOFF]
  return taken
}
