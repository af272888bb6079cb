import { BuildConfig } from '@/flavors/build_config'
import { Overlay } from '@/app/widget/overlay'
import { AppException } from './exceptions/app_exception'

/** Logs the message, shows it as a toast for 1 s and answers the exception the caller throws. */
export function handleError(message: string): AppException {
  BuildConfig.instance.config.logger.e(`Generic exception: ${message}`)
  Overlay.toast(message, 1000)
  return new AppException()
}
