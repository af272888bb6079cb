import type { HttpClient } from './http_client'
import { HttpError } from './http_error'
import type { HttpRequest, HttpResponse } from './http_types'

/** Base of the client's interceptors: every step passes its value on unchanged. */
export class Interceptor {
  onRequest(config: HttpRequest): HttpRequest | Promise<HttpRequest> {
    return config
  }

  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
    return response
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error)
  }
}

/**
 * The client's own error type for anything an interceptor throws, keeping the thrown value as
 * `cause`, so callers only ever see one kind of failure.
 */
export function asClientError(thrown: unknown, config: HttpRequest, response?: HttpResponse): HttpError {
  if (thrown instanceof HttpError)
    return thrown
  const message = thrown instanceof Error && thrown.message ? thrown.message : 'The request failed in an interceptor'
  const error = new HttpError(message, HttpError.ERR_BAD_RESPONSE, config, response?.request, response)
  Object.defineProperty(error, 'cause', { value: thrown, writable: true, enumerable: false, configurable: true })
  return error
}

export function installInterceptor(client: HttpClient, interceptor: Interceptor): void {
  client.interceptors.request.use(async (config) => {
    try {
      return await interceptor.onRequest(config)
    }
    catch (e) {
      throw asClientError(e, config)
    }
  })
  client.interceptors.response.use(async (response) => {
    try {
      return await interceptor.onResponse(response)
    }
    catch (e) {
      throw asClientError(e, response.config, response)
    }
  }, error => interceptor.onError(error))
}
