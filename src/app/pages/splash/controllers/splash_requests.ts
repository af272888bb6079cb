// The splash page's two requests. An ordinary start sends them as soon as the app code runs, side
// by side, before the page's own code is there; the page then takes them once. A failure is only
// ever acted on by the page (in its order: the visibility answer first).
import { type ApiAnswer, sendRow } from '@/app/common/api/define_api'
import { ApiHome } from '@/app/common/api/home'
import { ApiSplash } from '@/app/common/api/splash'
import { replayAdapter } from '@/app/common/network/replay_adapter'
import { type EarlySplashAnswers, takeEarlySplashAnswers } from './early_answers'

export interface SplashRequests {
  tabs: Promise<ApiAnswer>
  splash: Promise<ApiAnswer>
}

let early: SplashRequests | undefined

/**
 * Both requests, sent now (or taken from the document's start-up script when it sent them); neither
 * rejects unobserved while the other is awaited.
 */
export function sendSplashRequests(sent?: EarlySplashAnswers): SplashRequests {
  const requests = sent
    ? { tabs: sendRow(ApiHome.table.tabShowStatus, undefined, { adapter: replayAdapter(sent.tabs) }), splash: sendRow(ApiSplash.table.splash, undefined, { adapter: replayAdapter(sent.splash) }) }
    : { tabs: ApiHome.tabShowStatus(), splash: ApiSplash.splash() }
  requests.tabs.catch(() => {})
  requests.splash.catch(() => {})
  return requests
}

/**
 * Start-up: send the requests of an ordinary start ahead of the page. Answers true when they go to
 * the network now (false when the document's start-up script had sent them).
 */
export function sendEarlySplashRequests(): boolean {
  if (early)
    return false
  const sent = takeEarlySplashAnswers()
  early = sendSplashRequests(sent)
  return !sent
}

/** The requests sent at start-up, once; later loads send their own. */
export function takeEarlySplashRequests(): SplashRequests | undefined {
  const taken = early
  early = undefined
  return taken
}
