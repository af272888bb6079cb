// Asking for an SMS code: the slider captcha first, then the send request with its ticket. Shared by
// the login and password-reset pages.
import { ApiLogin } from '@/app/common/api/login'
import { ApiResult } from '@/app/common/api/api_result'
import { settings } from '@/flavors/settings'
import { captcha } from '@/platform/captcha'
import type { SmsCountdown } from './sms_countdown'

export const CAPTCHA_BIZ_STATE = 'hx-tencent-captcha'

export function initCaptcha(): void {
  try {
    captcha().init(settings.sdk.captchaAppId)
  }
  catch {}
}

/**
 * Shows the captcha and, on its success only, sends the code request. Answers the decoded answer,
 * or undefined when the captcha failed or was closed (no request then).
 */
export async function requestSmsCode(mobile: string, areaCode: number): Promise<ApiResult | undefined> {
  const result = await captcha().verify({ appId: settings.sdk.captchaAppId, bizState: CAPTCHA_BIZ_STATE, enableDarkMode: true })
  if (result.status !== 'success')
    return undefined
  const answer = await ApiLogin.sendCode({ mobile, isLoginRequest: true, ticket: result.ticket, randstr: result.randstr, area_code: `+${areaCode}` })
  return ApiResult.decode(answer)
}

/**
 * One code request at a time for a page: a tap while a request runs starts nothing. On success the
 * countdown starts. Answers the server's message to show, or undefined when there is nothing to show
 * (captcha not passed, page closed, request failed — the network layer has told the user).
 */
export class SmsCodeSender {
  private sending = false

  constructor(private readonly countdown: SmsCountdown, private readonly isClosed: () => boolean) {}

  async send(mobile: string, areaCode: number): Promise<string | undefined> {
    if (this.sending)
      return undefined
    this.sending = true
    try {
      const result = await requestSmsCode(mobile, areaCode)
      if (!result || this.isClosed())
        return undefined
      if (ApiResult.isOk(result))
        this.countdown.start()
      return String(result.message ?? '')
    }
    catch {
      return undefined
    }
    finally {
      this.sending = false
    }
  }
}
