// A returning user's splash requests, sent by the document's start-up script while the app's code
// is still on its way, and handed to the app once. Only the bytes move early: the app's client
// still reads each answer through its own interceptors, in the splash page's order.
import { isOtherOrigin } from '@/app/common/network/origin'
import type { Prefetched } from '@/app/common/network/replay_adapter'
import { signingHeaders } from '@/app/common/network/signing'
import { storedConsentGiven } from '@/platform/consent'
import { settings } from '@/flavors/settings'
import { readStored } from '@/platform/kv_box/prefix'

export interface EarlySplashAnswers {
  tabs: Prefetched
  splash: Prefetched
}

/** The endpoints' paths below "/app/<version>" (a unit test holds them to the API tables). */
export const EARLY_PATHS = { tabs: '/home/tabShowStatus', splash: '/home/splash' } as const

const HANDOFF = '__moyuEarlySplash'
type WithHandoff = typeof globalThis & { [HANDOFF]?: EarlySplashAnswers }

/** Where the early requests go and what they read: the build's settings and the browser's storage. */
export interface EarlyContext {
  storage: Pick<Storage, 'getItem'>
  baseUrl: string
  apiVersion: string
  secret: string
}

export const browserContext = (): EarlyContext => ({ storage: localStorage, baseUrl: settings.apiBaseUrl, apiVersion: settings.apiVersion, secret: settings.apiSecretKey })

/** The address the app's client builds from its base and an endpoint path. */
function earlyUrl(context: EarlyContext, path: string): string {
  return `${context.baseUrl.replace(/\/?\/$/, '')}/app/${context.apiVersion}${path}`
}

/** One GET of the app's API (`query`: its parameters, in the client's order), sent as the client signs it. */
export function sendEarly(context: EarlyContext, path: string, token: string | null, query = ''): Prefetched {
  const url = earlyUrl(context, path) + (query ? `?${query}` : '')
  const headers = { Accept: 'application/json, text/plain, */*', ...signingHeaders(context.secret, Date.now(), token) }
  const response = fetch(url, { headers, credentials: isOtherOrigin(url) ? 'include' : 'same-origin' })
  // Observed here; the app reads the failure when it takes the answer.
  response.catch(() => {})
  return { url, token, response }
}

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

/** The token the client will send: the stored one, if any. */
export function storedToken(context: EarlyContext): string | null {
  const token = readStored(context.storage, 'TWL_USER_TOKEN')
  return typeof token === 'string' && token ? token : null
}

/** The early requests, once; undefined when none were sent or they were taken. */
export function takeEarlySplashAnswers(): EarlySplashAnswers | undefined {
  const scope = globalThis as WithHandoff
  const taken = scope[HANDOFF]
  delete scope[HANDOFF]
  return taken
}
