import { BuildConfig } from '@/flavors/build_config'
import { DeviceUtils } from './device_utils'
import { errorText } from '@/flavors/error_text'

/** Copies the installed version into the environment record (it reads "1.0.0" until then). */
export async function initAppVersion(): Promise<void> {
  const config = BuildConfig.instance.config
  try {
    config.appVersion = await DeviceUtils.version()
    config.logger.d(`appVersion ${config.appVersion}`)
  }
  catch (e) {
    config.logger.w('app version not read', errorText(e))
  }
}
