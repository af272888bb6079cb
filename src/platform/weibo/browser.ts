// A browser has no Weibo app: "not installed", and every call answers a failure.
import type { Unsubscribe, Weibo, WeiboResponse } from './types'

export class BrowserWeibo implements Weibo {
  private listeners = new Set<(r: WeiboResponse) => void>()
  async register(): Promise<boolean> { return false }
  async isInstalled(): Promise<boolean> { return false }
  async shareImage(): Promise<boolean> { return false }
  async auth(): Promise<boolean> { return false }
  onResponse(listener: (response: WeiboResponse) => void): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
