import type { HttpResponse } from '../network/http_types'

/** The app server's answer envelope; list answers carry `totalCount`, `timestamp` or `last_time` beside it. */
export interface ApiResult<T = any> {
  code: number
  message: string
  data: T
  totalCount?: number
  timestamp?: number
  last_time?: unknown
  [extra: string]: unknown
}

/** Decodes an answer body (or the raw answer) as the envelope; throws when it is not a JSON object. */
export function decodeApiResult<T = any>(body: unknown): ApiResult<T> {
  const value: unknown = typeof body === 'string' ? JSON.parse(body) : body
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError('The answer is not a JSON object')
  return value as ApiResult<T>
}

export const ApiResult = {
  /** The envelope of a raw answer of the API classes. */
  decode<T = any>(answer: HttpResponse<string> | string): ApiResult<T> {
    return decodeApiResult<T>(typeof answer === 'string' ? answer : answer.data)
  },

  /** Sends and decodes; undefined when the request failed or its body is not an envelope. */
  async attempt<T = any>(send: () => Promise<HttpResponse<string> | string>): Promise<ApiResult<T> | undefined> {
    try {
      return decodeApiResult<T>(await send().then(a => (typeof a === 'string' ? a : a.data)))
    }
    catch {
      return undefined
    }
  },

  isOk(result: Pick<ApiResult, 'code'> | null | undefined): boolean {
    return Number(result?.code) === 200
  },

  /** `data` of a successful answer; undefined for any other code. */
  okData<T = any>(result: ApiResult<T>): T | undefined {
    return ApiResult.isOk(result) ? result.data : undefined
  },
}
