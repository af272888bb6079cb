/*
 * Stands in for the network state: `check` answers the current `results`, and `emit` replaces them
 * before notifying subscribers.
 */
import type { Connectivity, ConnectivityResult } from './types'

export class FakeConnectivity implements Connectivity {
  listeners = new Set<(r: ConnectivityResult[]) => void>()
  constructor(public results: ConnectivityResult[] = ['wifi']) {}

  async check(): Promise<ConnectivityResult[]> {
    return [...this.results]
  }

  onChange(listener: (r: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Scripted change: every subscriber hears it. */
  emit(results: ConnectivityResult[]): void {
    this.results = results
    // Iterates over a copy so a listener may unsubscribe while being called, and gives each its
    // own array so changes to it don't reach `results`.
    for (const l of [...this.listeners]) l([...results])
  }
}
