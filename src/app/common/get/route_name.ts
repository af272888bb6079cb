/** A route name as callers give it: the page name and the parameters of an optional "?query". */
export interface ParsedRouteName {
  name: string
  parameters: Record<string, string>
}

export function parseRouteName(raw: string): ParsedRouteName {
  const q = raw.indexOf('?')
  const name = q < 0 ? raw : raw.slice(0, q)
  const parameters: Record<string, string> = {}
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(raw.slice(q + 1))) parameters[k] = v
  }
  return { name, parameters }
}

/** The table's spelling of `name`: as given, or without one trailing "/". */
export function matchRouteName(name: string, known: (n: string) => boolean): string | undefined {
  if (known(name))
    return name
  if (name.length > 1 && name.endsWith('/')) {
    const trimmed = name.slice(0, -1)
    if (known(trimmed))
      return trimmed
  }
  return undefined
}
