import { settings } from '@/flavors/settings'
import { service } from '../service'
import { BrowserCaptcha } from './browser'
import { FakeCaptcha } from './fake'
import type { Captcha } from './types'

export type { CaptchaVerifyConfig, CaptchaResult, Captcha } from './types'

export const captcha = service<Captcha>('captcha', () => settings.isTestBuild ? FakeCaptcha.passing() : new BrowserCaptcha())
