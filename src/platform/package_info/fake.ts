/*
 * Answers fixed app details with a chosen version; a `delayMs` above 0 holds the answer back that
 * long, 0 sets no timer.
 */
import type { PackageInfo, PackageInfoService } from './index'

export class FakePackageInfo implements PackageInfoService {
  constructor(private version = '2.3.4', private delayMs = 0) {}
  async read(): Promise<PackageInfo> {
    if (this.delayMs)
      await new Promise(r => setTimeout(r, this.delayMs))
    return { appName: '墨屿', packageName: 'moyu.test', version: this.version, buildNumber: '7' }
  }
}
