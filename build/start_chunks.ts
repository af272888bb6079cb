// The start path's code, known at build time. The modules the first route needs (beyond the entry)
// go into one "start" chunk that the document preloads beside the entry, and those of the main
// frame into one "frame" chunk, so that neither arrives as a dozen small files one round trip after
// the entry has run. The document's small first script (`early`) keeps its modules to itself, so it
// arrives ahead of the app's code; the main frame's files are listed for it in a template
// ("returning-preload"), which it adds to the document for a returning user.
import { join } from 'node:path'
import type { Plugin } from 'vite'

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
/** The early script and what it needs (shared with the app, which takes it from there). */
const EARLY_GROUP = 'early'
/** The template's id; the early script looks it up. */
const RETURNING_PRELOAD_ID = 'returning-preload'

type LinkTag = { tag: string, attrs: Record<string, string | boolean>, injectTo: 'head' }

/** `early`: path ending of the document's first script, which must arrive ahead of the entry. */
export function startChunks(routes: StartRoute[], early?: string): Plugin {
  // Module id → chunk name, filled at the end of the build, read while chunks are made.
  const groupOf = new Map<string, string>()
  return {
    name: 'moyu-start-chunks',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd()
      return {
        build: {
          rolldownOptions: {
            // The early script is an entry of its own: a module script of the document would be
            // bundled into the document's one entry and arrive with it.
            ...(early ? { input: { index: join(root, 'index.html'), early: join(root, early) } } : {}),
            output: {
              codeSplitting: {
                groups: [EARLY_GROUP, ENTRY_GROUP, ...routes.map(r => r.name)].map((name, i, all) => ({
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
      const isEarly = (id: string) => !!early && clean(id).endsWith(early)
      const taken = reachable(ids.filter(isEarly), info)
      for (const id of taken) groupOf.set(id, EARLY_GROUP)
      for (const id of reachable(ids.filter(id => info(id)?.isEntry && !isEarly(id)), info)) {
        if (!taken.has(id)) {
          groupOf.set(id, ENTRY_GROUP)
          taken.add(id)
        }
      }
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
        const first = early ? chunks.find(c => c.isEntry && clean(c.facadeModuleId ?? '').endsWith(early)) : undefined
        if (first) {
          if (first.imports.length > 0)
            throw new Error(`the early script must need no other file, it needs ${first.imports.join(' ')}`)
          // Ahead of the entry's own script, so that its request leaves first.
          html = html.replace(/<script type="module"/, `<script type="module" async crossorigin src="/${first.fileName}"></script>\n    $&`)
        }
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
        if (returning.length > 0)
          tags.push({ tag: 'template', attrs: { id: RETURNING_PRELOAD_ID }, children: returning, injectTo: 'head' } as LinkTag)
        return { html, tags }
      },
    },
  }
}
