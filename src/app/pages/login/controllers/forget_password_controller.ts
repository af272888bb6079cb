// The password-reset page: prove the number with an SMS code, then set the new password with the
// verify token the code check hands out. The login state is left as it is.
import { effectScope, shallowRef, watch, type EffectScope } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { ApiLogin } from '@/app/common/api/login'
import { ApiResult } from '@/app/common/api/api_result'
import { UserManager } from '@/app/common/utils/user_manager'
import { checkIsPhone } from '@/app/common/utils/validator'
import { SmsCountdown } from './sms_countdown'
import { initCaptcha, SmsCodeSender } from './sms_code_request'

/**
 * Arrays and null also report "object" to typeof, so both are ruled out before any key is read.
 */
function isMap(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export class ForgetPasswordController extends AppBaseController {
  readonly pageName = 'ForgetPasswordController'

  readonly sms = new SmsCountdown()
  /**
   * The same ref that sms counts on, not a copy; sms must be declared first because field
   * initialisers run from top to bottom.
   */
  readonly countdown = this.sms.countdown
  readonly verifyToken = shallowRef('')
  readonly phoneValid = shallowRef(false)
  readonly canSubmit = shallowRef(false)
  readonly phoneNotEmpty = shallowRef(false)
  readonly phoneEditable = shallowRef(true)
  readonly areaCode = shallowRef(86)
  readonly phoneController = shallowRef('')
  readonly codeController = shallowRef('')
  readonly passwordController = shallowRef('')
  readonly confirmController = shallowRef('')

  /**
   * Detached, so no surrounding scope stops these watchers; onClose has to.
   */
  private readonly scope: EffectScope = effectScope(true)
  private readonly codeSender = new SmsCodeSender(this.sms, () => this.isClosed)

  constructor(readonly routeArguments: unknown = Get.arguments) {
    super()
  }

  override onInit(): void {
    super.onInit()
    initCaptcha()
    const phone = isMap(this.routeArguments) ? this.routeArguments.phone : undefined
    if (phone !== undefined && phone !== null) {
      // Route arguments are untyped, so a number such as 13812345678 becomes text before it
      // reaches the field.
      this.phoneController.value = String(phone)
      if (!UserManager.isLogin.value) {
        this.phoneNotEmpty.value = this.phoneController.value !== ''
        this.phoneValid.value = checkIsPhone(this.areaCode.value, this.phoneController.value)
      }
      else {
        // A logged-in user's number is locked and taken as valid without a check.
        this.phoneNotEmpty.value = false
        this.phoneValid.value = true
        this.phoneEditable.value = false
      }
    }
    // Registered after the number is filled in: the watcher would otherwise run for that
    // assignment and overwrite the flags chosen above for a logged-in user.
    this.addListenerTextEdit()
  }

  override onClose(): void {
    this.scope.stop()
    this.sms.cancel()
    super.onClose()
  }

  addListenerTextEdit(): void {
    this.scope.run(() => {
      watch(this.phoneController, (phone) => {
        this.phoneNotEmpty.value = phone !== ''
        this.phoneValid.value = checkIsPhone(this.areaCode.value, phone)
      })
      const fill = () => {
        // Tests for emptiness alone; whether the two passwords match is left to resetPassword.
        this.canSubmit.value = [this.phoneController, this.passwordController, this.confirmController, this.codeController].every(f => f.value !== '')
      }
      watch([this.codeController, this.passwordController, this.confirmController], fill)
    })
  }

  async handleSendCode(): Promise<void> {
    // Both password fields must be filled before a code is requested; they are not compared at
    // this point.
    if (this.passwordController.value === '') {
      this.showToast('请输入新密码')
      return
    }
    if (this.confirmController.value === '') {
      this.showToast('请再次输入确认新密码')
      return
    }
    // The countdown rests at 60, and it still reads 60 during the first second of a run, so the
    // value alone is not enough and running is asked as well. At 42 the toast reads "42秒后重新验证".
    if (this.countdown.value < 60 || this.sms.running) {
      this.showToast(`${this.countdown.value}秒后重新验证`)
      return
    }
    const message = await this.codeSender.send(this.phoneController.value, this.areaCode.value)
    if (message !== undefined)
      this.showToast(message)
  }

  async resetPassword(): Promise<void> {
    if (this.passwordController.value !== this.confirmController.value) {
      this.showToast('两次输入的密码不一致，请检查后重新输入')
      return
    }
    if (this.codeController.value === '') {
      this.showToast('请输入验证码')
      return
    }
    let result: ApiResult
    try {
      // Both a failed request and an answer that cannot be decoded land in the catch and end the
      // step without a toast. Area code 86 is sent as "+86".
      result = ApiResult.decode(await ApiLogin.verifySmsCode({ mobile: this.phoneController.value, code: this.codeController.value, area_code: `+${this.areaCode.value}` }))
    }
    catch {
      return
    }
    if (!ApiResult.isOk(result)) {
      this.showToast(String(result.message ?? ''))
      return
    }
    // A success code alone does not continue: data must be a map holding a non-empty string token.
    const token = isMap(result.data) ? result.data.verifyToken : undefined
    if (typeof token !== 'string' || token === '')
      return
    // Stored before the next call because handleEditPassword reads the token from this ref, not
    // from a parameter.
    this.verifyToken.value = token
    await this.handleEditPassword()
  }

  async handleEditPassword(): Promise<void> {
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiLogin.editPassword({ verifyToken: this.verifyToken.value, password: this.passwordController.value, confirm_password: this.confirmController.value }))
    }
    catch {
      return
    }
    if (!ApiResult.isOk(result)) {
      // A refused change says why (too short, expired proof …) instead of failing silently.
      if (result.message)
        this.showToast(String(result.message))
      return
    }
    this.showToast('修改成功')
    // The page may have been closed while the request ran; going back then would act on a page
    // that is already gone.
    if (!this.isClosed)
      Get.back()
  }

  clearPhone(): void {
    this.phoneController.value = ''
  }
}
