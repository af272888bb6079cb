// No two files of the app, its build or its tests load each other, directly or around a loop: each
// can be read, loaded and tested with only what lies below it. `import('…')` counts as a load. A
// type-only import is erased by the build and loads nothing, but a reader follows it all the same,
// so it may not close a loop either (shared types go to a file below both sides, e.g. a service's
// `types.ts`). The stand-in (`server/`) and the benchmark (`bench/`) are outside this rule.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { cycles, importGraph, type ImportEdge } from './import_graph'

const root = fileURLToPath(new URL('..', import.meta.url))
const loads = (edge: ImportEdge) => !edge.typeOnly
const any = () => true

describe('the module graph', () => {
  const graph = importGraph(root)

  it('reads the app\'s files and their imports', () => {
    const interceptor = graph.get('src/app/common/network/twl_interceptor.ts')
    expect(interceptor?.map(e => e.to)).toContain('src/app/common/network/interceptor.ts')
    expect(graph.has('server/src/main.ts')).toBe(false)
  })

  it('has no import loop spanning more than one file', () => {
    expect(cycles(graph, loads)).toEqual([])
  })

  it('has none with type-only imports either', () => {
    expect(cycles(graph, any)).toEqual([])
  })

  it('finds a loop through a dynamic import; through a type-only one only where those count', () => {
    const toy = new Map<string, ImportEdge[]>([
      ['a.ts', [{ to: 'b.ts', typeOnly: false, dynamic: false }]],
      ['b.ts', [{ to: 'c.ts', typeOnly: false, dynamic: true }, { to: 'a.ts', typeOnly: true, dynamic: false }]],
      ['c.ts', [{ to: 'b.ts', typeOnly: false, dynamic: false }]],
    ])
    expect(cycles(toy, loads)).toEqual([['b.ts', 'c.ts']])
    expect(cycles(toy, any)).toEqual([['a.ts', 'b.ts', 'c.ts']])
  })
})
