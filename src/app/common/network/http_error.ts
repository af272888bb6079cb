import type { HttpRequest, HttpResponse } from './http_types'

/** Every failure of a request: no answer, a time-out, a cancel, a refused status or an interceptor's throw. */
export class HttpError<T = unknown> extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK'
  static readonly ECONNABORTED = 'ECONNABORTED'
  static readonly ETIMEDOUT = 'ETIMEDOUT'
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST'
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE'
  static readonly ERR_CANCELED = 'ERR_CANCELED'

  /** Tells the client's errors apart even across copies of this module (test module resets). */
  readonly isHttpError = true
  code?: string
  config?: HttpRequest
  request?: unknown
  response?: HttpResponse<T>
  /** The answer's status, when there was an answer. */
  status?: number

  constructor(message?: string, code?: string, config?: HttpRequest, request?: unknown, response?: HttpResponse<T>) {
    super(message)
    // Set by hand: a minified build renames the class.
    this.name = 'HttpError'
    this.code = code
    this.config = config
    this.request = request
    this.response = response
    this.status = response?.status
  }
}

/** A request its caller (or a clock) aborted. */
export class RequestCanceledError extends HttpError {
  constructor(message?: string | null, config?: HttpRequest, request?: unknown) {
    super(message ?? 'canceled', HttpError.ERR_CANCELED, config, request)
    this.name = 'RequestCanceledError'
  }
}

export function isHttpError<T = unknown>(value: unknown): value is HttpError<T> {
  return (value as { isHttpError?: unknown } | null)?.isHttpError === true
}

/** The failure for an answer whose status the request does not accept, or undefined when it does. */
export function statusFailure(response: HttpResponse): HttpError | undefined {
  const { status, config } = response
  const accepts = config.validateStatus
  if (!status || !accepts || accepts(status))
    return undefined
  const code = status >= 400 && status < 500 ? HttpError.ERR_BAD_REQUEST : HttpError.ERR_BAD_RESPONSE
  return new HttpError(`Request failed with status code ${status}`, code, config, response.request, response)
}
