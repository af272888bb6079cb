// The splash page's two requests. An ordinary start sends them as soon as the app code runs, side
// by side, before the page's own code is there; the page then takes them once. A failure is only
// ever acted on by the page (in its order: the visibility answer first).
import type { ApiAnswer } from '@/app/common/api/define_api'
import { ApiHome } from '@/app/common/api/home'
import { ApiSplash } from '@/app/common/api/splash'

export interface SplashRequests {
  tabs: Promise<ApiAnswer>
  splash: Promise<ApiAnswer>
}

let early: SplashRequests | undefined

/** Both requests, sent now; neither rejects unobserved while the other is awaited. */
export function sendSplashRequests(): SplashRequests {
  const requests = { tabs: ApiHome.tabShowStatus(), splash: ApiSplash.splash() }
  requests.tabs.catch(() => {})
  requests.splash.catch(() => {})
  return requests
}

/** Start-up: send the requests of an ordinary start ahead of the page. */
export function sendEarlySplashRequests(): void {
  early ??= sendSplashRequests()
}

/** The requests sent at start-up, once; later loads send their own. */
export function takeEarlySplashRequests(): SplashRequests | undefined {
  const taken = early
  early = undefined
  return taken
}
