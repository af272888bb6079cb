// A real multipart transfer for the bridge's "uploadFile": the app server's upload endpoint goes
// through the signed client, any other address through a plain client without the app's headers.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiCommon } from '@/app/common/api/common'
import { endpointUrl } from '@/app/common/api/define_api'
import { DioProvider } from '@/app/common/network/dio_provider'
import { createHttpClient } from '@/app/common/network/http_client'
import { RequestCanceledError } from '@/app/common/network/http_error'
import type { UploadProgress } from '@/app/common/network/http_types'

export interface UploadRequest {
  /** Where to send the file: the app server's upload path or an http(s) address. */
  url: string
  file: Blob
  fileName: string
  onProgress: (sent: number, total: number) => void
  signal: AbortSignal
}

export type UploadOutcome =
  | { ok: true, statusCode: number, data: unknown }
  | { ok: false, code: number, message: string }

/**
 * The base may be empty or relative: an empty one falls back to the page's origin, a relative one
 * is resolved against the page's address. Without a `location`, an unusable base makes `new URL`
 * throw, which isAppUploadAddress turns into false.
 */
function appOrigin(): string {
  const base = DioProvider.baseUrl || (typeof location !== 'undefined' ? location.origin : '')
  return new URL(base, typeof location !== 'undefined' ? location.href : undefined).origin
}

/** The app server's own upload endpoint, given as its path or as a full address. */
export function isAppUploadAddress(url: string): boolean {
  const path = endpointUrl(ApiCommon.table.uploadFile)
  try {
    const target = new URL(url, `${appOrigin()}/`)
    return target.origin === appOrigin() && (target.pathname === path || target.pathname === ApiCommon.table.uploadFile.path)
  }
  catch {
    return false
  }
}

function progressOf(onProgress: UploadRequest['onProgress'], size: number) {
  // The total can be absent from a progress event; the file's size then takes its place.
  return (e: UploadProgress) => onProgress(e.loaded, e.total ?? size)
}

/** How a failed transfer is reported to the page. */
export function uploadFailure(e: unknown): UploadOutcome {
  // Cancellation is tested before the status, so it keeps its own message. The code is checked as
  // well as the class, which covers a cancel error that was not converted to RequestCanceledError.
  if (e instanceof RequestCanceledError || (e as { code?: string })?.code === 'ERR_CANCELED')
    return { ok: false, code: -1, message: 'upload canceled' }
  const status = (e as { response?: { status?: number } })?.response?.status
  if (typeof status === 'number' && status > 0)
    return { ok: false, code: status, message: 'upload fail' }
  return { ok: false, code: -1, message: 'upload fail' }
}

async function toAppServer(req: UploadRequest): Promise<UploadOutcome> {
  const row = ApiCommon.table.uploadFile
  const shape = row.shape.kind === 'upload' ? row.shape : undefined
  const form = new FormData()
  form.append(shape?.field ?? 'file', req.file, req.fileName)
  for (const [k, v] of Object.entries(shape?.fields ?? {})) form.append(k, String(v))
  // The address comes from the table, not from `req.url`, which only chose this branch.
  // 'Content-Type' stands after the spread so that the row's headers cannot replace it.
  const answer = await DioProvider.getMoApiClient.post<string>(endpointUrl(row), form, {
    headers: { ...(shape?.headers ?? {}), 'Content-Type': 'multipart/form-data' },
    signal: req.signal,
    onUploadProgress: progressOf(req.onProgress, req.file.size),
  })
  const result = ApiResult.decode(answer)
  const url = (result.data as { url?: unknown } | null)?.url
  // An HTTP success is not enough: the decoded body must be ok and hold a string `url`. Otherwise
  // the page gets code -1 with the server's message, or "upload fail" when that is empty.
  if (ApiResult.isOk(result) && typeof url === 'string')
    return { ok: true, statusCode: answer.status, data: { urlAddress: url } }
  return { ok: false, code: -1, message: typeof result.message === 'string' && result.message ? result.message : 'upload fail' }
}

async function toOtherAddress(req: UploadRequest): Promise<UploadOutcome> {
  // There is no base here, so a relative address that is not the upload path throws, and
  // uploadFileTo reports it as "upload fail" with code -1.
  const target = new URL(req.url)
  if (target.protocol !== 'https:' && target.protocol !== 'http:')
    return { ok: false, code: -1, message: 'upload fail' }
  const form = new FormData()
  form.append('file', req.file, req.fileName)
  // The identity transform keeps the client from parsing the body, which leaves that choice to the
  // code below.
  const answer = await createHttpClient({ withCredentials: false }).post<string>(target.href, form, {
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    signal: req.signal,
    onUploadProgress: progressOf(req.onProgress, req.file.size),
  })
  let data: unknown = answer.data
  try {
    // A body that is not JSON is a valid answer too: '{"a":1}' reaches the page as an object,
    // while 'ok' stays the string 'ok'.
    data = JSON.parse(answer.data)
  }
  catch {}
  return { ok: true, statusCode: answer.status, data }
}

export async function uploadFileTo(req: UploadRequest): Promise<UploadOutcome> {
  try {
    // The awaits matter: returning the bare promise would let a rejection pass this try block and
    // reach the caller instead of uploadFailure.
    return isAppUploadAddress(req.url) ? await toAppServer(req) : await toOtherAddress(req)
  }
  catch (e) {
    return uploadFailure(e)
  }
}
