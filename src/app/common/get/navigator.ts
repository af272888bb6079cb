// The navigation stack. Every opened page stays mounted beneath the pages above it (so it keeps its
// state and scroll position) until it leaves the stack; arguments pass by reference and every push
// answers the result its page is closed with.
import { defineComponent, getCurrentInstance, h, inject, markRaw, shallowReactive, shallowRef, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { ErrorView } from '@/app/common/base/layer_views'
import { warmUp } from '@/app/common/utils/warm_up'
import { BuildConfig } from '@/flavors/build_config'
import { addAppLifecycleObserver, isAppInForeground } from './lifecycle'
import { answerOverlay, closeOverlaysOf, topClosable } from './overlays'
import { routeLeft, setRouteContext, settleDeferred, updateActivity, type RouteId } from './registry'
import { matchRouteName, parseRouteName } from './route_name'
import { DEFAULT_TRANSITION_MS, FADE_TRANSITION_MS, type Bindings, type GetPage, type RouteTransition } from './route_types'
import { classifyCodeFailure, holdUnsentInput, RouteCodeError, routeCodeFailed, takeCarriedRoute } from './route_code'
import { drawTag } from './tags'
import { errorText } from '@/flavors/error_text'

/** loading: its code is on the way (drawn invisible); entering/leaving: animating. */
export type RoutePhase = 'loading' | 'entering' | 'shown' | 'leaving'

export interface RouteEntry {
  readonly id: RouteId
  readonly name: string
  readonly page: GetPage
  readonly arguments: any
  readonly parameters: Record<string, string>
  readonly tag?: string
  readonly props: Record<string, unknown>
  readonly transition: RouteTransition
  readonly duration: number
  readonly opaque: boolean
  /** 1 while this is the top page and the app is in the foreground, else 0. */
  readonly visibility: Ref<number>
  readonly phase: ShallowRef<RoutePhase>
  readonly view: ShallowRef<Component | null>
  /** Whether it plays its entry animation (the first page does not). */
  animateIn: boolean
  /** Whether its binding waits for the deferred registrations of the routes beneath (see `toNamed`). */
  waitsForBeneath: boolean
  /** Removed from beneath another page: it goes once the transitions above it end. */
  removedQuietly: boolean
  /** The route that took its place (`offNamed`, `offAllNamed`): it may carry on its controllers. */
  replacedBy?: RouteId
  /** Its own view was drawn (a page whose code never came was not). */
  opened: boolean
  /** A load of its code is out. */
  loadingCode: boolean
  disposed: boolean
  settle: (result: unknown) => void
  readonly result: Promise<unknown>
}

export const ROUTE_ENTRY_KEY: InjectionKey<RouteEntry> = Symbol('route-entry')

const MAX_REDIRECTS = 5

const pages = new Map<string, GetPage>()
/** The routes in the stack, bottom first. */
export const stack = shallowReactive<RouteEntry[]>([])
/** What is drawn: the stack plus pages still animating out, in drawing order. */
export const rendered = shallowReactive<RouteEntry[]>([])

let nextId = 1
let building: RouteEntry | undefined
let observingApp = false
const changeListeners = new Set<() => void>()
const interceptors = new Map<RouteId, () => boolean | void>()

function log(level: 'w' | 'e', ...args: unknown[]): void {
  try {
    BuildConfig.instance.config.logger[level](...args)
  }
  catch {}
}

setRouteContext({
  current: () => contextEntry()?.id,
  alive: id => rendered.some(e => e.id === id && !e.disposed),
  carriesOn: (owner, route) => stack.some(e => e.id === owner) || rendered.some(e => e.id === owner && e.replacedBy === route),
  above: (a, b) => {
    const below = stack.findIndex(e => e.id === b)
    return below >= 0 && stack.findIndex(e => e.id === a) > below
  },
})

/** The route whose view is running now (inside a component), or whose binding runs. */
export function contextEntry(): RouteEntry | undefined {
  if (getCurrentInstance()) {
    const e = inject(ROUTE_ENTRY_KEY, undefined)
    if (e)
      return e
  }
  return building
}

export function topEntry(): RouteEntry | undefined {
  return stack[stack.length - 1]
}

export function registerPages(list: readonly GetPage[]): void {
  for (const p of list) pages.set(p.name, p)
}

export function hasPage(name: string): boolean {
  return pages.has(name)
}

type PageCode = [Bindings | undefined, Component | { default: Component }]

/**
 * A page's code fetched ahead of its next opening, which takes it. An import of code that is
 * already in still answers only in a later task, after a frame has been drawn without the page;
 * the promise that has settled answers at once.
 */
const fetchedAhead = new WeakMap<GetPage, Promise<PageCode>>()

/** Fetches `page`'s view and binding for its next opening (a failed fetch is asked for again then). */
export function fetchPageCodeAhead(page: GetPage): Promise<PageCode> {
  const code = fetchPageCode(page)
  fetchedAhead.set(page, code)
  return code
}

/** Starts loading a page's code ahead of its opening, so that it opens without a network wait; a failed fetch is tried again later. */
export function prefetchPage(name: string): void {
  const p = pages.get(name)
  if (!p)
    return
  warmUp(() => fetchPageCodeAhead(p))
}

/**
 * Opens the route that a reload for missing code carried into this document, on top of `frame`
 * as soon as that is the only page; a carried `frame` itself is already there.
 */
export function openCarriedRouteOver(frame: string): void {
  const route = takeCarriedRoute()
  if (!route || route.name === frame)
    return
  const stop = onStackChanged(() => {
    if (stack.length !== 1 || stack[0].name !== frame)
      return
    stop()
    setTimeout(() => void toNamed(route.name, route.arguments), 0)
  })
}

export function onStackChanged(listener: () => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

interface Resolved { page: GetPage, arguments: unknown, parameters: Record<string, string> }

function resolve(raw: string, args: unknown): Resolved | undefined {
  let parsed = parseRouteName(raw)
  let name = matchRouteName(parsed.name, n => pages.has(n))
  // A query stands in for the argument map when the caller gives none.
  let argumentsOut = args !== undefined ? args : Object.keys(parsed.parameters).length ? { ...parsed.parameters } : undefined
  for (let hop = 0; name !== undefined && hop <= MAX_REDIRECTS; hop++) {
    const page = pages.get(name)!
    const guards = [...(page.middlewares ?? [])].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0))
    let redirect: { name: string, arguments?: unknown } | undefined
    for (const g of guards) {
      const r = g.redirect(name)
      if (r) {
        redirect = r
        break
      }
    }
    if (!redirect)
      return { page, arguments: argumentsOut, parameters: parsed.parameters }
    parsed = parseRouteName(redirect.name)
    name = matchRouteName(parsed.name, n => pages.has(n))
    argumentsOut = redirect.arguments
  }
  return undefined
}

