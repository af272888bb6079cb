// Where a tap on a link inside shown HTML leads. Links never navigate the app's document: app
// paths open the matching page, web addresses open the in-app web page, anything else is dropped.
import { BuildConfig } from '@/flavors/build_config'

export interface LinkTarget {
  route: string
  arguments?: Record<string, unknown>
}

const COMPANY_PREFIX = '/company/'
const TOPIC_PREFIX = '/app/topic/'
const APP_PATH = /^\/[\w\-/]*$/

function h5Base(): string {
  try {
    return BuildConfig.instance.config.h5BaseUrl
  }
  catch {
    return ''
  }
}

export function resolveLinkTarget(href: string | null | undefined): LinkTarget | null {
  const link = (href ?? '').trim()
  if (link === '')
    return null

  // The mention links of posted bodies.
  if (link.startsWith(COMPANY_PREFIX)) {
    const id = link.slice(COMPANY_PREFIX.length).split(/[?#/]/, 1)[0]
    return id ? { route: '/company', arguments: { id: decodeSafely(id) } } : null
  }
  if (link.startsWith(TOPIC_PREFIX)) {
    const base = h5Base()
    return base ? { route: '/webview', arguments: { url: base + link } } : null
  }

  // Another page of the app; "//host" is a web address without a scheme and stays out.
  if (link.startsWith('/') && !link.startsWith('//')) {
    const [path, query = ''] = link.split('#', 1)[0].split('?', 2)
    if (!APP_PATH.test(path))
      return null
    const params = Object.fromEntries(new URLSearchParams(query))
    return Object.keys(params).length > 0 ? { route: path, arguments: params } : { route: path }
  }

  let url: URL
  try {
    url = new URL(link)
  }
  catch {
    return null
  }
  if (url.protocol === 'http:' || url.protocol === 'https:')
    return { route: '/webview', arguments: { url: url.href } }
  return null
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}
