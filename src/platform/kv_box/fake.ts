/*
 * Holds values in a map and clones them both on the way in and on the way out, as real storage
 * would by serialising them. A later change to an object therefore never alters `persisted`.
 */
import type { KvBox } from './types'

/** In-memory box for tests; `persisted` shows what reached "disk". */
export class FakeKvBox implements KvBox {
  persisted = new Map<string, unknown>()
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, structuredClone(v))
  }

  async load(): Promise<Record<string, unknown>> {
    return Object.fromEntries([...this.persisted].map(([k, v]) => [k, structuredClone(v)]))
  }

  set(key: string, value: unknown): void {
    this.persisted.set(key, structuredClone(value))
  }

  remove(key: string): void {
    this.persisted.delete(key)
  }

  clear(): void {
    this.persisted.clear()
  }
}
