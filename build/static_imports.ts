// The modules a set of source files pulls in by their static imports (and re-exports), as the
// build would put them on the same path: dynamic imports and type-only imports are not followed,
// nor are packages (only the app's own files, "@/" read as "src/"). Paths are below the root.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const STATIC = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\bfrom\s*)?['"]([^'"]+)['"]/gm
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g

function resolveSpecifier(root: string, from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(root, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined
  if (!base)
    return undefined
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(p => existsSync(p) && statSync(p).isFile())
}

function sourceOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  return path.endsWith('.vue') ? [...text.matchAll(SCRIPT)].map(m => m[1]).join('\n') : text
}

/** Every module `roots` (paths below `root`) reach through static imports, the roots included. */
export function staticImports(root: string, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const queue = roots.map(r => join(root, r))
  while (queue.length > 0) {
    const path = queue.pop()!
    const key = relative(root, path).split('\\').join('/')
    if (seen.has(key))
      continue
    seen.add(key)
    if (!/\.(ts|vue)$/.test(path))
      continue
    for (const m of sourceOf(path).matchAll(STATIC)) {
      const next = resolveSpecifier(root, path, m[1])
      if (next)
        queue.push(next)
    }
  }
  return seen
}
