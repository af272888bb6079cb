/*
 * Sends a request through XMLHttpRequest and turns its events into one promise. Load end, network
 * error, abort and the caller's signal can each finish the request, and more than one may fire for
 * it, so they all go through `settle`, which lets the first through and makes the rest do nothing.
 */
import { headersToSend } from './http_headers'
import { HttpError, RequestCanceledError, statusFailure } from './http_error'
import type { HttpRequest, HttpResponse } from './http_types'
import { requestAddress } from './query_string'

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

/** Sends one request with an XMLHttpRequest, the one transport that reports upload progress. */
export function xhrTransport(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const { signal, onUploadProgress } = request
    if (signal?.aborted) {
      reject(new RequestCanceledError(undefined, request))
      return
    }
    // Null once the request has settled: later events of the same request are ignored.
    let xhr: XMLHttpRequest | null = new XMLHttpRequest()
    // Hands the request to the first caller and null to later ones, and drops the abort listener
    // so that a long-lived signal does not hold on to finished requests.
    const settle = (): XMLHttpRequest | null => {
      const sent = xhr
      xhr = null
      signal?.removeEventListener('abort', cancel)
      return sent
    }
    const fail = (message: string, code: string) => {
      const sent = settle()
      if (sent)
        reject(new HttpError(message, code, request, sent))
    }
    function cancel() {
      const sent = settle()
      if (!sent)
        return
      // Settled and rejected before `abort()`, which fires the abort and loadend handlers at once;
      // they then find nothing left to settle.
      reject(new RequestCanceledError(undefined, request, sent))
      sent.abort()
    }

    xhr.open((request.method ?? 'get').toUpperCase(), requestAddress(request), true)
    xhr.withCredentials = request.withCredentials === true
    if (request.responseType === 'arraybuffer')
      xhr.responseType = 'arraybuffer'
    // Headers can be set only after `open` and before `send`.
    for (const [name, value] of Object.entries(headersToSend(request.headers, request.data))) xhr.setRequestHeader(name, value)
    xhr.onerror = () => fail('Network Error', HttpError.ERR_NETWORK)
    xhr.onabort = () => fail('Request aborted', HttpError.ECONNABORTED)
    xhr.onloadend = () => {
      // Status 0 means no answer came. After settling, `xhr` is null and this branch is taken too,
      // but `fail` then does nothing.
      if (!xhr?.status)
        return fail('Network Error', HttpError.ERR_NETWORK)
      const sent = settle()!
      // Reading `responseText` throws when the response type is arraybuffer.
      const data: unknown = request.responseType === 'arraybuffer' ? sent.response : sent.responseText
      const response: HttpResponse = { data, status: sent.status, statusText: sent.statusText, headers: parseHeaders(sent.getAllResponseHeaders()), config: request, request: sent }
      const failure = statusFailure(response)
      if (failure)
        reject(failure)
      else
        resolve(response)
    }
    // Added before `send`, or early progress would be missed.
    if (onUploadProgress)
      xhr.upload.addEventListener('progress', e => onUploadProgress({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined }))
    signal?.addEventListener('abort', cancel)
    xhr.send((request.data ?? null) as XMLHttpRequestBodyInit | null)
  })
}