function createEntry(r: Resolved): RouteEntry {
  const tag = r.page.tagged ? drawTag(t => rendered.some(e => e.tag === t)) : undefined
  const transition = r.page.transition ?? 'cupertino'
  let settle!: (v: unknown) => void
  let settled = false
  const result = new Promise<unknown>((res) => {
    settle = (v) => {
      if (settled)
        return
      settled = true
      res(v)
    }
  })
  const props = { ...(r.page.props?.({ tag }) ?? {}), ...(tag !== undefined ? { tag } : {}) }
  return {
    id: nextId++,
    name: r.page.name,
    page: r.page,
    arguments: r.arguments,
    parameters: r.parameters,
    tag,
    props,
    transition,
    duration: r.page.transitionDuration ?? (transition === 'fade' ? FADE_TRANSITION_MS : DEFAULT_TRANSITION_MS),
    opaque: r.page.opaque ?? true,
    visibility: shallowRef(0),
    phase: shallowRef<RoutePhase>('loading'),
    view: shallowRef<Component | null>(null),
    animateIn: true,
    waitsForBeneath: true,
    removedQuietly: false,
    opened: false,
    loadingCode: false,
    disposed: false,
    settle,
    result,
  }
}

function fetchPageCode(page: GetPage): Promise<PageCode> {
  return Promise.all([page.binding?.(), page.page()])
}

