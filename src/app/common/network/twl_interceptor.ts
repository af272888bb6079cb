import { BuildConfig } from '@/flavors/build_config'
import { decodeApiResult } from '../api/api_result'
import { LocalStorage } from '../utils/local_storage'
import { handleError } from './error_handlers'
import type { HttpRequest, HttpResponse } from './http_types'
import { Interceptor } from './interceptor'
import { reportLoginExpired } from './login_expiry'
import { signingHeaders } from './signing'

/** True when the request goes to the client's base origin (a relative address always does). */
function addressesBase(config: HttpRequest): boolean {
  const url = config.url ?? ''
  if (!/^([a-z][a-z\d+.-]*:)?\/\//i.test(url))
    return true
  try {
    const here = typeof location === 'undefined' ? 'http://localhost/' : location.href
    const base = new URL(config.baseURL || here, here)
    return new URL(url, base).origin === base.origin
  }
  catch {
    return false
  }
}

/** Signs every request of the app-server client and reads the answer envelope. */
export class TwlInterceptor extends Interceptor {
  private static secret: string | undefined

  /** The signing constant; only ever hashed, never sent or logged. */
  static get apiSecretKey(): string {
    TwlInterceptor.secret ??= BuildConfig.instance.config.apiSecretKey
    return TwlInterceptor.secret
  }

  /** The headers of one request, in this order; the token is read afresh each time. */
  async getCustomHeaders(): Promise<Record<string, string>> {
    return signingHeaders(TwlInterceptor.apiSecretKey, Date.now(), LocalStorage.getToken())
  }

  override async onRequest(config: HttpRequest): Promise<HttpRequest> {
    const headers = await this.getCustomHeaders()
    // The login token is for the app server only, even if a caller hands this client a foreign address.
    if (!addressesBase(config))
      delete headers['x-access-token']
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value)
    return config
  }

  override onResponse(response: HttpResponse): HttpResponse {
    if (response.status === 200) {
      // Throws for a body that is not a JSON object; the client wraps that without a toast.
      const result = decodeApiResult(response.data)
      if (Number(result.code) === 401) {
        reportLoginExpired()
        throw handleError(typeof result.message === 'string' ? result.message : '')
      }
      return response
    }
    throw handleError(response.statusText || String(response.status))
  }

  /** Tests only: read the signing constant again at the next request. */
  static resetForTest(): void {
    TwlInterceptor.secret = undefined
  }
}
