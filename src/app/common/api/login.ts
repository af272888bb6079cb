import { get, post } from './catalogue'
import { defineApi } from './define_api'

/** Login in all its ways, SMS codes, password reset and mobile binding (the server's protocol puts codes and passwords in the query). */
export const ApiLogin = defineApi('ApiLogin', {
  /** `mobile`, `isLoginRequest` true, `ticket` and `randstr` of the captcha, `area_code`. */
  sendCode: get('/passport/sendCode'),
  /** `area_code`, `mobile`, `code`. */
  phoneLogin: get('/passport/phoneLogin'),
  /** `area_code`, `mobile`, `password`. */
  passwordLogin: get('/passport/passwordLogin'),
  /** `process_id`, `token`, `id_2_sign`, and `authcode` when the one-click result has one. */
  oneLogin: get('/passport/oneLogin'),
  /** `code`, `state` of the WeChat authorisation. */
  wxQuickLogin: get('/passport/wxQuickLogin'),
  /** `userId`, `accessToken` of the Weibo authorisation. */
  sinaQuickLogin: get('/passport/sinaQuickLogin'),
  /** `area_code`, `phone`, `code`, and `wx_user` or `sina_user` when not empty. */
  bindMobile: post('/passport/bindMobile'),
  /** `mobile`, `code`, `area_code`; answers `verifyToken`. */
  verifySmsCode: get('/passport/verifySmsCode'),
  /** `verifyToken`, `password`, `confirm_password`. */
  editPassword: get('/passport/editPassword'),
})
