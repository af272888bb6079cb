// Signed deep links from the H5 site and WeChat shares: checked by `verifyDeepLink`, then opened.
import { BuildConfig } from '@/flavors/build_config'
import { Get } from '@/app/common/get'
import { hasPage } from '@/app/common/get/navigator'
import { matchRouteName, parseRouteName } from '@/app/common/get/route_name'
import { Overlay } from '@/app/widget/overlay'
import { verifyDeepLink } from './deep_link_check'
import { errorText } from '@/flavors/error_text'

/** The debug console; silent in production builds. */
function debugLog(...args: unknown[]): void {
  BuildConfig.instance.config.logger.d(...args)
}

export { decodeBase64, signLink, verifyDeepLink } from './deep_link_check'
export type { DeepLinkResult, SignedLink } from './deep_link_check'

export const INVALID_LINK_NOTICE = '链接无效，无法打开'

/**
 * Opens the route a correctly signed link names. Every other link opens nothing: the user is told
 * the link is invalid, and the reason goes to the debug console. `ahead`: the page does not wait for
 * the code of controllers the pages beneath register for later (the link the app started with).
 */
export async function handleDeepLink(text: unknown, options: { ahead?: boolean } = {}): Promise<void> {
  const result = verifyDeepLink(text)
  if (!result.ok) {
    debugLog('deep link ignored:', result.reason)
    Overlay.toast(INVALID_LINK_NOTICE)
    return
  }
  const { path, params } = result.link
  if (!matchRouteName(parseRouteName(path).name, hasPage)) {
    debugLog('deep link ignored: unknown route', path)
    Overlay.toast(INVALID_LINK_NOTICE)
    return
  }
  const failed = (err: unknown) => debugLog('deep link could not open', path, errorText(err))
  try {
    // Not awaited: the navigation's promise settles only when the opened page closes.
    Get.toNamed(path, { ...(params ? { arguments: params } : {}), ...(options.ahead ? { ahead: true } : {}) }).catch(failed)
  }
  catch (err) {
    failed(err)
  }
}
