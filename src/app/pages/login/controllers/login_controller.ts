// The login page: SMS code, password, one-click, WeChat and Weibo, the bind step of an account
// without a mobile number, and the one sequence that completes every login.
// No token, code, authorisation answer or login answer is ever written to the console.
import { effectScope, shallowRef, watch, type EffectScope } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { ApiLogin } from '@/app/common/api/login'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager, type UserInfo } from '@/app/common/utils/user_manager'
import { checkIsPhone } from '@/app/common/utils/validator'
import { landingOf } from '@/app/middleware/auth_middleware'
import { scale, screenHeight, screenWidth } from '@/app/common/values/screen'
import { BuildConfig } from '@/flavors/build_config'
import { settings } from '@/flavors/settings'
import { privacyConsent } from '@/platform/consent'
import { oneLogin, type OneLoginAnswer, type OneLoginClient } from '@/platform/one_login'
import { weChat, type WeChatResponse } from '@/platform/wechat'
import { weibo, type WeiboResponse } from '@/platform/weibo'
import { oneClickPageConfig } from './one_click_config'
import { SmsCountdown } from './sms_countdown'
import { initCaptcha, SmsCodeSender } from './sms_code_request'

export type LoginWay = 'sms' | 'password' | 'oneClick' | 'bind' | 'wechat' | 'weibo'

export const ENTRY_ANIMATION_MS = 500
const WECHAT_SCOPE = 'snsapi_userinfo'
const WECHAT_STATE = 'wechat_app_login'
const PHONE_MESSAGE = '手机号码不正确，请检查区号与号码是否正确输入'
const AGREE_MESSAGE = '请阅读并勾选同意协议'

type Map = Record<string, any>

/**
 * null and arrays pass a plain typeof check, so they are excluded here; the spreading and key
 * tests below rely on a real key-value object.
 */
