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
  /** Peer company code → short name, in the order the person ticked them. */
  competitorsCode: ReadonlyMap<string, string>
  holderGroup: { YZXDR: ShareholderGroup[], ZDYFZ: ShareholderGroup[] }
}

/**
 * JSON text in which a Map is written as an object with its keys in the map's order. A plain object
 * cannot carry that order: it lists integer-like keys ("600036", "300750") first and ascending.
 * Answers undefined where JSON.stringify does (undefined, a function).
 */
export function orderedJson(value: unknown): string | undefined {
  const members = (entries: Iterable<[unknown, unknown]>) => {
    const parts: string[] = []
    for (const [k, v] of entries) {
      const text = orderedJson(v)
      if (text !== undefined)
        parts.push(`${JSON.stringify(String(k))}:${text}`)
    }
    return `{${parts.join(',')}}`
  }
  if (value instanceof Map)
    return members(value)
  if (Array.isArray(value))
    return `[${value.map(v => orderedJson(v) ?? 'null').join(',')}]`
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON !== 'function')
    return members(Object.entries(value))
  return JSON.stringify(value)
}

/** The create request's body as sent: the peers in tick order. */
export const createReportText = (body: CreateReportBody): string => orderedJson(body)!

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
  createReport: (body: CreateReportBody) => post<{ reportId?: unknown }>('/createReport', null, createReportText(body)),
  /** The register's entries of the given report ids of the company (`data.list`). */
  reportList: (companyCode: string, reportIds: unknown[]) =>
    post<{ list?: unknown }>('/report/list', null, { pageNum: 1, pageSize: 1000, companyCode, reportIds }),
  /** The company's shareholders, each an object whose first entry is key → name. */
  shareHolderList: (companyCode: string) => post<unknown[]>('/getShareHolderList', { code: companyCode }),
  removeReport: (reportId: unknown) => post<unknown>('/removeReport', { reportId }),
}
