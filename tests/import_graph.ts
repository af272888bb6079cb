// The repository's module graph, read from the sources (no bundler): each file's imports resolved to
// files of the repository. Used to keep import cycles out.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, dirname, sep } from 'node:path'
import ts from 'typescript'

export interface ImportEdge {
  to: string
  /** Erased at build time: `import type`, or every named binding marked `type`. */
  typeOnly: boolean
  /** `import('…')`: loaded when called, not when the file loads. */
  dynamic: boolean
}

const SKIPPED_DIRS = new Set(['node_modules', 'server', 'bench', 'dist', 'dist-test', 'dist-bench', 'dist-bench-list', 'test-results', 'coverage', 'public'])
const SOURCE = /\.(ts|vue|mts|js|mjs)$/
/**
 * Tried in this order: the name as written comes first, and './types' finds types.ts before
 * types/index.ts.
 */
const RESOLVED_ENDINGS = ['', '.ts', '.vue', '.d.ts', '.js', '.mjs', '/index.ts', '/index.js']

export function sourceFiles(root: string, dir = root): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      // These names are skipped only directly under the root; a folder called "public" deeper down
      // is still read. node_modules is skipped at any depth.
      if (dir === root && SKIPPED_DIRS.has(name)) continue
      if (name === 'node_modules') continue
      out.push(...sourceFiles(root, path))
    } else if (SOURCE.test(name) && !name.endsWith('.d.ts')) {
      // Paths are relative to the root with forward slashes on every platform. They become the
      // graph's keys, and `resolveSpec` builds its candidates in the same form.
      out.push(relative(root, path).split(sep).join('/'))
    }
  }
  return out
}

function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  // A component may have two script blocks, and both can import. The line break keeps the end of
  // one from running into the start of the next.
  const blocks = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  return blocks.join('\n')
}

function specifiers(file: string, text: string): { spec: string; typeOnly: boolean; dynamic: boolean }[] {
  const source = ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: { spec: string; typeOnly: boolean; dynamic: boolean }[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      let typeOnly = !!clause?.isTypeOnly
      // Only a plain list of names can be erased this way. A default name beside it, as in `import
      // a, { type B }`, still loads the file, and so does a bare `import './x'`, which has no
      // clause.
      if (clause && !typeOnly && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        const elements = clause.namedBindings.elements
        // `every` is true for an empty list, so the length check keeps `import {} from './x'`
        // counted as a load.
        typeOnly = elements.length > 0 && elements.every((e) => e.isTypeOnly)
      }
      found.push({ spec: node.moduleSpecifier.text, typeOnly, dynamic: false })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      let typeOnly = node.isTypeOnly
      if (!typeOnly && node.exportClause && ts.isNamedExports(node.exportClause)) {
        const elements = node.exportClause.elements
        typeOnly = elements.length > 0 && elements.every((e) => e.isTypeOnly)
      }
      found.push({ spec: node.moduleSpecifier.text, typeOnly, dynamic: false })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0]
      // A computed argument names no file that could be known here, so such a call adds no edge.
      if (arg && ts.isStringLiteralLike(arg)) found.push({ spec: arg.text, typeOnly: false, dynamic: true })
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ spec: node.argument.literal.text, typeOnly: true, dynamic: false })
    }
    // Goes into every node, since `import('…')` calls and import types can stand deep inside
    // functions and type declarations.
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/**
 * Looks a specifier up among the collected files, not on disk, so packages and files in skipped
 * folders give null. From src/a/b.ts, '../c' becomes src/c and then matches src/c.ts.
 */
function resolveSpec(root: string, from: string, spec: string, files: Set<string>): string | null {
  // Drops a bundler suffix, so './a.vue?raw' is looked up as './a.vue'.
  const bare = spec.replace(/[?#].*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(root, 'src', bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(root, dirname(from), bare)
  else return null
  const rel = relative(root, base).split(sep).join('/')
  for (const ending of RESOLVED_ENDINGS) {
    const candidate = rel + ending
    if (files.has(candidate)) return candidate
  }
  // A `.js` specifier naming a `.ts` file.
  const asTs = rel.replace(/\.js$/, '.ts')
  return files.has(asTs) ? asTs : null
}

export function importGraph(root: string): Map<string, ImportEdge[]> {
  const files = sourceFiles(root)
  const known = new Set(files)
  const graph = new Map<string, ImportEdge[]>()
  for (const file of files) {
    const edges: ImportEdge[] = []
    for (const { spec, typeOnly, dynamic } of specifiers(file, readFileSync(join(root, file), 'utf8'))) {
      const to = resolveSpec(root, file, spec, known)
      // A file importing itself adds no edge. Two imports of the same file give two edges, so a
      // type-only one does not hide one that loads.
      if (to && to !== file) edges.push({ to, typeOnly, dynamic })
    }
    graph.set(file, edges)
  }
  return graph
}

/** The strongly connected groups of more than one file (Tarjan), each sorted, over the edges kept. */
export function cycles(graph: Map<string, ImportEdge[]>, keep: (edge: ImportEdge) => boolean): string[][] {
  let next = 0
  // `index` is the order of first visit; `low` is the smallest index found to be reachable within
  // the group still open on `stack`.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const strong = (v: string): void => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const edge of graph.get(v) ?? []) {
      // Targets that are not keys of the graph are passed over, so a hand-made graph may name
      // files it does not hold.
      if (!keep(edge) || !graph.has(edge.to)) continue
      if (!index.has(edge.to)) {
        strong(edge.to)
        low.set(v, Math.min(low.get(v)!, low.get(edge.to)!))
      } else if (onStack.has(edge.to)) {
        low.set(v, Math.min(low.get(v)!, index.get(edge.to)!))
      }
    }
    // Equal values mark the first visited file of a group; everything above it on the stack
    // belongs to it. With a→b, b→c, c→b the indexes are 0, 1, 2; c gets low 1, b keeps 1, so c and
    // b are popped together and a is left alone.
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      // Sorting makes a group read the same wherever the walk entered it.
      if (group.length > 1) groups.push(group.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) strong(v)
  return groups
}
