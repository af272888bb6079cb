// Asking for an SMS code: the slider captcha first, then the send request with its ticket. Shared by
// the login and password-reset pages.
import { ApiLogin } from '@/app/common/api/login'
import { ApiResult } from '@/app/common/api/api_result'
import { settings } from '@/flavors/settings'
import { captcha } from '@/platform/captcha'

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
