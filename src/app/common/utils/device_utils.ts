/*
 * Passes on the platform's package info, whole or as just its version string.
 */
import { packageInfo, type PackageInfo } from '@/platform/package_info'

export class DeviceUtils {
  static getPackageInfo(): Promise<PackageInfo> {
    return packageInfo().read()
  }

  static async version(): Promise<string> {
    return (await DeviceUtils.getPackageInfo()).version
  }
}
