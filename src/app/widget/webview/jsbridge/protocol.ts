// The messages between a page's bridge script and the app. Pages run in a frame on another origin,
// so the bridge travels as window messages; every message carries the channel name.

export const BRIDGE_CHANNEL = 'moyu-jsbridge'

/** A page function the app may call: a plain identifier, never a path or an expression. */
export const PAGE_FUNCTION_NAME = /^[A-Za-z_$][\w$]{0,63}$/

/** Page → app. */
export type PageMessage =
  /** A document of the frame started (sent by the bridge script at document start). */
  | { kind: 'hello', href: string }
  /** A navigation inside the frame is leaving the current document. */
  | { kind: 'leaving' }
  /** `callHostFunc`: one handler call; the answer carries the same id. */
  | { kind: 'call', id: number, name: string, params: unknown }
  /** A request of the page (a picture, a script, a fetch…) got no answer at all; HTTP errors are not sent. */
  | { kind: 'loadFailed', url: string }

/** App → page. */
export type HostMessage =
  /** The handler's result: an `R` as JSON, another JSON value, or null for an empty reply. */
  | { kind: 'reply', id: number, result: unknown }
  /** The handler failed; the page's call fails with this text. */
  | { kind: 'fail', id: number, error: string }
  /** `jsBridge.emit(event, ...args)` in the page. */
  | { kind: 'emit', event: string, args: unknown[] }
  /** `jsBridge.onUploadFile(message)` in the page. */
  | { kind: 'uploadFile', message: unknown }
  /** A global function of the page, called with JSON arguments. */
  | { kind: 'callPage', name: string, args: unknown[] }

export function envelope(message: HostMessage): HostMessage & { channel: string } {
  return { channel: BRIDGE_CHANNEL, ...message }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The page message in `data`, or undefined for anything that is not one. */
export function parsePageMessage(data: unknown): PageMessage | undefined {
  if (!isObject(data) || data.channel !== BRIDGE_CHANNEL)
    return undefined
  switch (data.kind) {
    case 'hello':
      return typeof data.href === 'string' ? { kind: 'hello', href: data.href } : undefined
    case 'leaving':
      return { kind: 'leaving' }
    case 'loadFailed':
      return typeof data.url === 'string' ? { kind: 'loadFailed', url: data.url } : undefined
    case 'call':
      if (typeof data.id !== 'number' || !Number.isSafeInteger(data.id) || typeof data.name !== 'string')
        return undefined
      return { kind: 'call', id: data.id, name: data.name, params: data.params }
    default:
      return undefined
  }
}

/** Media files (".mp4", ".mp3") whose failed requests leave the page as it is. */
export function isMediaAddress(url: string): boolean {
  let path: string
  try {
    path = new URL(url, 'http://page.invalid/').pathname
  }
  catch {
    return false
  }
  return /\.(?:mp4|mp3)$/i.test(path)
}

/** A deep copy holding only JSON values (what a script argument written as JSON text would hold). */
export function asJson(value: unknown): unknown {
  if (value === undefined)
    return null
  return JSON.parse(JSON.stringify(value))
}
