import type { AppLinks, Unsubscribe } from './index'

export class FakeAppLinks implements AppLinks {
  private listeners = new Set<(url: string) => void>()
  subscribe(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Test side: an address reaches the running app. */
  arrive(url: string): void { for (const l of [...this.listeners]) l(url) }
  get listenerCount(): number { return this.listeners.size }
}
