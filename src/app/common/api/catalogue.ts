// The app server's endpoint catalogue as tables. Each API class is one table of rows
// (method, path, argument shape); `defineApi` turns a table into the class of static methods.
// The contract test walks every table against the stand-in's endpoint tables.

export type HttpMethod = 'GET' | 'POST'
export type Params = Record<string, unknown>

/** How a method turns its argument into the request's parameters. */
export type Shape =
  /** The caller's map, unchanged. */
  | { kind: 'passThrough' }
  /** No parameters. */
  | { kind: 'none' }
  /** Fixed values; the method takes no argument. */
  | { kind: 'fixed', values: Params }
  /** The one plain argument under one key. */
  | { kind: 'wrapped', key: string }
  /** Only these keys of the caller's map. */
  | { kind: 'picked', keys: string[] }
  /** `page` (1) and `pageSize` (the default) first, then every entry of the caller's map. */
  | { kind: 'defaultsCopy', pageSize: number }
  /** `pageSize` (the default) first, then every entry of the caller's map; no `page` default. */
  | { kind: 'pageSizeCopy', pageSize: number }
  /** `page`, `pageSize` and only the named keys. */
  | { kind: 'defaultsOnly', pageSize: number, keys: string[] }
  /** The caller's list as the JSON body. */
  | { kind: 'list' }
  /** Multipart: the file under `field`, further form fields, extra headers. */
  | { kind: 'upload', field: string, fields?: Params, headers?: Record<string, string> }
  /** The caller's map with the named values turned into text, numbers or JSON lists ("*" as text: every value). */
  | { kind: 'typed', text?: string[] | '*', number?: string[], list?: string[] }
  /** The one plain argument, in its text form, under one key. */
  | { kind: 'wrappedText', key: string }

export interface EndpointRow {
  method: HttpMethod
  /** Path below "/app/<version>", with the server's own spellings. */
  path: string
  shape: Shape
}

export type EndpointTable = Record<string, EndpointRow>

export const passThrough: Shape = { kind: 'passThrough' }
export const none: Shape = { kind: 'none' }
export const fixed = (values: Params): Shape => ({ kind: 'fixed', values })
export const wrapped = (key: string): Shape => ({ kind: 'wrapped', key })
export const picked = (...keys: string[]): Shape => ({ kind: 'picked', keys })
export const defaultsCopy = (pageSize: number): Shape => ({ kind: 'defaultsCopy', pageSize })
export const pageSizeCopy = (pageSize: number): Shape => ({ kind: 'pageSizeCopy', pageSize })
export const defaultsOnly = (pageSize: number, ...keys: string[]): Shape => ({ kind: 'defaultsOnly', pageSize, keys })
export const list: Shape = { kind: 'list' }
export const upload = (field: string, fields?: Params, headers?: Record<string, string>): Shape => ({ kind: 'upload', field, fields, headers })

export const typed = (types: { text?: string[] | '*', number?: string[], list?: string[] }): Shape => ({ kind: 'typed', ...types })
export const wrappedText = (key: string): Shape => ({ kind: 'wrappedText', key })

export const get = (path: string, shape: Shape = passThrough): EndpointRow => ({ method: 'GET', path, shape })
export const post = (path: string, shape: Shape = passThrough): EndpointRow => ({ method: 'POST', path, shape })

function pageValue(map: Params, key: string, fallback: number): unknown {
  return map[key] === undefined || map[key] === null ? fallback : map[key]
}

function asText(v: unknown): unknown {
  if (v === undefined || v === null)
    return v
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Numeric texts become numbers; anything else stays as sent. */
function asNumber(v: unknown): unknown {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
    return Number(v)
  return v
}

/** A list stays a list; JSON text of a list is decoded; an empty text is the empty list; one value becomes a list of one. */
function asList(v: unknown): unknown {
  if (v === undefined || v === null)
    return v
  if (Array.isArray(v))
    return [...v]
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '')
      return []
    if (t.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(t)
        if (Array.isArray(parsed))
          return parsed
      }
      catch {}
    }
  }
  return [v]
}

function typedParams(shape: Extract<Shape, { kind: 'typed' }>, map: Params): Params {
  const out: Params = { ...map }
  const textKeys = shape.text === '*' ? Object.keys(out) : (shape.text ?? [])
  for (const k of textKeys) {
    if (k in out)
      out[k] = asText(out[k])
  }
  for (const k of shape.number ?? []) {
    if (k in out)
      out[k] = asNumber(out[k])
  }
  for (const k of shape.list ?? []) {
    if (k in out)
      out[k] = asList(out[k])
  }
  return out
}

/** The parameters (or list body) a row sends for an argument. Pure: the table tests call it directly. */
export function buildParams(shape: Shape, arg: unknown): Params | unknown[] | undefined {
  const map = (arg && typeof arg === 'object' && !Array.isArray(arg) ? arg : {}) as Params
  switch (shape.kind) {
    case 'passThrough':
      return { ...map }
    case 'none':
      return undefined
    case 'fixed':
      return { ...shape.values }
    case 'wrapped':
      return { [shape.key]: arg }
    case 'picked': {
      const out: Params = {}
      for (const k of shape.keys) {
        if (k in map)
          out[k] = map[k]
      }
      return out
    }
    case 'defaultsCopy': {
      const out: Params = { page: pageValue(map, 'page', 1), pageSize: pageValue(map, 'pageSize', shape.pageSize) }
      for (const [k, v] of Object.entries(map)) {
        if (k !== 'page' && k !== 'pageSize')
          out[k] = v
      }
      return out
    }
    case 'pageSizeCopy': {
      const out: Params = { pageSize: pageValue(map, 'pageSize', shape.pageSize) }
      for (const [k, v] of Object.entries(map)) {
        if (k !== 'pageSize')
          out[k] = v
      }
      return out
    }
    case 'defaultsOnly': {
      const out: Params = { page: pageValue(map, 'page', 1), pageSize: pageValue(map, 'pageSize', shape.pageSize) }
      for (const k of shape.keys) {
        if (k in map)
          out[k] = map[k]
      }
      return out
    }
    case 'list':
      return Array.isArray(arg) ? [...arg] : []
    case 'upload':
      return { ...(shape.fields ?? {}) }
    case 'typed':
      return typedParams(shape, map)
    case 'wrappedText':
      return { [shape.key]: asText(arg) }
  }
}

/** Every table that `defineApi` has seen, by class name (for the contract test). */
export const catalogue: Record<string, EndpointTable> = {}
