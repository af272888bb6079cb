// `AppUtils`: the app-wide static operations, gathered from one module per concern in ./app_utils/.
// A new group of operations lives in its own module there and is added below with one line.
import { handleDeepLink } from './app_utils/deep_link'
import { linkTarget } from './app_utils/links'
import { initSdk } from './app_utils/sdk'

export class AppUtils {
  /** Opens the target of a banner, advert or push link record by its `link_type`. */
  static readonly linkTarget = linkTarget
  /** Opens the route of a correctly signed deep link; anything else is dropped. */
  static readonly handleDeepLink = handleDeepLink
  /** Starts the outside services once per run. */
  static readonly initSdk = initSdk
}

export type { BannerInfo } from './app_utils/links'
export { registerHomeTabSwitcher } from './app_utils/links'
