// Dialogs, sheets and loading boxes. Each one belongs to the route that was on top when it opened
// and is drawn in that route's layer, so a page opened later covers it; it goes with its route.
import { markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue'
import type { RouteId } from './registry'

export type OverlayKind = 'dialog' | 'sheet' | 'loading'

export interface OverlayEntry {
  readonly id: number
  /** 0: no route was open; drawn above every route. */
  readonly routeId: RouteId
  readonly kind: OverlayKind
  readonly component: Component
  readonly props: Record<string, unknown>
  /** Drawn as shown; false while it animates out. */
  readonly show: ShallowRef<boolean>
  settled: boolean
  settle: (value: unknown) => void
}

/** Removal falls back to this delay should a component never report the end of its exit. */
const REMOVE_FALLBACK_MS = 500

let nextId = 1
export const overlays = shallowReactive<OverlayEntry[]>([])
const listeners = new Set<() => void>()

function changed(): void {
  for (const l of [...listeners]) l()
}

export function onOverlaysChanged(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function openOverlay<T>(routeId: RouteId, kind: OverlayKind, component: Component, props: Record<string, unknown> = {}): { entry: OverlayEntry, result: Promise<T | undefined> } {
  let resolve!: (v: T | undefined) => void
  const result = new Promise<T | undefined>((r) => { resolve = r })
  const entry: OverlayEntry = {
    id: nextId++,
    routeId,
    kind,
    component: markRaw(component),
    props,
    show: shallowRef(true),
    settled: false,
    settle: (value) => {
      if (entry.settled)
        return
      entry.settled = true
      resolve(value as T | undefined)
    },
  }
  overlays.push(entry)
  changed()
  return { entry, result }
}

/** Settles with `value` and lets the overlay animate out. */
export function answerOverlay(entry: OverlayEntry, value: unknown): void {
  entry.settle(value)
  if (!entry.show.value)
    return
  entry.show.value = false
  setTimeout(() => removeOverlay(entry), REMOVE_FALLBACK_MS)
  changed()
}

export function removeOverlay(entry: OverlayEntry): void {
  entry.settle(undefined)
  const i = overlays.indexOf(entry)
  if (i < 0)
    return
  overlays.splice(i, 1)
  changed()
}

export function closeOverlaysOf(routeId: RouteId): void {
  for (const o of overlays.filter(o => o.routeId === routeId)) removeOverlay(o)
}

/** The newest dialog or sheet of the route that the back key or `Get.back` closes first. */
export function topClosable(routeId: RouteId): OverlayEntry | undefined {
  for (let i = overlays.length - 1; i >= 0; i--) {
    const o = overlays[i]
    if (o.routeId === routeId && o.kind !== 'loading' && o.show.value)
      return o
  }
  return undefined
}

export function hasClosable(): boolean {
  return overlays.some(o => o.kind !== 'loading' && o.show.value)
}

export function overlaysOf(routeId: RouteId): OverlayEntry[] {
  return overlays.filter(o => o.routeId === routeId)
}

/** Tests only. */
export function resetOverlaysForTest(): void {
  overlays.splice(0)
}