function unwrap<T>(m: T | { default: T }): T {
  return (m && typeof m === 'object' && 'default' in m) ? (m as { default: T }).default : m as T
}

/** The route's binding and view; a file that answers but whose import failed is asked for once more. */
async function loadCode(entry: RouteEntry): Promise<PageCode> {
  // Registrations deferred by the routes beneath land first, so a page finds the controller their
  // binding registered (a failed one only matters to a page that needs it). Looked at a moment
  // later: a page that replaces the whole stack has not yet removed the others here.
  const beneath = (route: RouteId | undefined) => stack.some(e => e.id === route && e !== entry)
  const deferredLanded = entry.waitsForBeneath ? Promise.resolve().then(() => settleDeferred(beneath)).catch(() => {}) : undefined
  const ahead = fetchedAhead.get(entry.page)
  fetchedAhead.delete(entry.page)
  for (let attempt = 0; ; attempt++) {
    try {
      const code = attempt === 0 && ahead ? ahead.catch(() => fetchPageCode(entry.page)) : fetchPageCode(entry.page)
      const [[binding, view]] = await Promise.all([code, deferredLanded])
      return [binding, view]
    }
    catch (e) {
      const failure = await classifyCodeFailure(e)
      if (failure !== 'stuck' || attempt > 0 || entry.disposed)
        throw new RouteCodeError(failure, e)
    }
  }
}

async function load(entry: RouteEntry): Promise<void> {
  entry.loadingCode = true
  try {
    const [binding, view] = await loadCode(entry)
    if (entry.disposed || !stack.includes(entry))
      return
    runBinding(entry, binding)
    entry.view.value = markRaw(unwrap(view))
    entry.opened = true
  }
  catch (e) {
    log('e', `route ${entry.name} failed to load`, errorText(e))
    const wanted = stack.includes(entry)
    if (stack.length > 1 && wanted) {
      remove(entry, { animate: false, result: undefined })
    }
    else if (wanted) {
      // Nothing is left beneath (it replaced the whole stack): the page stays, showing the error
      // view, whose retry loads its code again.
      entry.view.value = codeFailureView(entry)
      markShown(entry)
    }
    else {
      markShown(entry)
    }
    if (wanted && e instanceof RouteCodeError)
      routeCodeFailed(entry.name, entry.arguments, e.failure)
    return
  }
  finally {
    entry.loadingCode = false
  }
  if (!entry.animateIn) {
    markShown(entry)
    return
  }
  entry.phase.value = 'entering'
  setTimeout(() => markShown(entry), entry.duration)
}

function codeFailureView(entry: RouteEntry): Component {
  const retry = () => {
    if (entry.loadingCode || entry.disposed)
      return
    void load(entry)
  }
  return markRaw(defineComponent({
    name: 'RouteCodeFailure',
    inheritAttrs: false,
    setup: () => () => h(ErrorView, { onRetry: retry }),
  }))
}

function runBinding(entry: RouteEntry, binding: Bindings | undefined): void {
  if (!binding)
    return
  const previous = building
  building = entry
  try {
    binding.dependencies()
  }
  finally {
    building = previous
  }
}

function markShown(entry: RouteEntry): void {
  if (entry.disposed || entry.phase.value === 'leaving')
    return
  entry.phase.value = 'shown'
  flushQuietRemovals()
}

function push(entry: RouteEntry): void {
  observeApp()
  stack.push(entry)
  rendered.push(entry)
  void load(entry)
  changed()
}

