import { connectivity } from '@/platform/connectivity'

export class NetworkUtils {
  /** True when Wi-Fi or mobile data is up (a VPN or Ethernet alone does not count). */
  static async checkNetworkPermission(): Promise<boolean> {
    try {
      const results = await connectivity().check()
      return results.includes('wifi') || results.includes('mobile')
    }
    catch {
      return false
    }
  }
}
