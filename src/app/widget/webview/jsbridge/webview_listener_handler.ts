// Event subscriptions of pages: network and login changes, kept per page, so that one page's stop
// call or close never ends another page's events.
import { bridgeServices } from './bridge_services'
import type { BridgeFunction, BridgePage } from './bridge_page'
import { R } from './model'

/**
 * One flag per event kind. The subscriptions themselves are shared by the pages and live in the
 * handler.
 */
interface PageSubscriptions {
  network: boolean
  login: boolean
}

export type ListenFunction = (page: BridgePage) => void

export class WebViewListenHandler {
  private static _instance: WebViewListenHandler | undefined

  /** The one handler; registers the page (in the order pages open). */
  static of(page: BridgePage): WebViewListenHandler {
    WebViewListenHandler._instance ??= new WebViewListenHandler()
    const handler = WebViewListenHandler._instance
    // Asking for the handler again must not reset a page that already follows something, so an
    // existing entry is left as it is.
    if (!handler.pages.has(page))
      handler.pages.set(page, { network: false, login: false })
    return handler
  }

  /** Tests only. */
  static resetForTest(): void {
    // The subscriptions are cancelled before the instance is dropped; afterwards nothing would
    // hold their cancel functions.
    WebViewListenHandler._instance?.cancelNetwork()
    WebViewListenHandler._instance?.cancelLogin()
    WebViewListenHandler._instance = undefined
  }

  /**
   * Keyed by the page object, so two pages of one host stay separate. A Map keeps insertion order,
   * which is also the order in which events are delivered.
   */
  private readonly pages = new Map<BridgePage, PageSubscriptions>()
  private networkSubscription: (() => void) | undefined
  private lastKinds: string | undefined
  private loginSubscription: { cancel: () => void } | undefined

  readonly listenFunctions: Record<string, ListenFunction> = {
    onNetworkStatusChange: page => this.onNetworkStatusChange(page),
    onUserLoginStatusChange: page => this.onUserLoginStatusChange(page),
    // Nothing has to be subscribed for this event, so the entry accepts the name and does nothing.
    invokeWebAppMethod: () => {},
  }

  readonly listenStateFunctions: Record<string, BridgeFunction> = {
    stopNetworkStatusChange: async (page) => {
      this.set(page, 'network', false)
      return R.success()
    },
    stopUserLoginStatusChange: async (page) => {
      this.set(page, 'login', false)
      return R.success()
    },
  }

  /** Whether the page currently follows the given events (for tests and diagnostics). */
  follows(page: BridgePage, what: keyof PageSubscriptions): boolean {
    return this.pages.get(page)?.[what] ?? false
  }

  onNetworkStatusChange(page: BridgePage): void {
    // The flag is set before the early return, so a page that comes second joins the running
    // subscription.
    this.set(page, 'network', true)
    if (this.networkSubscription)
      return
    // The last value is forgotten so that the first report of a new subscription gets through,
    // even if it equals the last one of an earlier subscription.
    this.lastKinds = undefined
    this.networkSubscription = bridgeServices().onConnectivityChange((kinds) => {
      const key = JSON.stringify(kinds)
      // The lists are compared as JSON, so order counts: ["wifi","vpn"] and ["vpn","wifi"] are two
      // different states.
      if (key === this.lastKinds)
        return
      this.lastKinds = key
      const targets = this.followers('network')
      // Followers are worked out at delivery. A page can unmount without a stop call, so the
      // subscription may find nobody left and then ends itself.
      if (!targets.length) {
        this.cancelNetwork()
        return
      }
      for (const p of targets) p.emit('onNetworkStatusChange', { status: kinds })
    })
  }

  onUserLoginStatusChange(page: BridgePage): void {
    this.set(page, 'login', true)
    if (this.loginSubscription)
      return
    // Login and logout share one listener, and the payload is passed on unchanged. Unlike network
    // reports, repeated ones are not filtered.
    this.loginSubscription = bridgeServices().registerReceiver(['UserLogin', 'UserLogout'], (data) => {
      const targets = this.followers('login')
      if (!targets.length) {
        this.cancelLogin()
        return
      }
      for (const p of targets) p.emit('onUserLoginStatusChange', data)
    })
  }

  /** The page closed: only its own subscriptions end. */
  dispose(page: BridgePage): void {
    // The entry has to go before settle counts the followers, or the closing page could keep a
    // subscription open.
    this.pages.delete(page)
    this.settle()
  }

  private set(page: BridgePage, what: keyof PageSubscriptions, on: boolean): void {
    // A page that never came through `of` gets an entry here, so the on and stop functions work
    // for it too.
    const subs = this.pages.get(page) ?? { network: false, login: false }
    subs[what] = on
    this.pages.set(page, subs)
    if (!on)
      this.settle()
  }

  private followers(what: keyof PageSubscriptions): BridgePage[] {
    // Unmounted pages are left out even while their flags are set; their entries remain until
    // dispose.
    return [...this.pages].filter(([p, s]) => s[what] && p.mounted).map(([p]) => p)
  }

  /** Ends a subscription that no page follows any more. */
  private settle(): void {
    // The two kinds are settled independently. Cancelling is harmless when nothing is open, so
    // this can run after any stop or close.
    if (!this.followers('network').length)
      this.cancelNetwork()
    if (!this.followers('login').length)
      this.cancelLogin()
  }

  private cancelNetwork(): void {
    this.networkSubscription?.()
    this.networkSubscription = undefined
    this.lastKinds = undefined
  }

  private cancelLogin(): void {
    this.loginSubscription?.cancel()
    this.loginSubscription = undefined
  }
}
