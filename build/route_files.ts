// Each route's own files (its view's and binding's chunks, their imports and style sheets), beyond
// those of the start path, in a small JSON file of the build, with the page-code table's own file.
// The document's first script fetches it only for a start from a link, and preloads the table and
// the link's page, so that the page's code comes beside the app's instead of after it has run. The routes and their modules are read from the page-code
// table's source (`'/name': { view: () => import('…'), binding: … import('…') … }`).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin, ResolvedConfig } from 'vite'
import { beforeEntryScript } from './entry_script'

/** The meta tag's name; the early script reads the file's address from it. */
export const ROUTE_FILES_META = 'moyu-route-files'

type Css = { viteMetadata?: { importedCss: Set<string> } }

/** Route name → the source modules of its code (paths below the project root, "@/" read as "src/"). */
export function routeModules(tableSource: string): Map<string, string[]> {
  const routes = new Map<string, string[]>()
  for (const line of tableSource.split('\n')) {
    const row = /^\s*'(\/[^']*)':\s*\{(.*)\},?\s*$/.exec(line)
    if (!row)
      continue
    const modules = [...row[2].matchAll(/import\('([^']+)'\)/g)].map(m => m[1].replace(/^@\//, 'src/'))
    routes.set(row[1], modules)
  }
  return routes
}

function filesOf(start: OutputChunk, byFile: Map<string, OutputChunk>, skip: Set<string>): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const walk = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName))
      return
    seen.add(chunk.fileName)
    for (const dep of chunk.imports) {
      const c = byFile.get(dep)
      if (c)
        walk(c)
    }
    if (!skip.has(chunk.fileName))
      files.push(chunk.fileName)
    for (const sheet of (chunk as Css).viteMetadata?.importedCss ?? []) {
      if (!skip.has(sheet) && !files.includes(sheet))
        files.push(sheet)
    }
  }
  walk(start)
  return files
}

/** What the file holds: the page-code table's own file, and each route's files. */
export interface RouteFiles {
  table: string
  routes: Record<string, string[]>
}

/**
 * `table`: the page-code table's path below the root, and `tableChunk` the name of its chunk;
 * `startChunkNames`: chunks every start loads anyway.
 */
export function routeFiles(table: string, tableChunk: string, startChunkNames: string[]): Plugin {
  let resolved: ResolvedConfig
  let address: string | undefined
  return {
    name: 'moyu-route-files',
    apply: 'build',
    configResolved(config) {
      resolved = config
    },
    generateBundle: {
      // Before the document is written, which names the file.
      order: 'pre',
      handler(_options, bundle: OutputBundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const start = chunks.filter(c => c.isEntry || startChunkNames.includes(c.name))
        const tableFile = chunks.find(c => c.name === tableChunk)?.fileName
        if (!tableFile)
          this.error(`route files: no chunk named ${tableChunk}`)
        const skip = new Set([tableFile, ...start.flatMap(c => [c.fileName, ...c.imports, ...((c as Css).viteMetadata?.importedCss ?? [])])])
        const byFile = new Map(chunks.map(c => [c.fileName, c]))
        // A module's chunk by its path; a script's also without its extension (bindings are imported so).
        const byModule = new Map<string, OutputChunk>()
        for (const c of chunks) {
          for (const m of c.moduleIds) {
            const path = m.split('?')[0]
            byModule.set(path, c)
            if (/\.[cm]?[jt]s$/.test(path))
              byModule.set(path.replace(/\.[cm]?[jt]s$/, ''), c)
          }
        }
        const map: Record<string, string[]> = {}
        for (const [route, modules] of routeModules(readFileSync(join(resolved.root, table), 'utf8'))) {
          const files = new Set<string>()
          for (const module of modules) {
            const chunk = byModule.get(join(resolved.root, module))
            if (chunk)
              filesOf(chunk, byFile, skip).forEach(f => files.add(f))
          }
          map[route] = [...files]
        }
        const files: RouteFiles = { table: tableFile, routes: map }
        const ref = this.emitFile({ type: 'asset', name: 'route-files.json', source: JSON.stringify(files) })
        address = `/${this.getFileName(ref)}`
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return address ? beforeEntryScript(html, `<meta name="${ROUTE_FILES_META}" content="${address}">`) : html
      },
    },
  }
}
