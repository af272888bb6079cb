import { BuildConfig } from '@/flavors/build_config'
import { DioProvider } from '../network/dio_provider'
import type { HttpRequestConfig, HttpResponse } from '../network/http_types'
import { buildParams, catalogue, type EndpointRow, type EndpointTable } from './catalogue'

/** The raw answer: status, headers and the body as undecoded text. */
export type ApiAnswer = HttpResponse<string>

export type ApiClass<T extends EndpointTable> = { readonly [K in keyof T]: (arg?: any) => Promise<ApiAnswer> } & { readonly table: T, readonly apiVersion: string }

/** Address below the client's base: "/app/", the API version, the endpoint path. */
export function endpointUrl(row: EndpointRow): string {
  return `/app/${BuildConfig.instance.config.apiVersion}${row.path}`
}

/** Sends one row's request; `extra` adds to the client's settings for this request alone. */
export async function sendRow(row: EndpointRow, arg?: unknown, extra: HttpRequestConfig = {}): Promise<ApiAnswer> {
  const client = DioProvider.getMoApiClient
  const url = endpointUrl(row)
  if (row.shape.kind === 'upload') {
    const form = new FormData()
    const file = arg as Blob & { name?: string }
    form.append(row.shape.field, file, file?.name ?? 'image.jpg')
    for (const [k, v] of Object.entries(row.shape.fields ?? {})) form.append(k, String(v))
    // The multipart type replaces the client's JSON default; the browser (or Node's form encoder)
    // completes it with the form's boundary.
    return client.post(url, form, { ...extra, headers: { ...(row.shape.headers ?? {}), 'Content-Type': 'multipart/form-data' } })
  }
  const params = buildParams(row.shape, arg)
  if (row.method === 'GET')
    return client.get(url, { ...extra, params })
  return client.post(url, params ?? {}, extra)
}

/** Turns an endpoint table into an API class of static-like methods. */
export function defineApi<T extends EndpointTable>(className: string, table: T): ApiClass<T> {
  catalogue[className] = table
  const api: Record<string, unknown> = { table }
  Object.defineProperty(api, 'apiVersion', { get: () => BuildConfig.instance.config.apiVersion })
  for (const [name, row] of Object.entries(table)) api[name] = (arg?: unknown) => sendRow(row, arg)
  return Object.freeze(api) as ApiClass<T>
}
