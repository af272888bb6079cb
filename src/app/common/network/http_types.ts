import type { HeaderInit, HttpHeaders } from './http_headers'

export interface UploadProgress {
  loaded: number
  /** Unknown when the browser cannot tell the body's size. */
  total?: number
}

/** What a caller (or a client's defaults) asks of one request. */
export interface HttpRequestConfig<D = unknown> {
  url?: string
  /** Put before `url` unless `url` is absolute. */
  baseURL?: string
  method?: string
  /** The query; see `queryString` for how values are written. */
  params?: Record<string, unknown> | readonly unknown[]
  /** A plain object or list goes as JSON; a string, form, blob or buffer as it is. */
  data?: D
  headers?: HeaderInit
  /** Milliseconds for the whole request; 0 or unset: no limit. */
  timeout?: number
  signal?: AbortSignal
  /** Unset or 'json': a JSON body is decoded when it parses, else left as text. */
  responseType?: 'text' | 'json' | 'arraybuffer'
  /** Replace the decoding of the body: each step gets the previous one's value. */
  transformResponse?: ((data: unknown) => unknown)[]
  /** Cookies to another origin too (same-origin cookies always go, as with XMLHttpRequest). */
  withCredentials?: boolean
  /** Overrides `withCredentials` for requests sent with fetch ('omit': not even same-origin cookies). */
  credentials?: RequestCredentials
  /** Only an XMLHttpRequest can report upload progress: a request asking for it is sent with one. */
  onUploadProgress?: (progress: UploadProgress) => void
  /** Which statuses answer rather than fail; 2xx when unset, every status when null. */
  validateStatus?: ((status: number) => boolean) | null
  /** Sends the request instead of the network (tests, answers fetched earlier). */
  adapter?: Transport
}

/** One request on its way: the defaults and the caller's settings merged. */
export interface HttpRequest<D = unknown> extends HttpRequestConfig<D> {
  headers: HttpHeaders
}

export interface HttpResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  /** Lower-case names. */
  headers: Record<string, string>
  config: HttpRequest
  request?: unknown
}

export type Transport = (request: HttpRequest) => Promise<HttpResponse>
