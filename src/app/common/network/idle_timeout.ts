// The client's time-out. A browser's request time-out covers the whole request, upload included,
// so a large picture on a slow mobile link would be cut off while its bytes are still moving. Here
// the request's `timeout` runs for connecting and for waiting on the answer, and starts again
// whenever an upload reports progress.
import type { HttpClient } from './http_client'
import { HttpError, RequestCanceledError } from './http_error'
import type { HttpRequest } from './http_types'

interface Clock {
  ms: number
  timer: ReturnType<typeof setTimeout> | undefined
  expired: boolean
}

const clocks = new WeakMap<HttpRequest, Clock>()

function isUploadBody(data: unknown): boolean {
  return (typeof FormData !== 'undefined' && data instanceof FormData) || (typeof Blob !== 'undefined' && data instanceof Blob)
}

function stop(config: HttpRequest | undefined): Clock | undefined {
  const clock = config && clocks.get(config)
  if (clock?.timer !== undefined)
    clearTimeout(clock.timer)
  return clock
}

export function installIdleTimeout(client: HttpClient): void {
  client.interceptors.request.use((config) => {
    const ms = config.timeout ?? 0
    if (ms <= 0)
      return config
    // The client's own clock would count the whole request.
    config.timeout = 0
    const controller = new AbortController()
    const outer = config.signal
    if (outer?.aborted)
      controller.abort()
    else
      outer?.addEventListener?.('abort', () => controller.abort())
    config.signal = controller.signal

    const clock: Clock = { ms, timer: undefined, expired: false }
    const restart = () => {
      if (clock.timer !== undefined)
        clearTimeout(clock.timer)
      clock.timer = setTimeout(() => {
        clock.expired = true
        controller.abort()
      }, ms)
    }
    clocks.set(config, clock)
    if (isUploadBody(config.data)) {
      const theirs = config.onUploadProgress
      config.onUploadProgress = (event) => {
        restart()
        theirs?.(event)
      }
    }
    restart()
    return config
  })
  client.interceptors.response.use((response) => {
    stop(response.config)
    return response
  }, (error: unknown) => {
    const config = error instanceof HttpError ? error.config : undefined
    const clock = stop(config)
    if (clock?.expired && error instanceof RequestCanceledError)
      return Promise.reject(new HttpError(`timeout of ${clock.ms}ms exceeded`, HttpError.ECONNABORTED, config, error.request))
    return Promise.reject(error)
  })
}
