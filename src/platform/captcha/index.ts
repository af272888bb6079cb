import { settings } from '@/flavors/settings'
import { service } from '../service'
import { BrowserCaptcha } from './browser'
import { FakeCaptcha } from './fake'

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

export const captcha = service<Captcha>('captcha', () => settings.isTestBuild ? FakeCaptcha.passing() : new BrowserCaptcha())
