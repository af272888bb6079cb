// The page runtime: navigation by route name with argument maps, and the controller registry.
import type { Component } from 'vue'
import { warmUp } from '@/app/common/utils/warm_up'
import { openOverlay, removeOverlay, topClosable, type OverlayEntry, type OverlayKind } from './overlays'
import { back, contextEntry, handleBackButton, offAllNamed, offNamed, popUntil, prefetchPage, setBackInterceptor, stack, toNamed, toNamedOutcome, topEntry, type RouteOutcome } from './navigator'
import { deleteController, find, isCreated, isRegistered, lazyPut, lazyPutDeferred, put, settleDeferred, startNextDeferred, type ControllerType, type DeleteOptions, type LazyPutOptions, type PutOptions } from './registry'
import { holdUnsentInput } from './route_code'
import type { NavOptions } from './route_types'
import PopupShell from './PopupShell.vue'

export type { Bindings, GetMiddleware, GetPage, NavOptions, RouteSettings, RouteTransition } from './route_types'
export type { ControllerType } from './registry'
export type { OverlayEntry } from './overlays'
export type { RouteOutcome } from './navigator'
export { GetLifeCycle, GetxController, appLifecycleState, addAppLifecycleObserver, setAppLifecycleState, type AppLifecycleState } from './lifecycle'
export { provideVisibility, usePageVisibility } from './visibility'
export { useShownAfterMount } from './shown_after_mount'

export interface OverlayOptions {
  props?: Record<string, unknown>
  /** Tapping outside closes it without an answer (default true). */
  barrierDismissible?: boolean
  /** CSS colour of the barrier; the popup kit's dark shade when not given. */
  barrierColor?: string
  /** Sheets: dragging down closes it. */
  enableDrag?: boolean
  /** Sheets: radius of the top corners in CSS pixels. */
  topRadius?: number
}

function overlayRoute(): number {
  return topEntry()?.id ?? 0
}

function openPopup<T>(kind: 'dialog' | 'sheet', position: 'center' | 'bottom', content: Component, options: OverlayOptions): Promise<T | undefined> {
  const props = {
    position,
    content,
    contentProps: options.props ?? {},
    dismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    enableDrag: options.enableDrag ?? false,
    topRadius: options.topRadius,
  }
  return openOverlay<T>(overlayRoute(), kind, PopupShell, props).result
}

/**
 * Wraps a view's loader so that the view is drawn only once the deferred registrations have landed:
 * for a view drawn inside a page (a slot, a tab) whose controller the page's binding deferred.
 */
export function afterDeferred<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), settleDeferred()]).then(([view]) => view)
}

/**
 * Starts each loader's fetch, one per step (of `stepWhenIdle`, say): a step's cost is the start of a
 * fetch (the links of its files); all of them in one go made a task long enough to delay a tap.
 * A failed fetch is started again once the connection is back (see `warmUp`).
 */
export function* fetchEachStep(loads: Iterable<() => Promise<unknown>>): Generator<void, void> {
  for (const load of loads) {
    warmUp(load)
    yield
  }
}

