// A start from a link: the document's first script fetches the build's list of each route's files
// and leaves those of the link's route (with the route table's code) in the document, then preloads
// them at once (`preloadLinkPageFiles`): on a slow line a request's wait costs more than the share
// of the line they take from the app's code, so the page's code arrives while the app starts
// instead of after the main frame. Start-up calls it again in case the list answered later. Only
// code is fetched here; the link is checked and opened by the app as for any start.
import { linkRouteName } from './link_route_name'

/** The meta tag through which the build names its list of each route's files. */
const ROUTE_FILES_META = 'meta[name="moyu-route-files"]'
/** The element the document's script leaves the link page's files in. */
const NOTED_ID = 'link-page-files'
/** A file of the build: nothing else is preloaded, whatever the list holds. */
const BUILD_FILE = /^assets\/[\w.-]+\.(js|css)$/

/** The build's own files among `files` (an unknown value), in order. */
function buildFiles(files: unknown): string[] {
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string' && BUILD_FILE.test(f)) : []
}

/** Links that preload `files` (a module preload for scripts, a style preload for sheets); others are skipped. */
export function preloadLinks(doc: Document, files: unknown): HTMLLinkElement[] {
  return buildFiles(files).map((file) => {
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

/** The document's script: notes the files of the route the address's link ("data") names; nothing for any other start. */
export async function noteLinkPageFiles(doc: Document = document, search: string = location.search): Promise<void> {
  const link = new URLSearchParams(search).get('data')
  const list = doc.querySelector(ROUTE_FILES_META)?.getAttribute('content')
  const route = link ? linkRouteName(link) : undefined
  if (!route || !list)
    return
  try {
    const answer = await fetch(list)
    const files: unknown = answer.ok ? await answer.json() : undefined
    const { table, routes } = (files !== null && typeof files === 'object' ? files : {}) as Record<string, unknown>
    if (routes === null || typeof routes !== 'object')
      return
    const own = (routes as Record<string, unknown>)[route] ?? (routes as Record<string, unknown>)[route.replace(/(.)\/$/, '$1')]
    const noted = doc.createElement('script')
    noted.type = 'application/json'
    noted.id = NOTED_ID
    // The route table's code first: the page's import starts from it.
    noted.textContent = JSON.stringify(buildFiles([table, ...(Array.isArray(own) ? own : [])]))
    doc.head.append(noted)
  }
  catch {
    // The app fetches the page's code itself when it opens the link.
  }
}

/** Start-up: preloads the files the document's script noted, once; nothing when it noted none (yet). */
export function preloadLinkPageFiles(doc: Document | undefined = globalThis.document): void {
  const noted = doc?.getElementById(NOTED_ID)
  if (!doc || !noted)
    return
  noted.remove()
  try {
    doc.head.append(...preloadLinks(doc, JSON.parse(noted.textContent ?? '')))
  }
  catch {}
}
