// One per web page: receives the page's bridge calls, checks who sent them, runs the bridge
// function and answers; sends the app's events and page-function calls into the page.
import { hostKindOfOrigin, hostOf, isPlatformKind } from './host_rules'
import type { BridgeCaller, BridgePage } from './jsbridge/bridge_page'
import type { WebViewContextProvider } from './jsbridge/mixin'
import { type JsonMap, R } from './jsbridge/model'
import { asJson, envelope, type HostMessage, isMediaAddress, PAGE_FUNCTION_NAME, parsePageMessage } from './jsbridge/protocol'
import { WebViewFunctionHandler } from './jsbridge/webview_function_handler'
import { WebViewListenHandler } from './jsbridge/webview_listener_handler'

/** The web view as the bridge uses it: the frame's window and a way to post into it. */
export interface WebViewController {
  /** The frame's window: the only sender whose messages count. */
  readonly contentWindow: MessageEventSource | null
  postMessage: (message: unknown, targetOrigin: string) => void
}

/** What the dispatcher needs of the page that owns it. */
export interface WebPageState {
  /** The address the page was opened with. */
  readonly url: string
  readonly mounted: boolean
  reload: () => void
  setAppbar: (params: JsonMap) => void
  putShareData: (params: JsonMap) => void
  /** A document of the frame has started (any origin): for progress and history. */
  onFrameDocument?: (href: string, origin: string) => void
  /** The frame's document is being left for another one. */
  onFrameLeaving?: () => void
  /** A request of the frame's page failed to load (not a media file). */
  onLoadFailed?: (url: string) => void
}

/** A handler the page itself registers (the image-share dialog, the photo upload). */
export type PageHandler = (params: JsonMap, caller: BridgeCaller) => Promise<unknown> | unknown

type Registered = (params: unknown, caller: BridgeCaller) => Promise<unknown>

export interface IncomingMessage {
  source: MessageEventSource | null
  origin: string
  data: unknown
}

const REFUSED_PAGE_FUNCTIONS = new Set(['eval', 'Function', 'setTimeout', 'setInterval', 'importScripts'])

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export class InAppWebViewBridgeDispatcher implements BridgePage, WebViewContextProvider {
  static of(state: WebPageState): InAppWebViewBridgeDispatcher {
    return new InAppWebViewBridgeDispatcher(state)
  }

  private _webController: WebViewController | undefined
  private readonly handlers = new Map<string, Registered>()
  /** Origin of the frame's current document, as its last message showed it. */
  private currentOrigin = ''
  private disposed = false

  private constructor(private readonly state: WebPageState) {}

  get host(): string {
    return hostOf(this.state.url)
  }

  get mounted(): boolean {
    return !this.disposed && this.state.mounted
  }

  get functionHandler(): WebViewFunctionHandler {
    return WebViewFunctionHandler.of(this)
  }

  get listenerHandler(): WebViewListenHandler {
    return WebViewListenHandler.of(this)
  }

  private get controller(): WebViewController {
    if (!this._webController)
      throw new Error('The web view controller is not set yet')
    return this._webController
  }

  setController(controller: WebViewController): void {
    this._webController = controller
    this.initJsHandler()
  }

  initJsHandler(): void {
    const fns = { ...this.functionHandler.normalFunctions, ...this.listenerHandler.listenStateFunctions }
    for (const [name, fn] of Object.entries(fns)) {
      this.handlers.set(name, async (params, caller) => {
        if (!isMap(params))
          throw new TypeError('parameters are not a map')
        return fn(this, params, caller)
      })
    }
    for (const [name, fn] of Object.entries(this.listenerHandler.listenFunctions)) {
      this.handlers.set(name, async () => {
        fn(this)
        return {}
      })
    }
  }

  registerPageHandler(name: string, handler: PageHandler): void {
    this.handlers.set(name, async (params, caller) => {
      if (!isMap(params))
        throw new TypeError('parameters are not a map')
      return handler(params, caller)
    })
  }

  /** Every window message of the app goes through here; only the frame's own count. */
  async handleMessage(event: IncomingMessage): Promise<void> {
    if (this.disposed || !this._webController || event.source === null || event.source !== this._webController.contentWindow)
      return
    const message = parsePageMessage(event.data)
    if (!message)
      return
    this.currentOrigin = event.origin
    switch (message.kind) {
      case 'hello':
        this.state.onFrameDocument?.(message.href, event.origin)
        return
      case 'leaving':
        this.state.onFrameLeaving?.()
        return
      case 'loadFailed':
        if (!isMediaAddress(message.url))
          this.state.onLoadFailed?.(message.url)
        return
      case 'call':
        break
    }
    const caller: BridgeCaller = { origin: event.origin, kind: hostKindOfOrigin(event.origin) }
    // Pages of other sites get no answer at all and reach no handler.
    if (!isPlatformKind(caller.kind))
      return
    const handler = this.handlers.get(message.name)
    let reply: HostMessage
    if (!handler) {
      reply = { kind: 'reply', id: message.id, result: null }
    }
    else {
      try {
        const result = await handler(message.params, caller)
        reply = { kind: 'reply', id: message.id, result: result instanceof R ? result.toJson() : asJson(result ?? null) }
      }
      catch (e) {
        reply = { kind: 'fail', id: message.id, error: e instanceof Error ? e.message : String(e) }
      }
    }
    this.post(reply, caller.origin)
  }

  private post(message: HostMessage, targetOrigin: string): void {
    if (!this.mounted || !this._webController || !targetOrigin || targetOrigin === 'null')
      return
    this.controller.postMessage(envelope(message), targetOrigin)
  }

  /** Sends to the frame's current document, only when it is one of the platform's pages. */
  private postToPlatformPage(message: HostMessage): void {
    if (isPlatformKind(hostKindOfOrigin(this.currentOrigin)))
      this.post(message, this.currentOrigin)
  }

  emit(event: string, ...args: unknown[]): void {
    this.postToPlatformPage({ kind: 'emit', event, args: args.map(asJson) })
  }

  onUploadFile(message: JsonMap): void {
    this.postToPlatformPage({ kind: 'uploadFile', message: asJson(message) })
  }

  /** Calls a global function of the page with JSON arguments; other names are refused. */
  callPageFunction(name: string, ...args: unknown[]): boolean {
    if (!PAGE_FUNCTION_NAME.test(name) || REFUSED_PAGE_FUNCTIONS.has(name))
      return false
    this.postToPlatformPage({ kind: 'callPage', name, args: args.map(asJson) })
    return true
  }

  /**
   * Runs a script in the page, of the two forms the app writes: `jsBridge.emit(<JSON>, …)` and
   * `<function name>(<JSON>, …)`. The page is on another origin, so these travel as messages; any
   * other script is refused (answers false).
   */
  evaluateJavascript(script: string): boolean {
    const m = /^\s*(?:window\.)?(jsBridge\.emit|[A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/.exec(script)
    if (!m)
      return false
    let args: unknown[]
    try {
      args = JSON.parse(`[${m[2]}]`) as unknown[]
    }
    catch {
      return false
    }
    if (m[1] === 'jsBridge.emit') {
      if (typeof args[0] !== 'string')
        return false
      this.emit(args[0], ...args.slice(1))
      return true
    }
    return this.callPageFunction(m[1], ...args)
  }

  reload(): void {
    this.state.reload()
  }

  setAppbar(params: JsonMap): void {
    this.state.setAppbar(params)
  }

  putShareData(params: JsonMap): void {
    this.state.putShareData(params)
  }

  dispose(): void {
    if (this.disposed)
      return
    this.disposed = true
    this.listenerHandler.dispose(this)
  }
}
