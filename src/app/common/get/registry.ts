// The controller registry: controllers keyed by their class and an optional tag.
//
// Ownership: a registration belongs to the route whose binding (or view) made it. When that route
// leaves the stack the registry deletes what the route owns, and only that: a controller found by
// several routes (one binding serving two pages, or a page that uses a controller of the main
// frame) lives on while its owner is in the stack. Should the owner leave first while another
// route that uses the controller is still open, the ownership passes to that route; so does a route
// that replaced the owner. A page closed and still sliding out keeps its controllers to itself: a
// new registration of the same class and tag (the page opened again meanwhile) gets its own.
import { warmUp } from '@/app/common/utils/warm_up'
import type { GetLifeCycle } from './lifecycle'

export type ControllerType<T = unknown> = abstract new (...args: any[]) => T
type Concrete<T> = new () => T

/** The route a registration or lookup happens for; undefined outside any route. */
export type RouteId = number

interface Registration {
  readonly type: ControllerType
  readonly tag: string
  builder?: () => unknown
  instance?: unknown
  fenix: boolean
  permanent: boolean
  owner?: RouteId
  /** Routes that looked the controller up (the owner included). */
  users: Set<RouteId>
  /** Last resumed/paused state reported to the controller. */
  active?: boolean
}

export interface LazyPutOptions { tag?: string, fenix?: boolean }
export interface PutOptions { tag?: string, permanent?: boolean }
export interface DeleteOptions { tag?: string, force?: boolean }

interface RouteContext {
  /** The route being built or whose view is running now. */
  current: () => RouteId | undefined
  /** Whether a route is still in the stack (or still drawn). */
  alive: (id: RouteId) => boolean
  /**
   * Whether `route` may use what `owner` registered: the owner is still in the stack, or `route`
   * took its place. A page closed and still sliding out hands nothing to a page opened meanwhile.
   */
  carriesOn: (owner: RouteId, route: RouteId) => boolean
}

let context: RouteContext = { current: () => undefined, alive: () => false, carriesOn: () => false }
const registrations = new Map<ControllerType, Map<string, Registration>>()
/** Registrations of routes that left the stack, set aside for a new one; closed when their route goes. */
const retired = new Set<Registration>()

export function setRouteContext(c: RouteContext): void {
  context = c
}

function typeName(type: ControllerType): string {
  return type.name || 'controller'
}

function lookup(type: ControllerType, tag = ''): Registration | undefined {
  return registrations.get(type)?.get(tag)
}

function insert(reg: Registration): void {
  let byTag = registrations.get(reg.type)
  if (!byTag) {
    byTag = new Map()
    registrations.set(reg.type, byTag)
  }
  byTag.set(reg.tag, reg)
}

function remove(reg: Registration): void {
  const byTag = registrations.get(reg.type)
  if (byTag?.get(reg.tag) !== reg)
    return
  byTag.delete(reg.tag)
  if (byTag.size === 0)
    registrations.delete(reg.type)
}

/**
 * The registration a route registering now builds on: none when the existing one belongs to a
 * page that was closed (it is set aside, and closed when that page is gone).
 */
function usableBy(existing: Registration | undefined, route: RouteId | undefined): Registration | undefined {
  if (!existing || existing.owner === undefined || route === undefined || existing.owner === route || context.carriesOn(existing.owner, route))
    return existing
  remove(existing)
  retired.add(existing)
  return undefined
}

function start(instance: unknown): void {
  const c = instance as Partial<GetLifeCycle>
  if (c.initialized)
    return
  if ('initialized' in (c as object))
    c.initialized = true
  c.onInit?.()
  // Ready comes after the view that caused the creation has been drawn.
  setTimeout(() => {
    if (!c.isClosed)
      c.onReady?.()
  }, 0)
}

function close(instance: unknown): void {
  const c = instance as Partial<GetLifeCycle>
  if (c.isClosed)
    return
  if ('isClosed' in (c as object))
    c.isClosed = true
  c.onClose?.()
}

function noteUser(reg: Registration): void {
  const route = context.current()
  if (route !== undefined)
    reg.users.add(route)
}

/**
 * Registers a controller to be created at its first lookup. An existing registration of the same
 * class and tag is never replaced.
 */
export function lazyPut<T>(type: ControllerType<T>, builder?: () => T, options: LazyPutOptions = {}): void {
  register(type, builder, options, context.current())
}

function register<T>(type: ControllerType<T>, builder: (() => T) | undefined, options: LazyPutOptions, route: RouteId | undefined): void {
  const tag = options.tag ?? ''
  const existing = usableBy(lookup(type, tag), route)
  if (existing) {
    // A re-creatable registration left behind by a departed owner is adopted by the new registrant.
    if (existing.owner === undefined && existing.instance === undefined && route !== undefined) {
      existing.owner = route
      existing.users.add(route)
    }
    return
  }
  insert({
    type,
    tag,
    builder: builder ?? (() => new (type as unknown as Concrete<T>)()),
    fenix: options.fenix ?? false,
    permanent: false,
    owner: route,
    users: new Set(route === undefined ? [] : [route]),
  })
}

interface DeferredRegistration {
  readonly route: RouteId | undefined
  readonly load: () => Promise<void>
  inFlight?: Promise<void>
  /** Started by `startNextDeferred` once already (a failed one is the warm-up's to retry). */
  warmed?: boolean
}

const deferred = new Set<DeferredRegistration>()

/**
 * A lazy registration whose controller code is fetched later, so that a binding need not carry the
 * code of every page it registers for. It belongs to the route registering now, like `lazyPut`, and
 * lands when `settleDeferred` has fetched it; dropped if that route has left by then.
 */
