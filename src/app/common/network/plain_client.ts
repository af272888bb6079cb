import { createHttpClient, type HttpClient } from './http_client'
import type { HttpRequestConfig, HttpResponse } from './http_types'

/**
 * Fresh clients for outside services and downloads: default options, no base address, no
 * interceptor, none of the app's headers and never a cookie.
 */
export class PlainClient {
  static create(): HttpClient {
    return createHttpClient({ withCredentials: false, credentials: 'omit' })
  }

  static request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    return PlainClient.create().request<T>({ ...config, withCredentials: false, credentials: 'omit' })
  }

  /** GET answering the body as text, which the caller decodes. */
  static getText(url: string, params?: Record<string, unknown>): Promise<HttpResponse<string>> {
    return PlainClient.request<string>({ url, method: 'GET', params, responseType: 'text', transformResponse: [(d: unknown) => d] })
  }

  /** POST of a JSON body, answering the body as text, which the caller decodes. */
  static postJsonText(url: string, body: unknown, signal?: AbortSignal): Promise<HttpResponse<string>> {
    return PlainClient.request<string>({ url, method: 'POST', data: body, headers: { 'Content-Type': 'application/json' }, signal, responseType: 'text', transformResponse: [(d: unknown) => d] })
  }

  /** Downloads a file or image as bytes. */
  static async getBytes(url: string): Promise<Uint8Array> {
    const answer = await PlainClient.request<ArrayBuffer>({ url, method: 'GET', responseType: 'arraybuffer' })
    return new Uint8Array(answer.data)
  }
}
