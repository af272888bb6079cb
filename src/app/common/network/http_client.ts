// The app's HTTP client: defaults merged into each request, request interceptors run newest first
// and response interceptors oldest first (an installer relies on it: the one installed last sees a
// request first and its answer last), bodies encoded and decoded, then the network or an adapter.
import { HttpHeaders } from './http_headers'
import { HttpError, RequestCanceledError } from './http_error'
import type { HttpRequest, HttpRequestConfig, HttpResponse } from './http_types'
import { requestAddress } from './query_string'
import { sendOverNetwork } from './transport'

interface Handler<V> {
  fulfilled?: (value: V) => V | Promise<V>
  rejected?: (error: unknown) => unknown
}

export class InterceptorList<V> {
  readonly handlers: Handler<V>[] = []

  use(fulfilled?: Handler<V>['fulfilled'], rejected?: Handler<V>['rejected']): void {
    this.handlers.push({ fulfilled, rejected })
  }

  clear(): void {
    this.handlers.length = 0
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300

function isRawBody(data: unknown): boolean {
  return typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data)
    || (typeof FormData !== 'undefined' && data instanceof FormData)
    || (typeof Blob !== 'undefined' && data instanceof Blob)
    || (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
}

/** A plain object or list goes as JSON (keeping a JSON type the caller gave); no body, no type. */
function encodeBody(request: HttpRequest): void {
  const { data, headers } = request
  if (data === undefined)
    headers.delete('Content-Type')
  else if (!isRawBody(data)) {
    request.data = JSON.stringify(data)
    if (!headers.has('Content-Type'))
      headers.set('Content-Type', 'application/json')
  }
}

function decodeBody(data: unknown, request: HttpRequest): unknown {
  if (request.transformResponse)
    return request.transformResponse.reduce((value, step) => step(value), data)
  if (typeof data === 'string' && data && (!request.responseType || request.responseType === 'json')) {
    try {
      return JSON.parse(data)
    }
    catch {}
  }
  return data
}

function throwIfCanceled(request: HttpRequest): void {
  if (request.signal?.aborted)
    throw new RequestCanceledError(undefined, request)
}

/** Sends under the request's `timeout`, which counts the whole request and ends as a time-out, not a cancel. */
async function sendTimed(request: HttpRequest): Promise<HttpResponse> {
  const send = request.adapter ?? sendOverNetwork
  const ms = request.timeout ?? 0
  if (ms <= 0)
    return send(request)
  const clock = new AbortController()
  const outer = request.signal
  const stop = () => clock.abort()
  if (outer?.aborted)
    stop()
  outer?.addEventListener('abort', stop)
  request.signal = clock.signal
  let expired = false
  const timer = setTimeout(() => {
    expired = true
    stop()
  }, ms)
  try {
    return await send(request)
  }
  catch (e) {
    throw expired && e instanceof RequestCanceledError ? new HttpError(`timeout of ${ms}ms exceeded`, HttpError.ECONNABORTED, request) : e
  }
  finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', stop)
  }
}

async function dispatch(request: HttpRequest): Promise<HttpResponse> {
  throwIfCanceled(request)
  encodeBody(request)
  const response = await sendTimed(request)
  throwIfCanceled(request)
  response.data = decodeBody(response.data, request)
  return response
}

export class HttpClient {
  readonly interceptors = { request: new InterceptorList<HttpRequest>(), response: new InterceptorList<HttpResponse>() }

  constructor(readonly defaults: HttpRequestConfig = {}) {}

  /** The defaults with the caller's settings over them (an unset or undefined setting keeps the default). */
  private resolve(config: HttpRequestConfig): HttpRequest {
    const merged: HttpRequestConfig = { validateStatus: isSuccess }
    for (const settings of [this.defaults, config]) {
      for (const [key, value] of Object.entries(settings)) {
        if (value !== undefined || key === 'validateStatus')
          (merged as Record<string, unknown>)[key] = value
      }
    }
    const headers = new HttpHeaders({ Accept: 'application/json, text/plain, */*' }).merge(this.defaults.headers).merge(config.headers)
    return { ...merged, method: (merged.method ?? 'get').toLowerCase(), headers }
  }

  request<T = string>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    let chain: Promise<any> = Promise.resolve(this.resolve(config))
    for (const { fulfilled, rejected } of [...this.interceptors.request.handlers].reverse()) chain = chain.then(fulfilled, rejected)
    chain = chain.then(dispatch)
    for (const { fulfilled, rejected } of this.interceptors.response.handlers) chain = chain.then(fulfilled, rejected)
    return chain
  }

  get<T = string>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'get' })
  }

  post<T = string>(url: string, data?: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'post', data })
  }

  /** The address a request with `config` goes to. */
  getUri(config: HttpRequestConfig = {}): string {
    return requestAddress(this.resolve(config))
  }
}

export function createHttpClient(defaults?: HttpRequestConfig): HttpClient {
  return new HttpClient(defaults)
}
