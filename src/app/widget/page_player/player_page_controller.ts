// What the two pages around the page player (the roadshow viewer, the live room) open alike: the
// player, an opening run once as the page is put up (`opened`), and the held user record
// refreshed on the way for a logged-in user.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { isMap } from '@/app/common/utils/common_utils'
import { UserManager } from '@/app/common/utils/user_manager'
import { PagePlayback } from './page_playback'

export abstract class PlayerPageController extends AppBaseController {
  readonly player = new PagePlayback()
  readonly playController = this.player.playController
  readonly isVideoPlaying = this.player.isVideoPlaying

  /** Settles when the opening has run all its steps (rejects when one failed). */
  opened: Promise<void> = Promise.resolve()

  constructor(protected readonly args: unknown = Get.arguments) {
    super()
  }

  override onInit(): void {
    this.opened = this.opening()
    this.opened.catch(() => {})
  }

  /** The page's steps as it opens; it calls `startPage` at the point the page base starts. */
  protected abstract opening(): Promise<void>

  /** The page base's own start (its `onInit`). */
  protected startPage(): void {
    super.onInit()
  }

  /** A logged-in user's record, asked for again without waiting. */
  protected refreshUserRecord(): void {
    if (UserManager.isLogin.value)
      void this.getUserInfo().catch(() => {})
  }

  async getUserInfo(): Promise<void> {
    const result = ApiResult.decode(await ApiMine.getUserInfo())
    if (ApiResult.isOk(result) && isMap(result.data))
      UserManager.setCurrentUser(result.data)
  }
}
