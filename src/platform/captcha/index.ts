import { service } from '../service'
import { BrowserCaptcha } from './browser'
import { FakeCaptcha } from './fake'
import type { Captcha } from './types'

export type { CaptchaVerifyConfig, CaptchaResult, Captcha } from './types'

// In a test build the fake (`settings.isTestBuild`, spelt as the build constant so that other builds leave it out).
export const captcha = service<Captcha>('captcha', () => import.meta.env.MODE === 'test' && !import.meta.env.VITEST ? FakeCaptcha.passing() : new BrowserCaptcha())