function remove(entry: RouteEntry, options: { animate: boolean, result: unknown }): void {
  const i = stack.indexOf(entry)
  if (i < 0)
    return
  stack.splice(i, 1)
  entry.settle(options.result)
  if (options.animate && entry.phase.value !== 'loading') {
    entry.phase.value = 'leaving'
    setTimeout(() => dispose(entry), entry.duration)
  }
  else if (options.animate) {
    dispose(entry)
  }
  else {
    entry.removedQuietly = true
    flushQuietRemovals()
  }
  changed()
}

/** Pages removed from beneath another go once nothing above them is still animating. */
function flushQuietRemovals(): void {
  const ready = rendered.filter((e, i) => e.removedQuietly && !e.disposed && rendered.slice(i + 1).every(a => a.phase.value === 'shown' || a.removedQuietly))
  for (const e of ready) dispose(e)
}

/** Per route, the ends of the unsent-input declarations made for it. */
const pageHolds = new Map<RouteId, Array<() => void>>()

/**
 * Declares text typed on the calling page (the top page outside one) and not sent yet; the
 * declaration ends when that page leaves the stack, or by the function answered. Outside any page
 * nothing is declared.
 */
export function holdUnsentInputOfPage(holds: () => boolean): () => void {
  const entry = contextEntry() ?? topEntry()
  if (!entry || entry.disposed)
    return () => {}
  const release = holdUnsentInput(holds)
  const list = pageHolds.get(entry.id) ?? []
  list.push(release)
  pageHolds.set(entry.id, list)
  return release
}

function dispose(entry: RouteEntry): void {
  if (entry.disposed)
    return
  entry.disposed = true
  for (const release of pageHolds.get(entry.id) ?? []) release()
  pageHolds.delete(entry.id)
  entry.settle(undefined)
  const i = rendered.indexOf(entry)
  if (i >= 0)
    rendered.splice(i, 1)
  interceptors.delete(entry.id)
  closeOverlaysOf(entry.id)
  routeLeft(entry.id)
  flushQuietRemovals()
  changed()
}

function changed(): void {
  const top = topEntry()
  const foreground = isAppInForeground()
  for (const e of rendered) e.visibility.value = e === top && foreground ? 1 : 0
  updateActivity(id => rendered.some(e => e.id === id && e.visibility.value > 0))
  for (const l of [...changeListeners]) l()
}

function observeApp(): void {
  if (observingApp)
    return
  observingApp = true
  addAppLifecycleObserver(() => changed())
}

function open(name: string, args: unknown): RouteEntry | undefined {
  const r = resolve(name, args)
  if (!r) {
    log('w', `no route named ${parseRouteName(name).name}`)
    return undefined
  }
  return createEntry(r)
}

// Navigation operations. An unknown name leaves the stack as it was and answers undefined.

/**
 * `ahead`: the page opens as soon as its own code is there, without waiting for the deferred
 * registrations of the routes beneath; each lands when its code comes, and takes over a controller
 * the page registered meanwhile. For a page whose lookups its own binding covers (a link's page
 * opened as the app starts).
 */
export function toNamed<T>(name: string, args?: unknown, ahead = false): Promise<T | undefined> {
  const entry = pushNamed(name, args, ahead)
  return (entry?.result ?? Promise.resolve(undefined)) as Promise<T | undefined>
}

/** What became of a page opened on top: whether it opened at all, and the result it was closed with. */
export interface RouteOutcome<T> {
  opened: boolean
  result: T | undefined
}

/** `toNamed` that tells a page that could not open (its code never came, no such route) from one shown and closed. */
export async function toNamedOutcome<T>(name: string, args?: unknown): Promise<RouteOutcome<T>> {
  const entry = pushNamed(name, args, false)
  if (!entry)
    return { opened: false, result: undefined }
  const result = await entry.result as T | undefined
  return { opened: entry.opened, result }
}

