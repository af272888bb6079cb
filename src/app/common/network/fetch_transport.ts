/*
 * Carries one prepared request over fetch and ends in either a response or one of the client's
 * errors. The body is read inside the same `try` as the call, so a connection lost halfway fails
 * like one that never answered. The status is judged last, once the whole response is built, so
 * the error for a refused status can carry the server's body.
 */
import { headersToSend } from './http_headers'
import { HttpError, RequestCanceledError, statusFailure } from './http_error'
import type { HttpRequest, HttpResponse } from './http_types'
import { requestAddress } from './query_string'

/** Sends one request with the platform's fetch. */
export async function fetchTransport(request: HttpRequest): Promise<HttpResponse> {
  const { signal } = request
  let answer: Response
  let data: string | ArrayBuffer
  try {
    answer = await fetch(requestAddress(request), {
      method: (request.method ?? 'get').toUpperCase(),
      headers: headersToSend(request.headers, request.data),
      body: request.data as BodyInit | null | undefined,
      signal,
      credentials: request.credentials ?? (request.withCredentials ? 'include' : 'same-origin'),
    })
    data = request.responseType === 'arraybuffer' ? await answer.arrayBuffer() : await answer.text()
  }
  catch (thrown) {
    // An abort makes fetch reject too, so the signal is asked first; otherwise a cancel would be
    // reported as a network error.
    if (signal?.aborted)
      throw new RequestCanceledError(undefined, request)
    const failure = new HttpError('Network Error', HttpError.ERR_NETWORK, request)
    failure.cause = thrown
    throw failure
  }
  const response: HttpResponse = { data, status: answer.status, statusText: answer.statusText, headers: Object.fromEntries(answer.headers.entries()), config: request }
  const failure = statusFailure(response)
  if (failure)
    throw failure
  return response
}
