// `AppUtils`: the app-wide static operations, gathered from one module per concern in ./app_utils/.
// A new group of operations lives in its own module there and is added below with one line. The
// deep-link and start-up operations fetch their module at their first call, so that the main
// frame's code does not carry them.
import { linkTarget } from './app_utils/links'
import * as userActions from './app_utils/user_actions'

export class AppUtils {
  /** Opens the target of a banner, advert or push link record by its `link_type`. */
  static readonly linkTarget = linkTarget
  /** Opens the route of a correctly signed deep link; anything else is dropped. */
  static readonly handleDeepLink = (text: unknown, options?: { ahead?: boolean }): Promise<void> => import('./app_utils/deep_link').then(m => m.handleDeepLink(text, options))
  /** Starts the outside services once per run (their adapters' code comes with it). */
  static readonly initSdk = (): Promise<void> => import('./app_utils/sdk').then(m => m.initSdk())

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