function isMap(v: unknown): v is Map {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Decides between a finished login and an account that still needs binding. { id: 1 } or an empty
 * access_token counts as no token, even with a success code.
 */
function hasToken(result: ApiResult): boolean {
  return isMap(result.data) && typeof result.data.access_token === 'string' && result.data.access_token !== ''
}

/**
 * Errors while reaching the configuration or its logger are swallowed, so a log line cannot
 * interrupt a login step.
 */
function debugLog(message: string): void {
  try {
    BuildConfig.instance.config.logger.d(message)
  }
  catch {}
}

export class LoginController extends AppBaseController {
  readonly pageName = 'LoginController'

  /** The route arguments, taken once the entry animation has ended. */
  argument: Map = {}
  readonly sms = new SmsCountdown()
  readonly countdown = this.sms.countdown
  readonly agree = shallowRef(false)
  readonly phoneValid = shallowRef(false)
  readonly canSubmit = shallowRef(false)
  readonly phoneNotEmpty = shallowRef(false)
  readonly passwordMode = shallowRef(false)
  readonly bindMode = shallowRef(false)
  /**
   * An empty map means no such account is waiting to be bound; handleBindMobile tests for keys
   * before it sends either one.
   */
  wxUser: Map = {}
  sinaUser: Map = {}
  readonly areaCode = shallowRef(86)
  readonly weiboInstalled = shallowRef(false)
  readonly wechatInstalled = shallowRef(false)
  readonly isDialogStyle = shallowRef(true)
  readonly phoneController = shallowRef('')
  readonly codeController = shallowRef('')
  readonly passwordController = shallowRef('')

  /**
   * Defined while the entry animation is pending and undefined once it has fired or been cleared.
   */
  private animationTimer: ReturnType<typeof setTimeout> | undefined
  private _weiboRespSubs: (() => void) | undefined
  private _weixinCancelable: (() => void) | undefined
  private readonly oneClient: OneLoginClient
  private readonly scope: EffectScope = effectScope(true)
  /** A code request (captcha and send) is under way; a second tap waits for it. */
  private readonly codeSender = new SmsCodeSender(this.sms, () => this.isClosed)

  constructor(private readonly routeArguments: unknown = Get.arguments) {
    super()
    // Created even without consent, so onClose has a client to dismiss and destroy; init runs only
    // when consent is given.
    this.oneClient = oneLogin().createClient()
    if (privacyConsent.given()) {
      // Not awaited, as a constructor cannot wait. Both a false answer and a rejection end in a
      // log line, so the page opens either way.
      void this.oneClient.init(settings.sdk.oneLoginAppId).then((ok) => {
        if (!ok)
          debugLog('[login] one-click init failed')
      }, () => debugLog('[login] one-click init failed'))
    }
  }

  override onInit(): void {
    super.onInit()
    this.phoneController.value = LocalStorage.read('login_mobile') ?? ''
    this.areaCode.value = LocalStorage.read('login_phone_code') ?? 86
    // Worked out by hand because the watcher that keeps it current is not registered until the
    // animation ends; the area code must be read before this.
    this.phoneValid.value = checkIsPhone(this.areaCode.value, this.phoneController.value)
    this.animationTimer = setTimeout(() => {
      this.animationTimer = undefined
      this.afterEntryAnimation()
    }, ENTRY_ANIMATION_MS)
    // Both platforms answer through these streams and not through the calls that start an
    // authorisation; the returned functions end the subscriptions in onClose.
    this._weiboRespSubs = weibo().onResponse(r => this.onWeiboResponse(r))
    this._weixinCancelable = weChat().onResponse(r => this.onWeChatResponse(r))
    void this.checkInstalled()
  }

  override onClose(): void {
    this.scope.stop()
    // An error from the client must not keep the countdown, the timer and the subscriptions below
    // from being released.
    try {
      this.oneClient.dismiss()
      this.oneClient.destroy()
    }
    catch {}
    this.sms.cancel()
    if (this.animationTimer !== undefined)
      clearTimeout(this.animationTimer)
    this.animationTimer = undefined
    this._weiboRespSubs?.()
    this._weixinCancelable?.()
    super.onClose()
  }

  private async checkInstalled(): Promise<void> {
    // Both flags start as false; if a query throws, the flags not yet set keep that value.
    try {
      this.weiboInstalled.value = await weibo().isInstalled()
      this.wechatInstalled.value = await weChat().isInstalled()
    }
    catch {}
  }

  private afterEntryAnimation(): void {
    if (this.isClosed)
      return
    if (privacyConsent.given()) {
      // The handlers go in before the token request, because that request opens the one-click page
      // whose buttons use them.
      this.initLogin()
      void this.requestToken()
    }
    initCaptcha()
    if (isMap(this.routeArguments)) {
      this.argument = this.routeArguments
      if (this.argument.phone !== null && this.argument.phone !== undefined)
        this.phoneController.value = String(this.argument.phone)
    }
    // Comes after the number is filled in; the phone watcher runs at once on registration and so
    // picks up either the stored number or the argument's.
    this.addListenerTextEdit()
  }

  addListenerTextEdit(): void {
    this.scope.run(() => {
      watch(this.phoneController, (phone) => {
        this.phoneNotEmpty.value = phone !== ''
        // immediate is needed because the number is already there: without it phoneNotEmpty would
        // stay false until the user edits the field.
        this.phoneValid.value = checkIsPhone(this.areaCode.value, phone)
      }, { immediate: true })
      // canSubmit follows the field that changed last. With a number present, typing the code 1234
      // turns it on; emptying the password afterwards turns it off again.
      watch(this.codeController, (code) => {
        this.canSubmit.value = this.phoneController.value !== '' && code !== ''
      })
      watch(this.passwordController, (password) => {
        this.canSubmit.value = this.phoneController.value !== '' && password !== ''
      })
    })
  }

  private get areaCodeText(): string {
    return `+${this.areaCode.value}`
  }

  private phoneChecked(): boolean {
    // Checked afresh instead of reading phoneValid, which a watcher updates a little after the
    // field changes.
    if (checkIsPhone(this.areaCode.value, this.phoneController.value))
      return true
    this.showToast(PHONE_MESSAGE)
    return false
  }

  // --- SMS code ---------------------------------------------------------------------------------

  async handleSendCode(): Promise<void> {
    if (!this.phoneChecked())
      return
    // 60 is the resting value and also the value of the first second of a run, so running covers
    // that second. After 18 s the value is 42 and the toast reads "42秒后重新验证".
    if (this.countdown.value < 60 || this.sms.running) {
      this.showToast(`${this.countdown.value}秒后重新验证`)
      return
    }
    if (!this.agree.value) {
      this.showToast('请阅读并勾选同意《用户协议》与《隐私政策》')
      return
    }
    // An undefined message means there is nothing to tell the user, for example after a closed
    // captcha.
    const message = await this.codeSender.send(this.phoneController.value, this.areaCode.value)
    if (message !== undefined)
      this.showToast(message)
  }

  // --- Submit actions ---------------------------------------------------------------------------

  async handlePhoneLogin(): Promise<void> {
    if (!this.phoneChecked())
      return
    if (!this.agree.value) {
      this.showToast(AGREE_MESSAGE)
      return
    }
    // Passed as a function so that the request starts inside send, where a failure is caught.
    await this.loginBy('sms', () => ApiLogin.phoneLogin({ area_code: this.areaCodeText, mobile: this.phoneController.value, code: this.codeController.value }))
  }

  async handlePhonePassword(): Promise<void> {
    if (!this.phoneChecked())
      return
    if (this.passwordController.value === '') {
      this.showToast('密码不能为空')
      return
    }
    if (!this.agree.value) {
      this.showToast(AGREE_MESSAGE)
      return
    }
    await this.loginBy('password', () => ApiLogin.passwordLogin({ area_code: this.areaCodeText, mobile: this.phoneController.value, password: this.passwordController.value }))
  }

  /** Sends a login request; a refusal shows "登录失败", an answer with a token completes the login. */
  private async loginBy(way: 'sms' | 'password', request: () => Promise<Parameters<typeof ApiResult.decode>[0]>): Promise<void> {
    const result = await this.send(request)
    if (!result)
      return
    if (!ApiResult.isOk(result)) {
      this.showToast('登录失败')
      return
    }
    // A success without a token ends here: nothing is stored and no message appears.
    if (hasToken(result))
      await this.completeLogin(way, result)
  }

  async handleBindMobile(): Promise<void> {
    if (!this.phoneChecked())
      return
    if (!this.agree.value) {
      this.showToast(AGREE_MESSAGE)
      return
    }
    // The number goes out as phone here, while the SMS and password logins call it mobile.
    const params: Map = { area_code: this.areaCodeText, phone: this.phoneController.value, code: this.codeController.value }
    // Filled by an earlier WeChat answer without a token; an empty map is left out of the request
    // entirely.
    if (Object.keys(this.wxUser).length)
      params.wx_user = this.wxUser
    if (Object.keys(this.sinaUser).length)
      params.sina_user = this.sinaUser
    const result = await this.sendWithLoading(() => ApiLogin.bindMobile(params))
    if (!result)
      return
    if (!ApiResult.isOk(result)) {
      this.showToast(String(result.message ?? ''))
      return
    }
    if (hasToken(result))
      await this.completeLogin('bind', result)
  }

  /** The decoded answer; undefined when the request failed in transport (no message then). */
  private async send(request: () => Promise<Parameters<typeof ApiResult.decode>[0]>): Promise<ApiResult | undefined> {
    // Decoding sits inside the try as well, so an unreadable answer is treated like a failed
    // request.
    try {
      return ApiResult.decode(await request())
    }
    catch {
      return undefined
    }
  }

  private async sendWithLoading(request: () => Promise<Parameters<typeof ApiResult.decode>[0]>): Promise<ApiResult | undefined> {
    this.showLoading()
    try {
      return await this.send(request)
    }
    finally {
      this.hideLoading()
    }
  }

  // --- WeChat and Weibo -------------------------------------------------------------------------

  async handleClickWeixinLogin(): Promise<void> {
    if (!this.agree.value) {
      this.showToast(AGREE_MESSAGE)
      return
    }
    // Asked again at the tap instead of trusting wechatInstalled, which was read when the page
    // opened; a failed query counts as not installed.
    const installed = await weChat().isInstalled().catch(() => false)
    if (!installed) {
      this.showToast('检测到“微信”未安装')
      return
    }
    // The result is ignored on purpose of flow: success or refusal arrives in onWeChatResponse,
    // and a rejected call becomes false instead of an unhandled error.
    await weChat().sendAuth({ scope: WECHAT_SCOPE, state: WECHAT_STATE, nonAutomatic: false }).catch(() => false)
  }

  private onWeChatResponse(response: WeChatResponse): void {
    if (response.type !== 'auth' || this.isClosed)
      return
    // A refused or cancelled authorisation comes back without a code, for example with errCode -2.
    if (!response.code) {
      this.showToast('微信登录失败')
      return
    }
    void this.handleWeixinAuthLogin(response.code, response.state ?? '')
  }

  async handleWeixinAuthLogin(code: string, state: string): Promise<void> {
    await this.quickLoginBy('wechat', () => ApiLogin.wxQuickLogin({ code, state }), '授权成功，绑定手机号码', (data) => {
      // Replaces any earlier record, and falls back to an empty map, which handleBindMobile leaves
      // out.
      this.wxUser = isMap(data.wx_user) ? data.wx_user : {}
    })
  }

  /**
   * A WeChat or Weibo login answer: a token completes the login; without one the account has no
   * number yet, so the page turns to the bind step with the account record the server handed out.
   */
  private async quickLoginBy(way: 'wechat' | 'weibo', request: () => Promise<Parameters<typeof ApiResult.decode>[0]>, bindNotice: string, keepAccount: (data: Map) => void): Promise<void> {
    const result = await this.sendWithLoading(request)
    if (!result)
      return
    if (!ApiResult.isOk(result)) {
      this.showToast(String(result.message ?? ''))
      return
    }
    if (!hasToken(result)) {
      this.bindMode.value = true
      // The account is kept before the notice appears, so the record is in place when the user
      // submits the bind form.
      keepAccount(isMap(result.data) ? result.data : {})
      this.showToast(bindNotice)
      return
    }
    await this.completeLogin(way, result)
  }

  async handleClickWeiboLogin(): Promise<void> {
    if (!this.agree.value) {
      this.showToast(AGREE_MESSAGE)
      return
    }
    const installed = await weibo().isInstalled().catch(() => false)
    if (!installed) {
      this.showToast('检测到“微博”未安装')
      return
    }
    await weibo().auth({ appKey: settings.sdk.weiboAppKey, scope: ['all'], redirectUrl: settings.sdk.weiboRedirectUrl }).catch(() => false)
  }

  private onWeiboResponse(response: WeiboResponse): void {
    if (response.type !== 'auth' || this.isClosed)
      return
    // Unlike WeChat, where a missing code marks the failure, Weibo reports it through a non-zero
    // errorCode.
    if (response.errorCode !== 0) {
      this.showToast('微博登录失败')
      return
    }
    void this.handleWeiboAuthLogin(response.userId ?? '', response.accessToken ?? '')
  }

  async handleWeiboAuthLogin(userId: string, accessToken: string): Promise<void> {
    await this.quickLoginBy('weibo', () => ApiLogin.sinaQuickLogin({ userId, accessToken }), '微博授权成功，下一步绑定手机号码', (data) => {
      this.sinaUser = isMap(data.sina_user) ? data.sina_user : {}
    })
  }

  // --- One-click --------------------------------------------------------------------------------

  initLogin(): void {
    const client = this.oneClient
    client.setEventHandlers({
      // Both buttons merely close the one-click page, which leaves the user on this page with its
      // other ways to log in.
      onBackButton: () => client.dismiss(),
      onSwitchButton: () => client.dismiss(),
      onLoginButton: () => debugLog('[login] one-click login button'),
      onTermCheckBox: checked => debugLog(`[login] one-click terms checked: ${checked}`),
      onDisagreeButton: () => debugLog('[login] one-click terms refused'),
    })
    client.setLogEnable(true)
  }

  _getOLUIConfigure(): Record<string, unknown> {
    // Built anew for each request, so it takes the current screen size and a fresh time value in
    // the term addresses.
    return oneClickPageConfig({ width: screenWidth.value, height: screenHeight.value, unit: scale.value }, this.isDialogStyle.value)
  }

  async requestToken(): Promise<void> {
    let answer: OneLoginAnswer
    try {
      answer = await this.oneClient.requestToken(this._getOLUIConfigure())
    }
    catch {
      // A rejection is given a status other than 200, so it shares the quiet dismiss path with a
      // refused or cancelled page.
      answer = { status: -1 }
    }
    // Tested before the client is touched again, because onClose has already destroyed it.
    if (this.isClosed)
      return
    if (answer.status !== 200) {
      this.oneClient.dismiss()
      return
    }
    const params: Map = { process_id: answer.process_id, token: answer.token, id_2_sign: answer.app_id }
    // Sent only when the carrier supplied one; an empty value leaves the key out.
    if (answer.authcode !== undefined && answer.authcode !== null && answer.authcode !== '')
      params.authcode = answer.authcode
    await this.verifyTokens(params)
  }

  async verifyTokens(params: Map): Promise<void> {
    const result = await this.send(() => ApiLogin.oneLogin(params))
    if (!result)
      return
    // Runs for an accepted and a refused answer alike, so the toast and the steps after it happen
    // on this page.
    this.oneClient.dismiss()
    if (!ApiResult.isOk(result)) {
      this.showToast('一键登录失败，请尝试其他登录方式')
      return
    }
    if (hasToken(result))
      await this.completeLogin('oneClick', result)
  }

  // --- Completing a login -----------------------------------------------------------------------

  async completeLogin(way: LoginWay, result: ApiResult): Promise<void> {
    // Callers have already passed hasToken, so data is a map with a non-empty token.
    const data: Map = result.data
    const token = String(data.access_token)
    // SMS, password and one-click show the server's own text and binding a fixed one; a direct
    // WeChat or Weibo login shows nothing.
    if (way === 'sms' || way === 'password' || way === 'oneClick')
      this.showToast(String(result.message ?? ''))
    else if (way === 'bind')
      this.showToast('绑定成功')
    // WeChat and Weibo answers are not stored as the user record; null is passed and the detail
    // request below supplies it.
    const withRecord = way !== 'wechat' && way !== 'weibo'
    await UserManager.login(token, withRecord ? data : null)
    const record = await this.getUserInfo()
    // A failed detail request must not wipe the record the login answer just stored.
    if (Object.keys(record).length)
      UserManager.setCurrentUser(record)
    // WeChat logins skip the offer, and so does anyone with the flag already written. The closed
    // check is repeated because both awaits above leave time for the page to go away.
    if (way !== 'wechat' && !LocalStorage.read('isReadPreference') && !this.isClosed) {
      // For Weibo a failed offer ends the sequence: the user stays, logged in, on this page.
      if (!(await this.offerPreferences()) && way === 'weibo')
        return
    }
    if (!this.isClosed)
      this.leave()
  }

  /**
   * The preference page for a user who has chosen none; "isReadPreference" is written once that
   * page was shown and closed. Answers false when the step failed (the list's request, or a page
   * that could not open).
   */
  private async offerPreferences(): Promise<boolean> {
    try {
      // A failed request throws into the catch and counts as a failed step, whereas a refused one
      // yields an empty list and still leads to the offer.
      const chosen = await this.getMyPreferenceList()
      if (chosen.length > 0 || this.isClosed)
        return true
      // Settles when the preference page is closed, so the login page is not left while the user
      // is still choosing.
      const { opened } = await Get.toNamedOutcome('/mine/preference')
      if (!opened)
        return false
      LocalStorage.write('isReadPreference', true)
      return true
    }
    catch {
      return false
    }
  }

  async getUserInfo(): Promise<UserInfo> {
    try {
      const r = ApiResult.decode(await ApiMine.getUserInfo())
      // An empty record stands for any failure, and completeLogin takes it as a sign to keep what
      // is stored.
      return ApiResult.isOk(r) && isMap(r.data) ? r.data : {}
    }
    catch {
      return {}
    }
  }

  async getMyPreferenceList(): Promise<unknown[]> {
    const r = ApiResult.decode(await ApiMine.getMyPreferenceList())
    return ApiResult.isOk(r) && Array.isArray(r.data) ? r.data : []
  }

  /** Back with true, on to the page a guest asked for, or on to where the opener's callback names. */
  leave(): void {
    // A landing wins over a callback. It is read from the raw route arguments, and landingOf
    // decides which routes qualify.
    const landing = landingOf(this.routeArguments)
    if (landing) {
      void Get.offNamed(landing.name, { arguments: landing.arguments })
      return
    }
    const a = this.argument
    // argument is empty until the entry animation ends, so a callback counts from then on.
    if (Object.keys(a).length && isMap(a.callback)) {
      const source = a.callback.source
      if (source === 'webview_twlh5' || source === 'webview_hxrzh5') {
        void Get.offNamed('/webview', { arguments: { url: a.callback.url } })
        return
      }
      // The key is looked for in the route arguments, but the destination is the callback's url: {
      // url: '/login/code', callback: { source: 'page', url: '/mine/collect' } } opens
      // /mine/collect. Without the key the user stays here, logged in.
      if ('url' in a)
        void Get.offNamed(String(a.callback.url))
      return
    }
    Get.back(true)
  }

  // --- Small actions ----------------------------------------------------------------------------

  changeLoginAction(): void {
    this.passwordMode.value = !this.passwordMode.value
  }

  handleCheckArgee(): void {
    this.agree.value = !this.agree.value
  }

  clearPhone(): void {
    // The phone watcher then turns phoneNotEmpty off and checks the empty number again.
    this.phoneController.value = ''
  }
}