export const Get = {
  /** Opens a page on top; answers the result it is closed with (undefined when none). */
  toNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return toNamed<T>(name, options.arguments, options.ahead)
  },
  /**
   * `toNamed` that also tells whether the page opened: a page whose code never came (or an unknown
   * name) answers `opened` false, a page shown and then closed true with its result.
   */
  toNamedOutcome<T = unknown>(name: string, options: NavOptions = {}): Promise<RouteOutcome<T>> {
    return toNamedOutcome<T>(name, options.arguments)
  },
  /** Opens a page in place of the top one. */
  offNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return offNamed<T>(name, options.arguments)
  },
  /** Opens a page in place of the whole stack. */
  offAllNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return offAllNamed<T>(name, options.arguments)
  },
  /** Closes the top page's newest dialog or sheet, else the top page, with `result`. */
  back(result?: unknown): void {
    back(result)
  },
  /** Loads a page's code now; a later opening then waits for nothing but its data. */
  prefetch(name: string): void {
    prefetchPage(name)
  },
  /** Closes pages until the named one (or the one `predicate` accepts) is on top. */
  until(target: string | ((name: string) => boolean)): void {
    popUntil(typeof target === 'string' ? n => n === target : target)
  },

  /** Name of the top page. */
  get currentRoute(): string {
    return topEntry()?.name ?? ''
  },
  get previousRoute(): string {
    return stack[stack.length - 2]?.name ?? ''
  },
  /** The argument map of the calling page (of the top page outside a page). */
  get arguments(): any {
    return (contextEntry() ?? topEntry())?.arguments
  },
  /** The "?query" parameters the calling page was opened with. */
  get parameters(): Record<string, string> {
    return (contextEntry() ?? topEntry())?.parameters ?? {}
  },
  /** The route names of the stack, bottom first. */
  get stackNames(): string[] {
    return stack.map(e => e.name)
  },
  get isDialogOpen(): boolean {
    return topClosable(topEntry()?.id ?? 0) !== undefined
  },

  find<T>(type: ControllerType<T>, tag?: string): T {
    return find(type, tag)
  },
  put<T>(instance: T, options?: PutOptions): T {
    return put(instance, options)
  },
  /** Registers `type` to be created at its first lookup; never replaces a registration. */
  lazyPut<T>(type: ControllerType<T>, builder?: () => T, options?: LazyPutOptions): void {
    lazyPut(type, builder, options)
  },
  /** `lazyPut` for a controller whose code `loadType` fetches later (see `settleDeferred`). */
  lazyPutDeferred<C extends new (...args: any[]) => unknown>(loadType: () => Promise<C>, builder?: (type: C) => InstanceType<C>, options?: LazyPutOptions): void {
    lazyPutDeferred(loadType, builder, options)
  },
  /** Fetches and lands every deferred registration; views that need one wait for this. */
  settleDeferred(): Promise<void> {
    return settleDeferred()
  },
  /** Starts fetching one deferred registration's code; false when none is left to start. */
  startNextDeferred(): boolean {
    return startNextDeferred()
  },
  delete(type: ControllerType, options?: DeleteOptions): boolean {
    return deleteController(type, options)
  },
  isRegistered(type: ControllerType, tag?: string): boolean {
    return isRegistered(type, tag)
  },
  isCreated(type: ControllerType, tag?: string): boolean {
    return isCreated(type, tag)
  },

  /** A centred dialog drawing `content`; answers what `Get.back(result)` gives, undefined when dismissed. */
  dialog<T = unknown>(content: Component, options: OverlayOptions = {}): Promise<T | undefined> {
    return openPopup<T>('dialog', 'center', content, options)
  },
  /** A bottom sheet drawing `content`; answers like `dialog`. */
  bottomSheet<T = unknown>(content: Component, options: OverlayOptions = {}): Promise<T | undefined> {
    return openPopup<T>('sheet', 'bottom', content, options)
  },
  /** Low level: shows an overlay component (props `show`, events `answer` and `closed`) over the top page. */
  openOverlay<T = unknown>(kind: OverlayKind, component: Component, props: Record<string, unknown> = {}): { entry: OverlayEntry, result: Promise<T | undefined> } {
    return openOverlay<T>(overlayRoute(), kind, component, props)
  },
  removeOverlay(entry: OverlayEntry): void {
    removeOverlay(entry)
  },

  /**
   * Declares text typed and not sent yet (`holds` answers whether there is some), so that nothing
   * reloads the document meanwhile; answers the function that ends the declaration.
   */
  holdUnsentInput(holds: () => boolean): () => void {
    return holdUnsentInput(holds)
  },

  /** Lets the calling page handle the back key while it is on top; answers the remover. */
  setBackInterceptor(handler: () => boolean | void): () => void {
    return setBackInterceptor(handler)
  },
  /** What the system back key does; answers whether anything was closed or handled. */
  handleBackButton(): boolean {
    return handleBackButton()
  },
}
