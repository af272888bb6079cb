/*
 * Scripts captcha outcomes without any dialog, logging each `init` and `verify` with its argument.
 */
import { CallLog } from '../call_log'
import type { Captcha, CaptchaResult, CaptchaVerifyConfig } from './types'
import { devTicket } from './dev_ticket'

/** Each verify takes the next scripted outcome; `passing()` always succeeds with a development ticket. */
export class FakeCaptcha implements Captcha {
  readonly log = new CallLog()
  outcomes: ('success' | 'fail' | 'cancel')[] = []
  fallback: 'success' | 'fail' | 'cancel' = 'cancel'

  static passing(): FakeCaptcha {
    const c = new FakeCaptcha()
    c.fallback = 'success'
    return c
  }

  init(appId: string): void { this.log.record('init', appId) }

  async verify(config: CaptchaVerifyConfig): Promise<CaptchaResult> {
    this.log.record('verify', config)
    // Takes from the front, so the script is used up; with `passing()` and outcomes ['fail'], the
    // first verify fails and the second falls back to success.
    const outcome = this.outcomes.shift() ?? this.fallback
    return outcome === 'success' ? { status: 'success', ...devTicket(), bizState: config.bizState } : { status: outcome }
  }
}
