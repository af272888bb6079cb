import type { Component } from 'vue'

/** Registers a page's controllers; runs when its route opens, before the view is built. */
export interface Bindings {
  dependencies(): void
}

/** Where a guard sends a route instead; arguments are never carried over. */
export interface RouteSettings {
  name: string
  arguments?: unknown
}

export interface GetMiddleware {
  /** Lower runs first. */
  priority?: number
  /** The replacement route, or nothing to let the route open. */
  redirect(route: string): RouteSettings | null | undefined
}

export type RouteTransition = 'cupertino' | 'fade'

type Loaded<T> = T | { default: T }

export interface GetPage {
  name: string
  /** Loads the view (a dynamic import, so that each page is its own chunk). */
  page: () => Promise<Loaded<Component>>
  /** Registers the page's controllers; a page without any may answer nothing. */
  binding?: () => Bindings | undefined | Promise<Bindings | undefined>
  middlewares?: GetMiddleware[]
  /** Default: the iOS-style slide. */
  transition?: RouteTransition
  transitionDuration?: number
  /** False for a page that leaves the one beneath it drawn (a full-screen dialog). */
  opaque?: boolean
  /** The route draws a page tag for each opening and hands it to the view as `tag`. */
  tagged?: boolean
  /** Extra props for the view, made for each opening. */
  props?: (opening: { tag?: string }) => Record<string, unknown>
}

export interface NavOptions {
  arguments?: any
  /** Opens without waiting for the deferred registrations beneath (`toNamed` only; see the navigator's `toNamed`). */
  ahead?: boolean
}

export const DEFAULT_TRANSITION_MS = 300
export const FADE_TRANSITION_MS = 200
