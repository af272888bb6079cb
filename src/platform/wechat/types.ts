/** Chat session or Moments. */
export type WeChatScene = 'session' | 'timeline'

/** A thumbnail: an app asset ("/images/…"), a network address, or a local file. */
export type WeChatThumbnail = { kind: 'asset' | 'network' | 'file', path: string, suffix: string }

export interface WeChatWebPageShare {
  url: string
  title: string
  description: string
  thumbnail?: WeChatThumbnail
  scene: WeChatScene
}

export interface WeChatImageShare {
  bytes: Uint8Array
  suffix: string
  /** The same bytes as thumbnail, compressed by the SDK. */
  thumbnail?: Uint8Array
  compressThumbnail?: boolean
  scene: WeChatScene
}

/** What WeChat sends back: an authorisation answer (`code` absent when refused) or a share answer. */
export type WeChatResponse =
  | { type: 'auth', errCode: number, code?: string, state?: string }
  | { type: 'share', errCode: number }
  /** The app was launched or shown from WeChat with an extra message (a signed deep link). */
  | { type: 'launchFromWX' | 'showMessageFromWX', extMsg?: string }

export type Unsubscribe = () => void

export interface WeChat {
  register: (options: { appId: string, doOnIOS: boolean, doOnAndroid: boolean, universalLink: string }) => Promise<boolean>
  isInstalled: () => Promise<boolean>
  shareWebPage: (share: WeChatWebPageShare) => Promise<boolean>
  shareImage: (share: WeChatImageShare) => Promise<boolean>
  /** Starts the authorisation; its answer arrives on `onResponse`. */
  sendAuth: (options: { scope: string, state: string, nonAutomatic?: boolean }) => Promise<boolean>
  onResponse: (listener: (response: WeChatResponse) => void) => Unsubscribe
  /** Delivers a launch message that arrived before any subscriber existed. */
  startListenLaunchMessage: () => void
  removeAllListeners: () => void
}
