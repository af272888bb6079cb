// About, account and account deletion.
import { shallowRef } from 'vue'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { phoneMask } from '@/app/common/utils/validator'
import { Overlay } from '@/app/widget/overlay'
import { BuildConfig } from '@/flavors/build_config'
import { settings } from '@/flavors/settings'
import { openUrl } from '@/platform/open_url'
import { freshDocument } from './mine_setting_controller'

export type AboutDocument = 'agreement' | 'privacy' | 'privacySummary' | 'permissions' | 'infoSharing' | 'personalInfo'

export class MineSettingAboutController extends AppBaseController {
  readonly pageName = 'MineSettingAboutController'
  readonly registrationId = shallowRef('')

  override onInit(): void {
    super.onInit()
    this.registrationId.value = LocalStorage.read('registrationId') ?? ''
    // The debug logger is silent outside development builds.
    BuildConfig.instance.config.logger.d(`registrationId = ${this.registrationId.value}`)
  }

  /**
   * Waits for the clipboard's answer before the toast, so that a refused copy gets the failure
   * text.
   */
  async copy(text: string): Promise<void> {
    const copied = await CommonUtils.copyToClipboard(text)
    Overlay.toast(copied ? '已复制到粘贴板' : '复制失败', 2000)
  }

  openDocument(kind: AboutDocument): void {
    void Get.toNamed('/webview', { arguments: { url: freshDocument(settings.policy[kind]) } })
  }

  openFilingQuery(): void {
    // Fire and forget: the catch turns a rejected open into an ignored value; without it the
    // failure would surface as an unhandled rejection.
    void openUrl().open(settings.contact.filingQueryUrl).catch(() => false)
  }
}

export class MineSettingAccountController extends AppBaseController {
  readonly pageName = 'MineSettingAccountController'
  readonly user = UserManager.currentUser

  /** The bound number masked; nothing when the record has none. */
  maskedMobile(): string {
    const mobile = this.user.value.mobile
    // String() lets a number through as well as a string; 13800000001 comes out as 138******01.
    return mobile === undefined || mobile === null ? '' : phoneMask(String(mobile))
  }

  changePassword(): void {
    void Get.toNamed('/login/forget/password', { arguments: { phone: this.user.value.mobile } })
  }
}

export class MineSettingLogoffController extends AppBaseController {
  readonly pageName = 'MineSettingLogoffController'
  readonly agree = shallowRef(false)

  handleChangeCheck(): void {
    this.agree.value = !this.agree.value
  }

  /** The server takes the application and ends the logins; only then is the user logged out here. */
  async logoff(): Promise<void> {
    if (!this.agree.value)
      return
    // Compared with true, so a dialog closed without an answer (undefined) stops the deletion just
    // as a refusal does.
    if (await this.showConfirm('您正在发起注销账号流程，请谨慎操作，若提交成功，系统将在15个工作日内删除您的账号数据。') !== true)
      return
    let result: ApiResult
    try {
      // Decoding shares the try with the request: if either throws, the method ends without a
      // toast and the login stays.
      result = ApiResult.decode(await ApiMine.logoff())
    }
    catch {
      return
    }
    if (!ApiResult.isOk(result)) {
      // A refusal without a message ends silently; either way the method returns before the logout
      // below.
      if (result.message)
        this.showToast(String(result.message))
      return
    }
    this.showToast('注销成功')
    // Reached only once the server has accepted. A logout before that point would throw the user
    // out of an account that still exists. The two back() calls then take one step back each.
    UserManager.logout()
    Get.back()
    Get.back()
  }
}
