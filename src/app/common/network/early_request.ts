// One GET of the app's API sent before the app's client exists (by the document's start-up script,
// or by start-up for a launch link's page), signed as the client signs it. Only the bytes move
// early: the client reads the answer through its own interceptors (`replay_adapter.ts`).
import { apiSettings } from '@/flavors/api_settings'
import { readStored } from '@/platform/kv_box/prefix'
import { isOtherOrigin } from './origin'
import type { Prefetched, PrefetchedAnswer } from './replay_adapter'
import { signingHeaders } from './signing'

/** Where the early requests go and what they read: the build's settings and the browser's storage. */
export interface EarlyContext {
  storage: Pick<Storage, 'getItem'>
  baseUrl: string
  apiVersion: string
  secret: string
}

export const browserContext = (): EarlyContext => ({ storage: localStorage, baseUrl: apiSettings.apiBaseUrl, apiVersion: apiSettings.apiVersion, secret: apiSettings.apiSecretKey })

/** The address the app's client builds from its base and an endpoint path. */
function earlyUrl(context: EarlyContext, path: string): string {
  return `${context.baseUrl.replace(/\/?\/$/, '')}/app/${context.apiVersion}${path}`
}

/** The answer of `response`, its body read to the end. */
async function readAnswer(response: Response): Promise<PrefetchedAnswer> {
  const { status, statusText } = response
  return { status, statusText, headers: Object.fromEntries(response.headers.entries()), data: await response.text() }
}

/** One GET of the app's API (`query`: its parameters, in the client's order), sent as the client signs it. */
export function sendEarly(context: EarlyContext, path: string, token: string | null, query = ''): Prefetched {
  const url = earlyUrl(context, path) + (query ? `?${query}` : '')
  const headers = { Accept: 'application/json, text/plain, */*', ...signingHeaders(context.secret, Date.now(), token) }
  const answer = fetch(url, { headers, credentials: isOtherOrigin(url) ? 'include' : 'same-origin' }).then(readAnswer)
  // Observed here; the app reads the failure when it takes the answer.
  answer.catch(() => {})
  return { url, token, answer }
}

/** The token the client will send: the stored one, if any. */
export function storedToken(context: EarlyContext): string | null {
  const token = readStored(context.storage, 'TWL_USER_TOKEN')
  return typeof token === 'string' && token ? token : null
}
