// The settings hub: the cache size and its clearing, the version check, the logout.
import { shallowRef } from 'vue'
import { ApiMine } from '@/app/common/api/mine'
import { ApiResult } from '@/app/common/api/api_result'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { CacheUtil } from '@/app/common/utils/cache_util'
import { UserManager } from '@/app/common/utils/user_manager'
import { settings } from '@/flavors/settings'
import { openUrl } from '@/platform/open_url'

/** Only a web address leaves the app; anything else (a script address, a bare word) is dropped. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url)
}

/** The document pages are fetched fresh each time: the address carries the time. */
export function freshDocument(url: string): string {
  return `${url}?v=${Date.now()}`
}

/** The cache row where the app has no cache of its own to measure (a browser). */
export const CACHE_UNMEASURABLE = '浏览器无法读取'
export const CACHE_CLEARED = '缓存清除成功'
export const CACHE_NOT_CLEARED = '缓存未能全部清除'
export const CACHE_CANNOT_CLEAR = '浏览器中无法清除缓存'

export class MineSettingController extends AppBaseController {
  readonly pageName = 'MineSettingController'

  readonly appCacheSize = shallowRef('-')

  override onInit(): void {
    super.onInit()
    void this.loadCache()
  }

  /** Answers whether there is a cache to measure. */
  async loadCache(): Promise<boolean> {
    const size = await CacheUtil.loadCache()
    this.appCacheSize.value = size === null ? CACHE_UNMEASURABLE : CacheUtil.byte2FitMemorySize(size)
    return size !== null
  }

  async handleClearCache(): Promise<void> {
    if (await this.showConfirm('确定清除缓存？'))
      await this.clearCacheFile()
  }

  /** The size is read again after any clear; the toast says what the clear did, never more. */
  async clearCacheFile(): Promise<void> {
    const clean = await CacheUtil.clearCache().catch(() => false)
    const measurable = await this.loadCache()
    this.showToast(clean ? CACHE_CLEARED : measurable ? CACHE_NOT_CLEARED : CACHE_CANNOT_CLEAR)
  }

  async checkVersion(): Promise<void> {
    let result: ApiResult
    try {
      result = ApiResult.decode(await ApiMine.checkVersion({ app_version: this.appVersion, os: 'android' }))
    }
    catch {
      return
    }
    if (!ApiResult.isOk(result))
      return
    const data = result.data
    if (data === null || data === undefined) {
      this.showToast('当前版本已是最新版本')
      return
    }
    if (typeof data !== 'object')
      return
    const { android_version: version, android_url: url } = data as Record<string, unknown>
    if (typeof version !== 'string' || typeof url !== 'string')
      return
    if (await this.showConfirm(`当前最新版本为 ${version}`))
      await this.launchURL(url)
  }

  async launchURL(url: string): Promise<void> {
    if (!isWebAddress(url))
      return
    await openUrl().open(url).catch(() => false)
  }

  async handleLogout(): Promise<void> {
    if (await this.showConfirm('您确定要退出登录吗？'))
      this.loginOut()
  }

  loginOut(): void {
    UserManager.logout()
    Get.back()
    Get.back()
  }

  openDocument(kind: 'personalInfo' | 'infoSharing'): void {
    void Get.toNamed('/webview', { arguments: { url: freshDocument(settings.policy[kind]) } })
  }
}