function pushNamed(name: string, args: unknown, ahead: boolean): RouteEntry | undefined {
  const entry = open(name, args)
  if (!entry)
    return undefined
  entry.waitsForBeneath = !ahead
  if (stack.length === 0)
    entry.animateIn = false
  push(entry)
  return entry
}

export function offNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
  const entry = open(name, args)
  if (!entry)
    return Promise.resolve(undefined)
  const previous = topEntry()
  if (!previous)
    entry.animateIn = false
  push(entry)
  if (previous) {
    previous.replacedBy = entry.id
    remove(previous, { animate: false, result: undefined })
  }
  return entry.result as Promise<T | undefined>
}

export function offAllNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
  const entry = open(name, args)
  if (!entry)
    return Promise.resolve(undefined)
  const others = [...stack]
  if (others.length === 0)
    entry.animateIn = false
  push(entry)
  for (const e of others.reverse()) {
    e.replacedBy = entry.id
    remove(e, { animate: false, result: undefined })
  }
  return entry.result as Promise<T | undefined>
}

/** Closes the top page with `result`; the first page is never closed. */
export function popRoute(result?: unknown): boolean {
  const top = topEntry()
  if (!top || stack.length < 2)
    return false
  remove(top, { animate: true, result })
  return true
}

/** Closes pages from the top until `predicate` holds for the top one (the first page stays). */
export function popUntil(predicate: (name: string) => boolean): void {
  let target = -1
  for (let i = stack.length - 1; i >= 0; i--) {
    if (predicate(stack[i].name)) {
      target = i
      break
    }
  }
  const keep = Math.max(target, 0) + 1
  const removing = stack.slice(keep)
  const top = removing.pop()
  for (const e of removing.reverse()) remove(e, { animate: false, result: undefined })
  if (top)
    remove(top, { animate: true, result: undefined })
}

/** `Get.back`: closes the top page's newest dialog or sheet, else the top page. */
export function back(result?: unknown): boolean {
  const top = topEntry()
  const overlay = topClosable(top?.id ?? 0)
  if (overlay) {
    answerOverlay(overlay, result)
    return true
  }
  return popRoute(result)
}

/** The system back key: dialogs first, then the top page's own handler, then the page. */
export function handleBackButton(): boolean {
  const top = topEntry()
  const overlay = topClosable(top?.id ?? 0)
  if (overlay) {
    answerOverlay(overlay, undefined)
    return true
  }
  const intercept = top ? interceptors.get(top.id) : undefined
  if (intercept && intercept() === true)
    return true
  return popRoute(undefined)
}

/**
 * Lets the calling page take the back key over while it is the top page; `handler` answers true
 * when it has dealt with the key. Answers the function that removes it.
 */
export function setBackInterceptor(handler: () => boolean | void): () => void {
  const entry = contextEntry() ?? topEntry()
  if (!entry)
    return () => {}
  interceptors.set(entry.id, handler)
  changed()
  return () => {
    if (interceptors.get(entry.id) === handler) {
      interceptors.delete(entry.id)
      changed()
    }
  }
}

export function hasBackInterceptor(): boolean {
  const top = topEntry()
  return top !== undefined && interceptors.has(top.id)
}

/** Closes every route at once (the view tree is being rebuilt); their controllers go with them. */
export function disposeAllRoutes(): void {
  const all = [...rendered].reverse()
  stack.splice(0)
  for (const e of all) dispose(e)
}

/** Tests only: an empty stack and no pages. */
export function resetNavigatorForTest(): void {
  for (const e of [...rendered]) {
    e.disposed = true
    e.settle(undefined)
  }
  stack.splice(0)
  rendered.splice(0)
  for (const list of pageHolds.values()) for (const release of list) release()
  pageHolds.clear()
  pages.clear()
  interceptors.clear()
  building = undefined
}
