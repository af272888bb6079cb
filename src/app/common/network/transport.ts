import { fetchTransport } from './fetch_transport'
import type { HttpRequest, HttpResponse } from './http_types'
import { xhrTransport } from './xhr_transport'

/** The network: fetch, or an XMLHttpRequest where the caller follows an upload's progress, which fetch cannot report. */
export function sendOverNetwork(request: HttpRequest): Promise<HttpResponse> {
  return request.onUploadProgress && typeof XMLHttpRequest !== 'undefined' ? xhrTransport(request) : fetchTransport(request)
}
