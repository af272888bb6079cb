/** Weibo's answers: an authorisation (errorCode 0 with `userId` and `accessToken`) or a share. */
export type WeiboResponse =
  | { type: 'auth', errorCode: number, userId?: string, accessToken?: string }
  | { type: 'share', errorCode: number }

export type Unsubscribe = () => void

export interface Weibo {
  register: (options: { appKey: string, scope: string, universalLink: string, redirectUrl: string }) => Promise<boolean>
  isInstalled: () => Promise<boolean>
  shareImage: (share: { bytes: Uint8Array, text: string }) => Promise<boolean>
  /** Starts the authorisation; the answer arrives on `onResponse`. */
  auth: (options: { appKey: string, scope: string[], redirectUrl: string }) => Promise<boolean>
  onResponse: (listener: (response: WeiboResponse) => void) => Unsubscribe
}
