// Test builds only: lets an end-to-end test open routes with argument maps and read the stack.
import { popRoute, stack, toNamed, topEntry } from './navigator'

export interface MoyuTestHooks {
  /** Opens a route; the result it closes with is kept under `results[name]`. */
  open: (name: string, args?: unknown) => void
  back: (result?: unknown) => void
  currentRoute: () => string
  stack: () => string[]
  results: Record<string, unknown>
}

declare global {
  interface Window { __moyuTest?: MoyuTestHooks }
}

export function installTestHooks(): void {
  if (typeof window === 'undefined' || window.__moyuTest)
    return
  const results: Record<string, unknown> = {}
  window.__moyuTest = {
    open: (name, args) => {
      void toNamed(name, args).then((r) => { results[name] = r })
    },
    back: result => void popRoute(result),
    currentRoute: () => topEntry()?.name ?? '',
    stack: () => stack.map(e => e.name),
    results,
  }
}
