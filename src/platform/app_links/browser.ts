// In a browser the only app link is the address the app was opened with: it is handed over once,
// when it carries a "data" parameter, and the parameter is then dropped from the address bar so that
// a reload does not open the page again.
import type { AppLinks, Unsubscribe } from './types'
import { linkData } from './link_data'

export class BrowserAppLinks implements AppLinks {
  private launch: string | undefined
  private listeners = new Set<(url: string) => void>()

  constructor(href: string = typeof location !== 'undefined' ? location.href : '') {
    if (href && linkData(href) !== undefined) {
      this.launch = href
      try {
        const clean = new URL(href)
        clean.searchParams.delete('data')
        history.replaceState(history.state, '', clean.toString())
      }
      catch {}
    }
  }

  subscribe(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener)
    const launch = this.launch
    if (launch !== undefined) {
      this.launch = undefined
      queueMicrotask(() => {
        if (this.listeners.has(listener))
          listener(launch)
      })
    }
    return () => this.listeners.delete(listener)
  }

  takeLaunch(): string | undefined {
    const launch = this.launch
    this.launch = undefined
    return launch
  }
}
