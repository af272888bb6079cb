// Answers one request of the client from a response that was fetched before the client existed
// (the start-up script's). The client's interceptors run as for any request; only the sending is
// skipped, and only when the request is the one that was sent: same address and parameters, same token.
import axios, { AxiosError, AxiosHeaders, CanceledError, getAdapter, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

/** One request sent before the client existed: its full address, the token it carried, and the answer on its way. */
export interface Prefetched {
  url: string
  token: string | null
  response: Promise<Response>
}

function untilAborted<T>(promise: Promise<T>, signal: InternalAxiosRequestConfig['signal']): Promise<T> {
  if (!signal?.addEventListener)
    return promise
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted)
      reject(new Error('aborted'))
    signal.addEventListener?.('abort', () => reject(new Error('aborted')))
    promise.then(resolve, reject)
  })
}

async function replay(prefetched: Prefetched, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  let status: number
  let statusText: string
  let headers: AxiosHeaders
  let data: string
  try {
    const response = await untilAborted(prefetched.response, config.signal)
    ;({ status, statusText } = response)
    headers = AxiosHeaders.from(Object.fromEntries(response.headers.entries()))
    data = await untilAborted(response.text(), config.signal)
  }
  catch (thrown) {
    // The same failures a sent request reports: cancelled by the client's clock, or no answer.
    if (config.signal?.aborted)
      throw new CanceledError(undefined, undefined, config)
    const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    failure.cause = thrown instanceof Error ? thrown : undefined
    throw failure
  }
  const answer: AxiosResponse = { data, status, statusText, headers, config, request: undefined }
  const valid = config.validateStatus
  if (!status || !valid || valid(status))
    return answer
  throw new AxiosError(`Request failed with status code ${status}`, status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST, config, undefined, answer)
}

/**
 * The address a GET goes to, joined as the client joins base, path and parameters, with the
 * parameters sorted (so that their order does not tell two equal requests apart).
 */
function getAddress(config: InternalAxiosRequestConfig): string | undefined {
  if (config.method !== 'get')
    return undefined
  return sortedQuery(axios.getUri(config))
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

export function replayAdapter(prefetched: Prefetched): AxiosAdapter {
  return (config) => {
    const token = config.headers.get('x-access-token')
    const same = getAddress(config) === sortedQuery(prefetched.url) && (typeof token === 'string' && token ? token : null) === prefetched.token
    return same ? replay(prefetched, config) : getAdapter(axios.defaults.adapter)(config)
  }
}
