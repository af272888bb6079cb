import type { AppLinks, Unsubscribe } from './types'

export class FakeAppLinks implements AppLinks {
  private listeners = new Set<(url: string) => void>()
  /** Test side: the address the app was started with. */
  constructor(private launch?: string) {}

  subscribe(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener)
    const launch = this.launch
    if (launch !== undefined) {
      this.launch = undefined
      listener(launch)
    }
    return () => this.listeners.delete(listener)
  }

  takeLaunch(): string | undefined {
    const launch = this.launch
    this.launch = undefined
    return launch
  }

  /** Test side: an address reaches the running app. */
  arrive(url: string): void { for (const l of [...this.listeners]) l(url) }
  get listenerCount(): number { return this.listeners.size }
}
