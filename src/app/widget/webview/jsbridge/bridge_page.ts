// The page side of a bridge call as the bridge functions see it.
import type { HostKind } from '../host_rules'
import type { WebViewContextProvider } from './mixin'
import type { JsonMap, R } from './model'

export interface BridgePage extends WebViewContextProvider {
  /** Loads the page's own address again (with its headers where the web view sends them). */
  reload: () => void
  /** Applies "showAppbar" / "showMore" of the map. */
  setAppbar: (params: JsonMap) => void
  /** Makes the map the page's share data. */
  putShareData: (params: JsonMap) => void
  /** `jsBridge.emit(event, ...args)` in the page; nothing once the page is closed. */
  emit: (event: string, ...args: unknown[]) => void
  /** `jsBridge.onUploadFile(message)` in the page. */
  onUploadFile: (message: JsonMap) => void
}

/** Who sent a call: the origin of the frame's document at the time of the call. */
export interface BridgeCaller {
  origin: string
  kind: HostKind
}

export type BridgeFunction = (page: BridgePage, params: JsonMap, caller: BridgeCaller) => Promise<R>
