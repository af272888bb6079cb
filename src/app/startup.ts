// Start-up, in order. Only the key-value store and the app's style sheets are awaited before the
// first frame; the rest (orientation, version, SDKs, a returning user's splash requests and
// main-frame code) runs alongside.
import { BuildConfig } from '@/flavors/build_config'
import { EnvConfig } from '@/flavors/env_config'
import { Environment } from '@/flavors/environment'
import { settings } from '@/flavors/settings'
import { launchScreen } from '@/platform/launch_screen'
import { orientation } from '@/platform/orientation'
import { LocalStorage } from './common/utils/local_storage'
import { sendEarlySplashRequests } from './pages/splash/controllers/splash_requests'
import { AppPages } from './routes/app_pages'
import { loadPageCode } from './routes/page_code_loader'
import { UserManager } from './common/utils/user_manager'
import { addAppStyleSheets, appStyleSheetsLoaded } from './common/utils/app_style_sheet'
import { holdLaunchLink, prefetchLaunchLink } from './common/utils/app_utils/launch_link'
import { preloadLinkPageFiles } from './common/utils/app_utils/link_page_files'
import { fetchPageCodeAhead, openCarriedRouteOver } from './common/get/navigator'
import { configureRouteCode } from './common/get/route_code'
import { Overlay } from './widget/overlay'

// Test builds: the hooks end-to-end tests drive, from the start (before any page needs IM).
if (settings.isTestBuild && typeof window !== 'undefined') {
  void import('./network_test_hooks').then(m => m.installNetworkTestHooks())
  void import('@/platform/test_hooks').then(m => m.installPlatformTestHooks())
}

/** A start route's code, fetched for its first opening (which then needs no import of its own). */
function fetchStartRoute(name: '/splash' | '/main'): Promise<unknown> {
  const page = AppPages.routes.find(p => p.name === name)
  return page ? fetchPageCodeAhead(page).catch(() => {}) : Promise.resolve()
}

export async function main(mountRoot: () => void): Promise<void> {
  const config = new EnvConfig()
  BuildConfig.instantiate(Environment.PRODUCTION, config)
  void Promise.resolve().then(() => orientation().lock('portrait')).catch(() => {})
  launchScreen().preserve()
  // A page whose code cannot be fetched says so; after a reload for a newer build, the page asked
  // for opens over the main frame.
  configureRouteCode({ notify: () => Overlay.toast('网络异常，请稍后重试') })
  openCarriedRouteOver('/main')
  // A start from a signed link: the main frame opens it; its page's code comes beside the frame's.
  const launchLink = holdLaunchLink()
  if (launchLink !== undefined)
    preloadLinkPageFiles()
  await LocalStorage.init()
  UserManager.init()
  if (!LocalStorage.isDeviceFirstOpen()) {
    // A returning user's splash requests leave now, and the main frame's code after them: both
    // would otherwise wait for the first route's code and its mount.
    // One task's pause, so that requests sent now reach the network before the mount takes the thread.
    if (sendEarlySplashRequests())
      await new Promise(resolve => setTimeout(resolve, 0))
    void fetchStartRoute('/main')
  }
  if (launchLink !== undefined)
    prefetchLaunchLink(launchLink, AppPages.routes)
  // Loaded long before, as a rule: the sheets are a few KB and were asked for beside this code.
  // Added here too (once only) in case the document's script has not run.
  addAppStyleSheets()
  // The first page's code (fetched beside this code) is in before the mount, so that the page is
  // drawn in the mount's own turn.
  await Promise.all([appStyleSheetsLoaded(), fetchStartRoute('/splash')])
  mountRoot()
  // Every route but the first two takes its code from this table; a first run fetches it now.
  void loadPageCode().catch(() => {})
}
