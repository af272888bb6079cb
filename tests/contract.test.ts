// Every endpoint of the client's catalogue is served by the stand-in with the same method.
import { describe, expect, it } from 'vitest'
import { catalogue } from '@/app/common/api/catalogue'
// The area modules load before the server module, as the server's start does.
import '../server/src/modules'
import { allEndpoints } from '../server/src/areas/index'

// Every API module registers its table with the catalogue when it loads.
const modules = import.meta.glob(['../src/app/common/api/*.ts', '!../src/app/common/api/*.test.ts'], { eager: true })

const rows = Object.entries(catalogue).flatMap(([cls, table]) =>
  Object.entries(table).map(([name, row]) => ({ method: `${cls}.${name}`, http: row.method, path: row.path })))

const served = new Map<string, string[]>()
for (const ep of allEndpoints()) served.set(ep.path, [...(served.get(ep.path) ?? []), ep.method])

describe('client catalogue against the stand-in', () => {
  it('loads the API modules and finds tables', () => {
    expect(Object.keys(modules).length).toBeGreaterThan(0)
    expect(rows.length).toBeGreaterThan(0)
  })

  it.each(rows.map(r => [r.method, r.http, r.path] as const))('%s: %s %s is served', (_m, http, path) => {
    expect(served.get(path) ?? [], `not served: ${path}`).toContain(http)
  })

  // Method counts of the catalogue's classes, so that a row dropped from a table shows up here.
  it.each([
    ['ApiTopic', 12],
    ['ApiVote', 5],
    ['ApiCompany', 4],
    ['ApiReport', 2],
    ['ApiWorkbench', 15],
    ['ApiZephra', 6],
    ['ApiMine', 41],
  ] as const)('%s holds %i methods', (cls, count) => {
    expect(Object.keys(catalogue[cls] ?? {})).toHaveLength(count)
  })

  it('the stand-in mounts no method and path twice', () => {
    const keys = allEndpoints().map(ep => `${ep.method} ${ep.path}`)
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
  })
})
