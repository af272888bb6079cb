/** A header's value as callers give it; `false`, `null` and `undefined` mean "not sent". */
export type HeaderValue = string | number | boolean | null | undefined

export type HeaderInit = HttpHeaders | Record<string, HeaderValue>

/**
 * The headers of one request. Names match without regard to case; a name keeps the spelling it was
 * first set with, and the headers keep the order they were set in.
 */
export class HttpHeaders {
  private readonly entries = new Map<string, [name: string, value: string]>()

  constructor(init?: HeaderInit) {
    this.merge(init)
  }

  /** Sets every header of `init` over these. */
  merge(init: HeaderInit | undefined): this {
    const pairs = init instanceof HttpHeaders ? Object.entries(init.toJSON()) : Object.entries(init ?? {})
    for (const [name, value] of pairs) this.set(name, value)
    return this
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1]
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase())
  }

  set(name: string, value: HeaderValue): this {
    const key = name.toLowerCase()
    if (value === undefined || value === null || value === false)
      this.entries.delete(key)
    else
      this.entries.set(key, [this.entries.get(key)?.[0] ?? name, String(value)])
    return this
  }

  delete(name: string): boolean {
    return this.entries.delete(name.toLowerCase())
  }

  /** Name → value, in the order set. */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries.values())
  }
}

/**
 * The headers as they go out. A form's multipart type needs the boundary the browser writes, so a
 * type given for a form (usually the bare "multipart/form-data") is left to the browser.
 */
export function headersToSend(headers: HttpHeaders, body: unknown): Record<string, string> {
  const sent = new HttpHeaders(headers)
  if (typeof FormData !== 'undefined' && body instanceof FormData)
    sent.delete('Content-Type')
  return sent.toJSON()
}
