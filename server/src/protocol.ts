// The app server's protocol: endpoint table rows, the answer envelope, and what a handler sees.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db, UserRecord } from './db/store.js'

export type Method = 'GET' | 'POST'

/** "none": no token needed; "optional": the token's user when there is one; "required": code 401 without a valid token. */
export type Auth = 'none' | 'optional' | 'required'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface HandlerContext {
  db: Db
  /** Query parameters for GET, the JSON body (or form fields) for POST. Values as sent. */
  params: Record<string, any>
  /** The raw JSON body when it is not an object (a list, for example). */
  body: unknown
  /** The token's user; undefined for guests. With auth "required" it is always set. */
  user?: UserRecord
  token?: string
  files: UploadedFile[]
  headers: Record<string, string | string[] | undefined>
  /** Absolute origin of the app server, for addresses of served files. */
  origin: string
  request: FastifyRequest
  reply: FastifyReply
}

export interface Envelope {
  code: number
  message: string
  data: unknown
  [extra: string]: unknown
}

export interface Endpoint {
  method: Method
  /** Path below "/app/v1", exactly as the client sends it (server spellings kept). */
  path: string
  auth: Auth
  handler: (ctx: HandlerContext) => Envelope | Promise<Envelope>
  multipart?: boolean
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}, message = '成功'): Envelope {
  return { code: 200, message, data, ...extra }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data }
}

export const codes = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
} as const

/** `page` (from 1) and `pageSize` of a request; a missing or unreadable size is the default, a size is at most `maxSize`. */
export function pageArgs(params: Record<string, any>, defaultSize = 20, maxSize = 1000): { page: number, size: number } {
  const page = Math.max(1, Number.parseInt(String(params.page ?? 1), 10) || 1)
  const size = Math.max(1, Math.min(maxSize, Number.parseInt(String(params.pageSize ?? defaultSize), 10) || defaultSize))
  return { page, size }
}

/** A paged slice with the usual envelope extras. `page` counts from 1. */
export function paged<T>(items: T[], params: Record<string, any>, defaultSize = 20, extra: Record<string, unknown> = {}): Envelope {
  const { page, size } = pageArgs(params, defaultSize)
  const slice = items.slice((page - 1) * size, page * size)
  return ok(slice, { totalCount: items.length, ...extra })
}

/** One page of `items` (sizes up to 100) with `totalPage` and `totalCount`, for lists whose readers count pages. */
export function pageOf<T>(items: T[], params: Record<string, any>, defaultSize = 20): { data: T[], totalPage: number, totalCount: number } {
  const { page, size } = pageArgs(params, defaultSize, 100)
  return { data: items.slice((page - 1) * size, page * size), totalPage: Math.ceil(items.length / size), totalCount: items.length }
}

/**
 * Time-ordered feed paging: page 1 (empty `issue_time`) answers a `timestamp` mark; later pages sent
 * with that mark only see items issued at or before it, so new arrivals do not shift them.
 */
export function timePaged<T extends { issue_time: number }>(items: T[], params: Record<string, any>, defaultSize = 20, now = Math.floor(Date.now() / 1000)): Envelope {
  const mark = Number.parseInt(String(params.issue_time ?? ''), 10)
  const cut = Number.isFinite(mark) && mark > 0 ? mark : now
  const visible = items.filter(i => i.issue_time <= cut).sort((a, b) => b.issue_time - a.issue_time)
  return paged(visible, params, defaultSize, { timestamp: cut })
}

/** Reads `action` "yes"/"no" of toggles; anything else is undefined. */
export function toggleAction(params: Record<string, any>): boolean | undefined {
  if (params.action === 'yes')
    return true
  if (params.action === 'no')
    return false
  return undefined
}

export function requireParams(params: Record<string, any>, ...keys: string[]): Envelope | undefined {
  const missing = keys.filter(k => params[k] === undefined || params[k] === null || params[k] === '')
  return missing.length ? fail(codes.badRequest, `缺少参数：${missing.join('、')}`) : undefined
}

/** Runs the handler only when every one of `keys` is sent; otherwise answers what is missing. */
export function requiring<C extends { params: Record<string, any> }>(keys: readonly string[], handler: (ctx: C) => Envelope | Promise<Envelope>): (ctx: C) => Envelope | Promise<Envelope> {
  return ctx => requireParams(ctx.params, ...keys) ?? handler(ctx)
}
