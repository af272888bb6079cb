// A web app cannot install a package. An offered package opens outside the app instead, and only
// from the operator's file host over https: nothing is fetched from an address the answer alone names.
import { settings } from '@/flavors/settings'
import { openUrl } from '../open_url'
import type { AppUpdate } from './types'

/** Whether `url` is an https address on the host of `hostUrl`. */
export function isOperatorPackageUrl(url: string, hostUrl: string): boolean {
  try {
    const u = new URL(url)
    const host = new URL(hostUrl)
    return u.protocol === 'https:' && host.protocol === 'https:' && u.host === host.host
  }
  catch {
    return false
  }
}

export class BrowserAppUpdate implements AppUpdate {
  async install(packageUrl: string): Promise<boolean> {
    if (!isOperatorPackageUrl(packageUrl, settings.packageHostUrl))
      return false
    return openUrl().open(packageUrl)
  }
}