export function lazyPutDeferred<C extends new (...args: any[]) => unknown>(
  loadType: () => Promise<C>,
  builder?: (type: C) => InstanceType<C>,
  options: LazyPutOptions = {},
): void {
  const route = context.current()
  deferred.add({
    route,
    load: () => loadType().then((type) => {
      if (route === undefined || context.alive(route))
        register(type, builder && (() => builder(type)), options, route)
    }),
  })
}

/** Fetches one deferred registration's code (once at a time) and lands it; a failed fetch stays deferred. */
function landDeferred(d: DeferredRegistration): Promise<void> {
  d.inFlight ??= d.load().then(
    () => { deferred.delete(d) },
    (e: unknown) => {
      d.inFlight = undefined
      throw e
    },
  )
  return d.inFlight
}

/**
 * Fetches the code of the deferred registrations (those of the routes `of` accepts, every one by
 * default) and lands them; answers once all have. A load that failed stays deferred (the next call
 * tries again) and rejects this answer.
 */
export function settleDeferred(of: (route: RouteId | undefined) => boolean = () => true): Promise<void> {
  const wanted = [...deferred].filter(d => of(d.route))
  if (wanted.length === 0)
    return Promise.resolve()
  return Promise.all(wanted.map(landDeferred)).then(() => {})
}

/**
 * Starts fetching one deferred registration that no warm-up has started yet; answers false when
 * none is left. For warming up while idle: each fetch's start costs the main thread a little, so
 * one per turn. A failed one is started again once the connection is back (or by the next `settleDeferred`).
 */
export function startNextDeferred(): boolean {
  const next = [...deferred].find(d => !d.warmed && d.inFlight === undefined)
  if (next) {
    next.warmed = true
    warmUp(() => deferred.has(next) ? landDeferred(next) : Promise.resolve())
  }
  return next !== undefined
}

/** Registers and initialises `instance` now; an instance already registered under the key wins. */
export function put<T>(instance: T, options: PutOptions = {}): T {
  const type = (instance as object).constructor as ControllerType<T>
  const tag = options.tag ?? ''
  const route = context.current()
  const existing = usableBy(lookup(type, tag), route)
  if (existing?.instance !== undefined) {
    noteUser(existing)
    return existing.instance as T
  }
  const reg: Registration = existing ?? { type, tag, fenix: false, permanent: false, users: new Set() }
  reg.instance = instance
  reg.permanent = options.permanent ?? false
  if (!reg.permanent && reg.owner === undefined)
    reg.owner = route
  if (route !== undefined)
    reg.users.add(route)
  if (!existing)
    insert(reg)
  start(instance)
  return instance
}

export function isRegistered(type: ControllerType, tag?: string): boolean {
  return lookup(type, tag) !== undefined
}

export function isCreated(type: ControllerType, tag?: string): boolean {
  return lookup(type, tag)?.instance !== undefined
}

/** The controller of `type` (and `tag`), created and initialised at its first lookup. */
export function find<T>(type: ControllerType<T>, tag?: string): T {
  const reg = lookup(type, tag)
  if (!reg)
    throw new Error(`${typeName(type)}${tag ? ` (tag ${tag})` : ''} is not registered: its route's binding or view must register it first`)
  noteUser(reg)
  if (reg.instance === undefined) {
    reg.instance = reg.builder!()
    start(reg.instance)
  }
  return reg.instance as T
}

/** Deletes a controller, running its close step. A re-creatable one keeps its registration. */
export function deleteController(type: ControllerType, options: DeleteOptions = {}): boolean {
  const reg = lookup(type, options.tag)
  if (!reg)
    return false
  if (reg.permanent && !options.force)
    return false
  disposeRegistration(reg)
  return true
}

function disposeRegistration(reg: Registration): void {
  const instance = reg.instance
  reg.instance = undefined
  reg.active = undefined
  // One set aside keeps no key: a newer registration holds it.
  const setAside = retired.delete(reg)
  if (reg.fenix && reg.builder && !setAside) {
    reg.owner = undefined
    reg.users.clear()
  }
  else {
    remove(reg)
  }
  if (instance !== undefined)
    close(instance)
}

/** Called when a route has left the stack: deletes what it owns, hands shared ones on. */
export function routeLeft(route: RouteId): void {
  const all = [...retired, ...[...registrations.values()].flatMap(byTag => [...byTag.values()])]
  for (const reg of all) {
    reg.users.delete(route)
    if (reg.owner !== route)
      continue
    const heir = [...reg.users].find(id => context.alive(id))
    if (heir !== undefined && reg.instance !== undefined) {
      reg.owner = heir
      continue
    }
    disposeRegistration(reg)
  }
}

/** Tells each route-bound controller whether a page using it is on screen. */
export function updateActivity(isRouteActive: (route: RouteId) => boolean): void {
  for (const byTag of registrations.values()) {
    for (const reg of byTag.values()) {
      if (reg.instance === undefined || reg.users.size === 0)
        continue
      const active = [...reg.users].some(isRouteActive)
      // A controller starts out resumed.
      if ((reg.active ?? true) === active)
        continue
      reg.active = active
      const c = reg.instance as Partial<GetLifeCycle>
      if (active)
        c.onResumed?.()
      else
        c.onPaused?.()
    }
  }
}

/** Tests only: forget every registration without running close steps. */
export function resetRegistryForTest(): void {
  registrations.clear()
  retired.clear()
  deferred.clear()
}
