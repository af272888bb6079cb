// Start-up, in order. Only the key-value store is awaited before the first frame; the rest
// (orientation, version, SDKs, a returning user's splash requests) runs alongside.
import { BuildConfig } from '@/flavors/build_config'
import { EnvConfig } from '@/flavors/env_config'
import { Environment } from '@/flavors/environment'
import { launchScreen } from '@/platform/launch_screen'
import { orientation } from '@/platform/orientation'
import { LocalStorage } from './common/utils/local_storage'
import { sendEarlySplashRequests } from './pages/splash/controllers/splash_requests'
import { UserManager } from './common/utils/user_manager'

export async function main(mountRoot: () => void): Promise<void> {
  const config = new EnvConfig()
  BuildConfig.instantiate(Environment.PRODUCTION, config)
  void Promise.resolve().then(() => orientation().lock('portrait')).catch(() => {})
  launchScreen().preserve()
  await LocalStorage.init()
  UserManager.init()
  // A returning user's splash requests leave now, before the first route's code has run.
  if (!LocalStorage.isDeviceFirstOpen())
    sendEarlySplashRequests()
  mountRoot()
}
