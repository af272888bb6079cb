export interface CaptchaVerifyConfig { appId: string, bizState: string, enableDarkMode: boolean }

/** Only `success` lets the page go on; it carries what the SMS request sends. */
export type CaptchaResult =
  | { status: 'success', ticket: string, randstr: string, bizState: string }
  | { status: 'fail' | 'cancel' }

export interface Captcha {
  init: (appId: string) => void
  /** A newer verify supersedes an open one, which then answers `cancel`. */
  verify: (config: CaptchaVerifyConfig) => Promise<CaptchaResult>
}
