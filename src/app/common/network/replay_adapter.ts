// Answers one request of the client from a response that was fetched before the client existed
// (the start-up script's), or before its page was there (a launch link's first requests). The client's interceptors run as for any request; only the sending is
// skipped, and only when the request is the one that was sent: same address and parameters, same token.
import { HttpError, RequestCanceledError, statusFailure } from './http_error'
import type { HttpRequest, HttpResponse, Transport } from './http_types'
import { requestAddress } from './query_string'
import { sendOverNetwork } from './transport'

/** An answer read to its end as it arrived. */
export interface PrefetchedAnswer {
  status: number
  statusText: string
  headers: Record<string, string>
  data: string
}

/**
 * One request sent before the client existed: its full address, the token it carried, and the
 * answer on its way. The answer's body is read as soon as it arrives, while the thread waits for
 * the app's code, so that the page that takes it does not wait on a read of its own.
 */
export interface Prefetched {
  url: string
  token: string | null
  answer: Promise<PrefetchedAnswer>
}

function untilAborted<T>(promise: Promise<T>, signal: HttpRequest['signal']): Promise<T> {
  if (!signal?.addEventListener)
    return promise
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted)
      reject(new Error('aborted'))
    signal.addEventListener?.('abort', () => reject(new Error('aborted')))
    promise.then(resolve, reject)
  })
}

async function replay(prefetched: Prefetched, config: HttpRequest): Promise<HttpResponse> {
  let read: PrefetchedAnswer
  try {
    read = await untilAborted(prefetched.answer, config.signal)
  }
  catch (thrown) {
    // The same failures a sent request reports: cancelled by the client's clock, or no answer.
    if (config.signal?.aborted)
      throw new RequestCanceledError(undefined, config)
    const failure = new HttpError('Network Error', HttpError.ERR_NETWORK, config)
    failure.cause = thrown instanceof Error ? thrown : undefined
    throw failure
  }
  const answer: HttpResponse = { ...read, config }
  const failure = statusFailure(answer)
  if (failure)
    throw failure
  return answer
}

/**
 * The address a GET goes to, joined as the client joins base, path and parameters, with the
 * parameters sorted (so that their order does not tell two equal requests apart).
 */
function getAddress(config: HttpRequest): string | undefined {
  if (config.method !== 'get')
    return undefined
  return sortedQuery(requestAddress(config))
}

function sortedQuery(address: string): string {
  const q = address.indexOf('?')
  if (q < 0)
    return address
  const params = new URLSearchParams(address.slice(q + 1))
  params.sort()
  const query = params.toString()
  return query ? `${address.slice(0, q)}?${query}` : address.slice(0, q)
}

/** Whether `config` is the request that `prefetched` sent: a GET of the same address, parameters and token. */
export function isPrefetchedRequest(prefetched: Prefetched, config: HttpRequest): boolean {
  const token = config.headers.get('x-access-token')
  return getAddress(config) === sortedQuery(prefetched.url) && (typeof token === 'string' && token ? token : null) === prefetched.token
}

export function replayAdapter(prefetched: Prefetched): Transport {
  return config => isPrefetchedRequest(prefetched, config) ? replay(prefetched, config) : sendOverNetwork(config)
}

// GETs sent ahead of the page that will send them (a launch link's page, before its code has come).
// The page's own request takes the answer instead of going out again, once, within a short while.
const KEPT_MS = 15_000
const kept: { prefetched: Prefetched, at: number }[] = []

export function keepPrefetched(prefetched: Prefetched, now = Date.now()): void {
  kept.push({ prefetched, at: now })
}

/** The client's transport: the answer of a GET sent ahead for this request, or the network. */
export function prefetchedOrNetwork(config: HttpRequest): Promise<HttpResponse> {
  const now = Date.now()
  for (let i = kept.length - 1; i >= 0; i--) {
    if (now - kept[i].at > KEPT_MS)
      kept.splice(i, 1)
  }
  const i = kept.findIndex(k => isPrefetchedRequest(k.prefetched, config))
  if (i < 0)
    return sendOverNetwork(config)
  const [{ prefetched }] = kept.splice(i, 1)
  return replay(prefetched, config)
}

/** Tests only. */
export function forgetPrefetched(): void {
  kept.length = 0
}
