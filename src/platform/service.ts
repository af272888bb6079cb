// One accessor per platform service. The browser implementation is created on first use;
// tests (and the test build) swap in a fake with `.use(fake)`; `resetPlatform()` drops every swap.

export interface ServiceAccessor<T> {
  (): T
  /** Replace the implementation (a fake in tests, a native bridge in the shell). */
  use: (impl: T) => void
  /** Forget the current implementation; the next call creates the default again. */
  reset: () => void
  readonly name: string
}

const accessors: ServiceAccessor<unknown>[] = []

export function service<T>(name: string, createDefault: () => T): ServiceAccessor<T> {
  let current: T | undefined
  const accessor = (() => {
    if (current === undefined)
      current = createDefault()
    return current
  }) as ServiceAccessor<T>
  accessor.use = (impl: T) => { current = impl }
  accessor.reset = () => { current = undefined }
  Object.defineProperty(accessor, 'name', { value: name })
  accessors.push(accessor as ServiceAccessor<unknown>)
  return accessor
}

export function resetPlatform(): void {
  for (const a of accessors) a.reset()
}
