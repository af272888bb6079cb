// `AppUtils`: the app-wide static operations, gathered from one module per concern in ./app_utils/.
// A new group of operations lives in its own module there and is added below with one line.
import { handleDeepLink } from './app_utils/deep_link'
import { linkTarget } from './app_utils/links'
import { initSdk } from './app_utils/sdk'
import * as userActions from './app_utils/user_actions'

export class AppUtils {
  /** Opens the target of a banner, advert or push link record by its `link_type`. */
  static readonly linkTarget = linkTarget
  /** Opens the route of a correctly signed deep link; anything else is dropped. */
  static readonly handleDeepLink = handleDeepLink
  /** Starts the outside services once per run. */
  static readonly initSdk = initSdk

  // What a user does to an item (follow, answer like/collect/comments, pictures, block menu, camera or gallery).
  static readonly focusUser = userActions.focusUser
  static readonly qaAnswerLike = userActions.qaAnswerLike
  static readonly qaAnswerCollect = userActions.qaAnswerCollect
  static readonly qaShowComment = userActions.qaShowComment
  static readonly imagePreview = userActions.imagePreview
  static readonly handleShieldBlock = userActions.handleShieldBlock
  static readonly authCameraGalleryDialog = userActions.authCameraGalleryDialog
  static readonly showConfirm = userActions.showConfirm
  static readonly showTopModal = userActions.showTopModal
}

export type { BannerInfo } from './app_utils/links'
export { registerHomeTabSwitcher } from './app_utils/links'
export type { AnswerInfo, CameraGalleryChoice } from './app_utils/user_actions'
export { registerAnswerCommentPanel } from './app_utils/user_actions'
