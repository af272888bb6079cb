// Test-only: the app's API client answers every request with one fixed answer and keeps what went
// out, so endpoint tables can be checked row by row without a server.
import { beforeAll, beforeEach, expect } from 'vitest'
import { DioProvider } from '@/app/common/network/dio_provider'
import type { HttpRequestConfig } from '../network/http_types'

export const EMPTY_SUCCESS = '{"code":200,"message":"成功","data":null}'

export interface SentRequest {
  method: string
  /** The path as the client got it, without the query. */
  url: string
  /** The query map, keys in the order given. */
  params?: Record<string, unknown>
  /** The decoded JSON body. */
  body?: unknown
  form?: FormData
  headers: Record<string, unknown>
  /** The whole address with the encoded query. */
  address: string
}

/** Keeps the requests of each test (emptied before it); every one is answered `answer`. */
export function recordApiRequests(answer = EMPTY_SUCCESS): SentRequest[] {
  const sent: SentRequest[] = []
  beforeAll(() => {
    DioProvider.resetForTest()
    const client = DioProvider.getMoApiClient
    client.defaults.adapter = async (config: HttpRequestConfig) => {
      const data: unknown = config.data
      sent.push({
        method: (config.method ?? '').toUpperCase(),
        url: config.url ?? '',
        params: config.params as Record<string, unknown> | undefined,
        body: typeof data === 'string' ? JSON.parse(data) : undefined,
        form: data instanceof FormData ? data : undefined,
        headers: { ...(config.headers as { toJSON: () => Record<string, unknown> }).toJSON() },
        address: client.getUri(config),
      })
      return { data: answer, status: 200, statusText: 'OK', headers: {}, config: config as never }
    }
  })
  beforeEach(() => {
    sent.length = 0
  })
  return sent
}

/**
 * Makes `call` and checks that it sent one request with `method` to "/app/v1" + `path`, carrying
 * exactly `sends` (query for GET, body for POST): keys in order, value types kept.
 */
export async function expectSentOnce(sent: SentRequest[], call: () => Promise<unknown>, method: string, path: string, sends: unknown, answer = EMPTY_SUCCESS): Promise<void> {
  expect(await call()).toMatchObject({ data: answer })
  expect(sent).toHaveLength(1)
  const [req] = sent
  expect(req.method).toBe(method)
  expect(req.url).toBe(`/app/v1${path}`)
  const got = method === 'GET' ? req.params : req.body
  // A POST without parameters still sends an (empty) JSON object.
  if (method === 'POST' && sends === undefined)
    expect(got).toEqual({})
  else
    expect(got).toStrictEqual(sends)
  if (sends && typeof sends === 'object' && !Array.isArray(sends))
    expect(Object.keys(got as object)).toEqual(Object.keys(sends))
}
