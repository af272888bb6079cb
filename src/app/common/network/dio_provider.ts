import { BuildConfig } from '@/flavors/build_config'
import { createHttpClient, type HttpClient } from './http_client'
import type { HttpRequestConfig } from './http_types'
import { installIdleTimeout } from './idle_timeout'
import { installInterceptor } from './interceptor'
import { isOtherOrigin } from './origin'
import { prefetchedOrNetwork } from './replay_adapter'
import { TwlInterceptor } from './twl_interceptor'


/** The one HTTP client of the app server, created at first use and kept for the run. */
export class DioProvider {
  private static client: HttpClient | undefined
  private static base: string | undefined

  static get baseUrl(): string {
    DioProvider.base ??= BuildConfig.instance.config.baseUrl
    return DioProvider.base
  }

  static get options(): HttpRequestConfig {
    return {
      baseURL: DioProvider.baseUrl,
      // For connecting and for waiting on the answer; an upload runs while its bytes move (idle_timeout).
      timeout: 60_000,
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      // Bodies reach callers as the server's text, whatever content type it declares.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      withCredentials: isOtherOrigin(DioProvider.baseUrl),
      // A GET sent ahead for the request is answered from there (`keepPrefetched`).
      adapter: prefetchedOrNetwork,
    }
  }

  static get getMoApiClient(): HttpClient {
    if (!DioProvider.client) {
      const client = createHttpClient(DioProvider.options)
      installInterceptor(client, new TwlInterceptor())
      installIdleTimeout(client)
      DioProvider.client = client
    }
    return DioProvider.client
  }

  /** Tests only: forget the client and the base so that the next use reads the environment again. */
  static resetForTest(): void {
    DioProvider.client = undefined
    DioProvider.base = undefined
    TwlInterceptor.resetForTest()
  }
}
