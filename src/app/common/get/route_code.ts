// When a page's code does not arrive. The person is told at the tap and the page is not opened;
// the next opening fetches the code again. Code that is gone (the build it belongs to has been
// replaced) reloads the document once, and the fresh document opens the page the person asked for.

/**
 * offline: no answer (or not a usable one); the next opening tries again.
 * gone: the file answers 404, a newer build is served.
 * stuck: the file answers but its import still failed (an engine that keeps a failed import).
 */
export type CodeFailure = 'offline' | 'gone' | 'stuck'

/** A route whose view or binding could not be loaded, and why. */
export class RouteCodeError extends Error {
  constructor(readonly failure: CodeFailure, cause: unknown) {
    super(`${failure}: ${cause instanceof Error ? cause.message : String(cause)}`)
  }
}

/** The address an import or style-sheet failure names ("Failed to fetch dynamically imported module: …"). */
export function failedCodeUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error)
  return /https?:\/\/[^\s'"]+/.exec(message)?.[0]
}

const CODE_FILE = /\.(?:m?js|css)(?:[?#]|$)/

/** A line that answers nothing at all counts as down after this long. */
const PROBE_TIMEOUT_MS = 5000

/** Asks for the file itself, past every cache, to tell a missing line from a missing file. */
export async function probeCodeFile(url: string): Promise<CodeFailure> {
  if (globalThis.navigator?.onLine === false)
    return 'offline'
  let answer: Response
  try {
    answer = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) })
  }
  catch {
    return 'offline'
  }
  if (answer.status === 404 || answer.status === 410)
    return 'gone'
  if (!answer.ok)
    return 'offline'
  // A host that answers unknown paths with the document has no such file either.
  if (CODE_FILE.test(url) && (answer.headers.get('content-type') ?? '').includes('text/html'))
    return 'gone'
  return 'stuck'
}

export interface CarriedRoute {
  name: string
  arguments?: unknown
}

interface CodeReloadMark extends Partial<CarriedRoute> {
  at: number
}

/** What the policy needs of its surroundings; tests hand in their own. */
export interface RouteCodeHost {
  /** Shows the app's connection-failure message. */
  notify: () => void
  probe: (url: string) => Promise<CodeFailure>
  reload: () => void
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined
  now: () => number
}

const MARK_KEY = 'moyu:code-reload'
/** A document opened by a reload does not reload again this soon: its code is still missing. */
export const RELOAD_QUIET_MS = 60_000

function sessionStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage
  }
  catch {
    return undefined
  }
}

const browserHost: RouteCodeHost = {
  notify: () => {},
  probe: probeCodeFile,
  reload: () => globalThis.location?.reload(),
  storage: sessionStore,
  now: () => Date.now(),
}

let host: RouteCodeHost = browserHost
/** When this document was opened by a reload for missing code. */
let openedByReloadAt: number | undefined
let carried: CarriedRoute | undefined
let reloadAsked = false

/** Reads (and clears) the mark a reload for missing code left for this document. */
function takeMark(): void {
  let mark: CodeReloadMark | undefined
  try {
    const raw = host.storage()?.getItem(MARK_KEY)
    host.storage()?.removeItem(MARK_KEY)
    mark = raw ? JSON.parse(raw) as CodeReloadMark : undefined
  }
  catch {}
  openedByReloadAt = typeof mark?.at === 'number' ? mark.at : undefined
  carried = typeof mark?.name === 'string' ? { name: mark.name, arguments: mark.arguments } : undefined
}

takeMark()

/** The app's own surroundings (its message); the rest stays the browser's unless a test replaces it. */
export function configureRouteCode(overrides: Partial<RouteCodeHost>): void {
  host = { ...host, ...overrides }
}

/** Tests: a fresh document with `overrides` as its surroundings. */
export function resetRouteCodeForTest(overrides: Partial<RouteCodeHost> = {}): void {
  host = { ...browserHost, ...overrides }
  reloadAsked = false
  holders.clear()
  takeMark()
}

/** How a failed load of a page's code is to be read. */
export async function classifyCodeFailure(error: unknown): Promise<CodeFailure> {
  if (error instanceof RouteCodeError)
    return error.failure
  const url = failedCodeUrl(error)
  if (url === undefined)
    return 'offline'
  try {
    return await host.probe(url)
  }
  catch {
    return 'offline'
  }
}

/** True for values that survive a trip through JSON unchanged: texts, finite numbers, flags, null, plain lists and maps. */
export function isPlainValue(value: unknown, depth = 0): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean')
    return true
  if (typeof value === 'number')
    return Number.isFinite(value)
  if (typeof value !== 'object' || depth > 16)
    return false
  if (Array.isArray(value))
    return value.every(v => isPlainValue(v, depth + 1))
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(v => isPlainValue(v, depth + 1))
}

const holders = new Set<() => boolean>()

/** Declares text the person has typed and not sent yet; answers the function that ends it. */
export function holdUnsentInput(holds: () => boolean): () => void {
  holders.add(holds)
  return () => { holders.delete(holds) }
}

export function hasUnsentInput(): boolean {
  return [...holders].some((holds) => {
    try {
      return holds()
    }
    catch {
      return false
    }
  })
}

function mayReload(): boolean {
  if (reloadAsked || hasUnsentInput())
    return false
  return openedByReloadAt === undefined || host.now() - openedByReloadAt >= RELOAD_QUIET_MS
}

/**
 * A route's code failed to load and the route is off the stack. Missing code reloads the document
 * once, carrying the route where its arguments are plain values; else, or while a page holds
 * text not sent yet, the person gets the connection message and may tap again.
 */
export function routeCodeFailed(name: string, args: unknown, failure: CodeFailure): void {
  if (failure === 'offline' || !mayReload()) {
    host.notify()
    return
  }
  const mark: CodeReloadMark = { at: host.now() }
  if (args === undefined || isPlainValue(args))
    Object.assign(mark, { name, arguments: args })
  try {
    host.storage()?.setItem(MARK_KEY, JSON.stringify(mark))
  }
  catch {
    // Too large to keep: the fresh document opens on the main frame.
    try {
      host.storage()?.setItem(MARK_KEY, JSON.stringify({ at: mark.at }))
    }
    catch {}
  }
  reloadAsked = true
  host.reload()
}

/** The route a reload for missing code carried into this document, once. */
export function takeCarriedRoute(): CarriedRoute | undefined {
  const route = carried
  carried = undefined
  return route
}
