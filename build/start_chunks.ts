// The start path's code, known at build time. The modules the first route needs (beyond the entry)
// go into one "start" chunk that the document preloads beside the entry, and those of the main
// frame into one "frame" chunk, so that neither arrives as a dozen small files one round trip after
// the entry has run. A chunk may instead be listed in a template ("returning-preload"), which the
// document's first script (see `earlyScript`) adds to the document for a returning user.
import type { Plugin } from 'vite'
import { beforeEntryScript } from './entry_script'

export interface StartRoute {
  /** Chunk name. */
  name: string
  /** Path endings of the route's view and binding modules. */
  roots: string[]
  /**
   * The document loads this chunk and its style sheets beside the entry (true), or the early
   * script has them loaded for a returning user ('returning').
   */
  preload: boolean | 'returning'
}

type ModuleInfo = { importedIds: readonly string[], isEntry: boolean } | null

// A barrel re-exports a whole kit; what a module really takes from it is left to tree-shaking, so
// the walk does not go through it (components come from their own modules, see `vantComponents`).
const BARREL = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]index\.m?js$/

function reachable(roots: string[], info: (id: string) => ModuleInfo): Set<string> {
  const seen = new Set<string>()
  const queue = [...roots]
  while (queue.length > 0) {
    const id = queue.pop()!
    if (seen.has(id) || BARREL.test(id))
      continue
    seen.add(id)
    queue.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

const clean = (id: string) => id.split('?')[0]

/** What the entry itself needs, framework included: one file beside the entry's own. */
const ENTRY_GROUP = 'app'
/** The template's id; the early script looks it up. */
const RETURNING_PRELOAD_ID = 'returning-preload'

type LinkTag = { tag: string, attrs: Record<string, string | boolean>, injectTo: 'head' }

export function startChunks(routes: StartRoute[]): Plugin {
  // Module id → chunk name, filled at the end of the build, read while chunks are made.
  const groupOf = new Map<string, string>()
  return {
    name: 'moyu-start-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [ENTRY_GROUP, ...routes.map(r => r.name)].map((name, i, all) => ({
                  name,
                  test: (id: string) => groupOf.get(id) === name,
                  priority: all.length - i,
                  includeDependenciesRecursively: false,
                })),
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const info = (id: string) => this.getModuleInfo(id) as ModuleInfo
      const taken = reachable(ids.filter(id => info(id)?.isEntry), info)
      for (const id of taken) groupOf.set(id, ENTRY_GROUP)
      for (const route of routes) {
        const roots = ids.filter(id => route.roots.some(end => id.endsWith(end)))
        if (roots.length !== route.roots.length)
          this.error(`start route ${route.name}: found ${roots.length} of ${route.roots.length} roots`)
        for (const id of reachable(roots, info)) {
          if (!taken.has(id)) {
            groupOf.set(id, route.name)
            taken.add(id)
          }
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle)
          return html
        const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
        const inHtml = new Set(chunks.filter(c => c.isEntry).flatMap(c => [c.fileName, ...c.imports]))
        const tags: LinkTag[] = []
        const seen = new Set<string>()
        const add = (fileName: string, into: LinkTag[]) => {
          const chunk = chunks.find(c => c.fileName === fileName)
          if (!chunk || seen.has(fileName))
            return
          seen.add(fileName)
          for (const dep of chunk.imports) add(dep, into)
          if (!inHtml.has(fileName) && !html.includes(`/${fileName}"`))
            into.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` }, injectTo: 'head' })
          const css = (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>()
          for (const sheet of [...css].filter(s => !seen.has(s) && !html.includes(`/${s}"`))) {
            seen.add(sheet)
            // Fetched now but not render-blocking: the route's import applies it when the route opens.
            into.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${sheet}` }, injectTo: 'head' })
          }
        }
        const routeChunks = (route: StartRoute) => chunks.filter(c => c.name === route.name || c.moduleIds.some(id => route.roots.some(end => clean(id).endsWith(end))))
        for (const route of routes.filter(r => r.preload === true)) {
          for (const c of routeChunks(route)) add(c.fileName, tags)
        }
        const returning: LinkTag[] = []
        for (const route of routes.filter(r => r.preload === 'returning')) {
          for (const c of routeChunks(route)) add(c.fileName, returning)
        }
        if (returning.length > 0) {
          // Ahead of the scripts: the early script, written in front of the entry's, reads it.
          const links = returning.map(t => `<link ${Object.entries(t.attrs).map(([k, v]) => (v === true ? k : `${k}="${v}"`)).join(' ')}>`).join('')
          html = beforeEntryScript(html, `<template id="${RETURNING_PRELOAD_ID}">${links}</template>`)
        }
        return { html, tags }
      },
    },
  }
}
