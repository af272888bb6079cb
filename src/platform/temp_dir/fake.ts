/*
 * Builds an in-memory temporary directory for tests from a nested object. `root` wraps the tree in
 * entries whose closures read and change that same object, so a deletion shows in `tree` and in
 * the next `children` call.
 */
import type { TempDir, TempEntry } from './types'

export type FakeTree = { [name: string]: number | FakeTree | 'link' | 'broken' }

/** A scripted tree: numbers are files of that size, maps are folders, "broken" fails to measure or delete. */
export class FakeTempDir implements TempDir {
  constructor(public tree: FakeTree | null = {}) {}

  async root(): Promise<TempEntry | null> {
    return this.tree ? dir('tmp', this.tree, null, null) : null
  }
}

function dir(name: string, tree: FakeTree, parent: FakeTree | null, keyInParent: string | null): TempEntry {
  return {
    name,
    kind: 'dir',
    size: async () => 0,
    children: async () => Object.entries(tree).map(([k, v]) => {
      if (typeof v === 'number')
        return file(k, tree)
      if (v === 'link')
        return { name: k, kind: 'link', size: async () => 0, children: async () => [], delete: async () => { delete tree[k] } }
      if (v === 'broken')
        return { name: k, kind: 'file', size: async () => { throw new Error('vanished') }, children: async () => [], delete: async () => { throw new Error('busy') } }
      return dir(k, v, tree, k)
    }),
    delete: async () => {
      // A folder goes only once it is empty, so callers delete depth first: with { a: { b: 3 } },
      // b before a. The root has no parent to be removed from, so deleting it when empty changes
      // nothing.
      if (Object.keys(tree).length)
        throw new Error('not empty')
      if (parent && keyInParent)
        delete parent[keyInParent]
    },
  }
}

function file(name: string, parent: FakeTree): TempEntry {
  return {
    name,
    kind: 'file',
    size: async () => parent[name] as number,
    children: async () => [],
    delete: async () => { delete parent[name] },
  }
}
