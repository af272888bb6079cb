// A browser has no WeChat app: it reports "not installed", and every call answers a failure.
import type { Unsubscribe, WeChat, WeChatImageShare, WeChatResponse, WeChatWebPageShare } from './types'

export class BrowserWeChat implements WeChat {
  /**
   * Nothing in this class calls these listeners, so a caller must take the false from `sendAuth`
   * or a share as the final answer and not wait for a response.
   */
  private listeners = new Set<(r: WeChatResponse) => void>()
  async register(): Promise<boolean> { return false }
  async isInstalled(): Promise<boolean> { return false }
  async shareWebPage(_share: WeChatWebPageShare): Promise<boolean> { return false }
  async shareImage(_share: WeChatImageShare): Promise<boolean> { return false }
  async sendAuth(): Promise<boolean> { return false }
  onResponse(listener: (response: WeChatResponse) => void): Unsubscribe {
    this.listeners.add(listener)
    // The set holds a function once, so one unsubscribe ends it even if it was added twice.
    return () => this.listeners.delete(listener)
  }

  startListenLaunchMessage(): void {}
  removeAllListeners(): void {
    this.listeners.clear()
  }
}
