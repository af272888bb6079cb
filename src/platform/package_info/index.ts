/*
 * Describes the running app by name, package, version and build number; the browser's service
 * reads the version from the settings and fixes the rest.
 */
import { settings } from '@/flavors/settings'
import { service } from '../service'

export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

export interface PackageInfoService {
  read: () => Promise<PackageInfo>
}

/** In a browser the version is the build's own. */
export const packageInfo = service<PackageInfoService>('packageInfo', () => ({
  read: async () => ({ appName: '墨屿', packageName: 'moyu.web', version: settings.appVersion, buildNumber: '1' }),
}))
