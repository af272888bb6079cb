// Test builds only: lets an end-to-end test open routes with argument maps and read the stack.
import { popRoute, stack, toNamed, topEntry } from './navigator'

export interface MoyuTestHooks {
  /** Opens a route; the result it closes with is kept under `results[name]`. */
  open: (name: string, args?: unknown) => void
  back: (result?: unknown) => void
  currentRoute: () => string
  /** The argument map of the top page. */
  currentArguments: () => unknown
  stack: () => string[]
  results: Record<string, unknown>
}

declare global {
  interface Window { __moyuTest?: MoyuTestHooks }
}

let installed = false

export function installTestHooks(): void {
  if (installed || typeof window === 'undefined')
    return
  installed = true
  const results: Record<string, unknown> = {}
  const hooks: MoyuTestHooks = {
    open: (name, args) => {
      void toNamed(name, args).then((r) => { results[name] = r })
    },
    back: result => void popRoute(result),
    currentRoute: () => topEntry()?.name ?? '',
    currentArguments: () => topEntry()?.arguments,
    stack: () => stack.map(e => e.name),
    results,
  }
  // Other test hooks (the platform's) share the object; whichever side comes first creates it.
  if (window.__moyuTest)
    Object.assign(window.__moyuTest, hooks)
  else
    window.__moyuTest = hooks
}
