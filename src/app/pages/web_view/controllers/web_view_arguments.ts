// The "/webview" argument map as the page reads it.
import { isWebAddress } from '@/app/widget/webview/host_rules'

export interface WebViewArguments {
  /** "" when the map gives no address the page may open. */
  url: string
  disallowOverScroll?: boolean
  title?: string
  showMore?: boolean
  shareData?: Record<string, unknown>
  showAppbar?: boolean
  isLoadOverlay?: boolean
}

/**
 * Arrays and null also have the type "object", so both are excluded by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Never throws on odd shapes: anything but a map is read as an empty one, and values of the wrong
 * type are dropped.
 */
export function readWebViewArguments(args: unknown): WebViewArguments {
  const map = isMap(args) ? args : {}
  const fromData = isMap(map.data) && typeof map.data.url === 'string' ? map.data.url : undefined
  // `??` falls through for undefined alone, so an empty text in `data.url` still wins over `url`.
  const address = fromData ?? (typeof map.url === 'string' ? map.url : '')
  const out: WebViewArguments = { url: isWebAddress(address) ? address : '' }
  // No coercion: the text "false" gives undefined, not true.
  const flag = (key: string) => (typeof map[key] === 'boolean' ? map[key] as boolean : undefined)
  out.disallowOverScroll = flag('disallowOverScroll')
  if (typeof map.title === 'string')
    out.title = map.title
  out.showMore = flag('showMore')
  if (isMap(map.shareData))
    out.shareData = map.shareData
  out.showAppbar = flag('showAppbar')
  out.isLoadOverlay = flag('isLoadOverlay')
  return out
}
