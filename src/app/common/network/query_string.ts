// Query strings as the app server and the start-up script's requests write them: null and undefined
// left out, a flat list as repeated "key[]", nested records and other lists as "key[sub]" / "key[0]",
// dates in ISO form, a space as '+', and ':', '$' and ',' left readable.
import type { HttpRequestConfig } from './http_types'

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null)
    return false
  const proto: unknown = Object.getPrototypeOf(value)
  return (proto === null || proto === Object.prototype) && !(Symbol.iterator in value) && !(Symbol.toStringTag in value)
}

const isNested = (value: unknown) => Array.isArray(value) || isRecord(value)
const bare = (key: string) => (key.endsWith('[]') ? key.slice(0, -2) : key)

export function queryString(params: Record<string, unknown> | readonly unknown[]): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => {
    pairs.push(`${encode(key)}=${encode(value instanceof Date ? value.toISOString() : String(value))}`)
  }
  const visit = (path: string[], value: unknown) => {
    if (value === undefined || value === null)
      return
    if (!isNested(value)) {
      add(path.length === 1 ? path[0] : path.map((token, i) => (i ? `[${bare(token)}]` : bare(token))).join(''), value)
      return
    }
    const list = value as unknown[]
    if (path.length === 1 && Array.isArray(list) && !list.some(isNested)) {
      for (const item of list) {
        if (item !== undefined && item !== null)
          add(`${bare(path[0])}[]`, item)
      }
      return
    }
    for (const [key, item] of Object.entries(value)) visit([...path, key.trim()], item)
  }
  for (const [key, value] of Object.entries(params)) visit([key.trim()], value)
  return pairs.join('&')
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** The request's whole address: `url` below `baseURL` (unless absolute), then the query. */
export function requestAddress(config: Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const url = config.url ?? ''
  const base = config.baseURL
  let address = base && !ABSOLUTE.test(url) ? (url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base) : url
  const query = config.params ? queryString(config.params) : ''
  if (query) {
    const hash = address.indexOf('#')
    if (hash >= 0)
      address = address.slice(0, hash)
    address += (address.includes('?') ? '&' : '?') + query
  }
  return address
}
