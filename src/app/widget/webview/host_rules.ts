// Which addresses and message origins belong to the platform, and the headers of the app's own loads.
// Pure: the rules come in as a value so that tables can test every case.
import { settings } from '@/flavors/settings'

export interface HostRules {
  /** host[:port] entries of the app's own H5 site. */
  ownH5Hosts: readonly string[]
  /** host[:port] entries of the certification module. */
  hxrzHosts: readonly string[]
  /** Development and test builds: plain http on loopback, and the fixed localhost ports. */
  isDev: boolean
}

/** "own": the app's H5 site; "hxrz": the certification module; "other": anything else. */
export type HostKind = 'own' | 'hxrz' | 'other'

export const OWN_H5_DEV_PORT = '3001'
export const HXRZ_DEV_PORT = '3006'

export function defaultHostRules(): HostRules {
  return { ownH5Hosts: settings.ownH5Hosts, hxrzHosts: settings.hxrzHosts, isDev: settings.isDev }
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

function parse(address: string): URL | undefined {
  try {
    return new URL(address)
  }
  catch {
    return undefined
  }
}

function listed(entries: readonly string[], url: URL): boolean {
  const host = url.hostname.toLowerCase()
  const withPort = url.port ? `${host}:${url.port}` : host
  return entries.some(e => e.trim().toLowerCase() === withPort)
}

function kindOf(url: URL | undefined, rules: HostRules): HostKind {
  if (!url)
    return 'other'
  const secure = url.protocol === 'https:'
  const plainOnLoopback = url.protocol === 'http:' && rules.isDev && LOOPBACK.has(url.hostname)
  if (!secure && !plainOnLoopback)
    return 'other'
  if (listed(rules.ownH5Hosts, url))
    return 'own'
  if (listed(rules.hxrzHosts, url))
    return 'hxrz'
  if (rules.isDev && url.hostname === 'localhost') {
    if (url.port === OWN_H5_DEV_PORT)
      return 'own'
    if (url.port === HXRZ_DEV_PORT)
      return 'hxrz'
  }
  return 'other'
}

/** Kind of a page address (the address a web page loads). */
export function hostKindOfUrl(address: string, rules: HostRules = defaultHostRules()): HostKind {
  return kindOf(parse(address), rules)
}

/** Kind of a message origin ("null" for data:, blob: and sandboxed pages). */
export function hostKindOfOrigin(origin: string, rules: HostRules = defaultHostRules()): HostKind {
  if (!origin || origin === 'null')
    return 'other'
  const url = parse(origin)
  // An origin is scheme://host[:port] and nothing more.
  if (!url || url.origin !== origin)
    return 'other'
  return kindOf(url, rules)
}

export function isPlatformKind(kind: HostKind): boolean {
  return kind === 'own' || kind === 'hxrz'
}

/** Only web addresses open in a web page: a "javascript:" or "data:" address would run in the app's frame. */
export function isWebAddress(address: string): boolean {
  const url = parse(address)
  return url?.protocol === 'http:' || url?.protocol === 'https:'
}

/** The host part of an address, "" when it has none. */
export function hostOf(address: string): string {
  return parse(address)?.host ?? ''
}

export interface LoadHeaderValues {
  /** The own H5 token, when one could be got. */
  twlToken?: string | null
  /** The certification-module token, when one could be got. */
  hxrzToken?: string | null
  /** The stored user record, when one is stored. */
  user?: Record<string, unknown> | null
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Headers of the app's own load of an address; links followed inside a page carry none. */
export function loadHeadersFor(address: string, values: LoadHeaderValues, rules: HostRules = defaultHostRules()): Record<string, string> {
  const headers: Record<string, string> = {}
  switch (hostKindOfUrl(address, rules)) {
    case 'own':
      if (values.twlToken)
        headers.token = values.twlToken
      if (values.user)
        headers.user = base64Utf8(JSON.stringify(values.user))
      break
    case 'hxrz':
      if (values.hxrzToken)
        headers.token = values.hxrzToken
      break
    case 'other':
      break
  }
  return headers
}
