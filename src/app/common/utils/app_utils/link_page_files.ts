// A start from a link: the document's first script fetches the build's list of each route's files
// and preloads those of the link's route, so that its page's code arrives beside the app's. Only
// code is fetched here; the link is checked and opened by the app as for any start.
import { linkRouteName } from './link_route_name'

/** The meta tag through which the build names its list of each route's files. */
const ROUTE_FILES_META = 'meta[name="moyu-route-files"]'
/** A file of the build: nothing else is preloaded, whatever the list holds. */
const BUILD_FILE = /^assets\/[\w.-]+\.(js|css)$/

/** Links that preload `files` (a module preload for scripts, a style preload for sheets); others are skipped. */
export function preloadLinks(doc: Document, files: unknown): HTMLLinkElement[] {
  if (!Array.isArray(files))
    return []
  return files.filter((f): f is string => typeof f === 'string' && BUILD_FILE.test(f)).map((file) => {
    const link = doc.createElement('link')
    if (file.endsWith('.js')) {
      link.rel = 'modulepreload'
    }
    else {
      link.rel = 'preload'
      link.setAttribute('as', 'style')
    }
    link.crossOrigin = ''
    link.href = `/${file}`
    return link
  })
}

/** Preloads the files of the route the address's link ("data") names; nothing for any other start. */
export async function preloadLinkPage(doc: Document = document, search: string = location.search): Promise<void> {
  const link = new URLSearchParams(search).get('data')
  const list = doc.querySelector(ROUTE_FILES_META)?.getAttribute('content')
  const route = link ? linkRouteName(link) : undefined
  if (!route || !list)
    return
  try {
    const answer = await fetch(list)
    const table: unknown = answer.ok ? await answer.json() : undefined
    if (table === null || typeof table !== 'object')
      return
    const files = (table as Record<string, unknown>)[route] ?? (table as Record<string, unknown>)[route.replace(/(.)\/$/, '$1')]
    doc.head.append(...preloadLinks(doc, files))
  }
  catch {
    // The app fetches the page's code itself when it opens the link.
  }
}
