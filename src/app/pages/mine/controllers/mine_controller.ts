// The Me page (main-frame slot and "/mine") and the placeholder pages beside it: the user's header
// and counters, the verification text, the title bar that fades in, sharing the app.
import { shallowRef } from 'vue'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { ShareUtil } from '@/app/common/utils/share_util'
import { UserManager } from '@/app/common/utils/user_manager'
import { settings } from '@/flavors/settings'
import { refreshCurrentUser } from '../user_record'
import { titleOpacityAt } from './mine_header'
import { NOT_VERIFIED, verificationTextOf } from './verification_text'

export class MineController extends AppBaseController {
  readonly pageName = 'MineController'

  readonly titleOpacity = shallowRef(0)
  readonly scrollOffset = shallowRef(0)
  readonly verificationText = shallowRef(NOT_VERIFIED)
  /** The shared record itself: logins and refreshes change its content in place. */
  readonly user = UserManager.currentUser

  override onInit(): void {
    super.onInit()
    if (UserManager.isLogin.value)
      this.refresh()
  }

  /** Both reads, not awaited; the page runs this each time it is fully visible. */
  refresh(): void {
    void this.getUserInfo()
    void this.getIdentityVerification()
  }

  getUserInfo(): Promise<void> {
    return refreshCurrentUser()
  }

  async getIdentityVerification(): Promise<void> {
    if (!UserManager.isLogin.value) {
      this.verificationText.value = NOT_VERIFIED
      return
    }
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiMine.getIdentityVerification())
    }
    catch {
      return
    }
    // A logout while the answer travelled leaves the guest's text.
    this.verificationText.value = UserManager.isLogin.value ? verificationTextOf(result, this.verificationText.value) : NOT_VERIFIED
  }

  onScroll(offset: number): void {
    this.titleOpacity.value = titleOpacityAt(offset)
    this.scrollOffset.value = offset
  }

  handleShare(): void {
    ShareUtil.openBox({
      data: {
        type: '',
        id: '',
        title: '墨屿App',
        description: '聪明投资者的聚集地',
        thumbUrl: settings.shareLogoUrl,
        shareUrl: `${this.h5BaseUrl}/app/download`,
      },
      platform: ['weixin', 'friend', 'weibo'],
    })
  }
}
