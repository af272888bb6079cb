// The four calls to the outside shareholder-register service. Each is a POST on a fresh plain
// client (none of the app's headers, no token, no cookies); the service answers its own envelope,
// `code` 0 for success, and some of its `data` as JSON text, which is decoded here.
//
// The service's protocol carries no credential, so the client cannot prove who asks. What keeps a
// company to its own reports lives at the app server: it lists only the token's company's report
// ids, and a report is removed at the register only after the app server took the delete.
import { BuildConfig } from '@/flavors/build_config'
import { PlainClient } from '../network/plain_client'

/** A decoded answer: `ok` only for `code` 0 with readable `data`; `message` is `msg` or `message`. */
export interface RegisterAnswer<T = unknown> {
  ok: boolean
  code: unknown
  message: string
  data: T | undefined
}

/** One group of shareholders: its name and the members (shareholder key → name) in tick order. */
export interface ShareholderGroup {
  name: string
  member: Record<string, string>
}

export interface CreateReportBody {
  companyCode: string
  compareTime: string
  currTime: string
  userTag: unknown
  competitorsCode: Record<string, string>
  holderGroup: { YZXDR: ShareholderGroup[], ZDYFZ: ShareholderGroup[] }
}

/** The register's base address of the environment, read at each call. */
export function shareholderBaseUrl(): string {
  return BuildConfig.instance.config.shareholderBaseUrl
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Decodes the body; `data` given as JSON text is parsed, and a text that does not parse is a refusal. */
export function decodeRegisterAnswer<T>(body: unknown): RegisterAnswer<T> {
  const value: unknown = typeof body === 'string' ? JSON.parse(body) : body
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError('The register answer is not a JSON object')
  const envelope = value as { code?: unknown, msg?: unknown, message?: unknown, data?: unknown }
  const message = text(envelope.msg) || text(envelope.message)
  let data: unknown = envelope.data
  let readable = true
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    }
    catch {
      data = undefined
      readable = false
    }
  }
  const ok = (envelope.code === 0 || envelope.code === '0') && readable
  return { ok, code: envelope.code, message, data: (data ?? undefined) as T | undefined }
}

async function post<T>(path: string, query: Record<string, unknown> | null, body?: unknown): Promise<RegisterAnswer<T>> {
  const search = query ? `?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')}` : ''
  const url = `${shareholderBaseUrl()}/share/holder/app${path}${search}`
  // A call without a body names no content type (the HTTP client would say form data otherwise).
  const json = body === undefined ? { headers: { 'Content-Type': false } } : { data: body, headers: { 'Content-Type': 'application/json' } }
  const answer = await PlainClient.request<string>({ url, method: 'POST', ...json, responseType: 'text', transformResponse: [(d: unknown) => d] })
  return decodeRegisterAnswer<T>(answer.data)
}

export const ShareholderRegister = {
  /** `data`: {reportId} of the new report. */
  createReport: (body: CreateReportBody) => post<{ reportId?: unknown }>('/createReport', null, body),
  /** The register's entries of the given report ids of the company (`data.list`). */
  reportList: (companyCode: string, reportIds: unknown[]) =>
    post<{ list?: unknown }>('/report/list', null, { pageNum: 1, pageSize: 1000, companyCode, reportIds }),
  /** The company's shareholders, each an object whose first entry is key → name. */
  shareHolderList: (companyCode: string) => post<unknown[]>('/getShareHolderList', { code: companyCode }),
  removeReport: (reportId: unknown) => post<unknown>('/removeReport', { reportId }),
}
