// Faults injected by the test control API, matched by path: an app-server endpoint's below the API
// prefix ("/system/ping"), an outside service's as the outside host serves it ("/sentiment/…").
/** "refusal": HTTP 200 with an envelope whose `code` is not 200 (the server declines the action). */
/** "no-data": a JSON answer whose `data` is missing. */
/** "empty": a good answer (`code` 200) with an empty list as `data`. */
/** "code500-data": the endpoint's own answer, its `data` as always, under `code` 500 (app server only). */
export type FaultKind = 'delay' | 'drop' | 'non-json' | 'http201' | 'http401' | 'code401' | 'http500' | 'no-data' | 'refusal' | 'empty' | 'code500-data'

export interface Fault {
  path: string
  kind: FaultKind
  /** For "delay": milliseconds before the normal answer. */
  ms?: number
  /** How many requests it hits; unset means until cleared. */
  times?: number
}

const faults: Fault[] = []

export function addFault(f: Fault): void {
  faults.push({ ...f })
}

export function clearFaults(): void {
  faults.length = 0
}

/** The fault for this path, counting down its remaining uses. */
export function takeFault(path: string): Fault | undefined {
  const i = faults.findIndex(f => f.path === path)
  if (i < 0)
    return undefined
  const f = faults[i]
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0)
      faults.splice(i, 1)
  }
  return f
}
