// The update offer at start: the server answers an offer or nothing; the client compares nothing.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'

export interface VersionOffer {
  iosUrl: string
  androidVersion: string
  androidUrl: string
  remark: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The offer of a "/home/checkVersion" answer: `code` 200 with `data`; any failure is no offer. */
export async function fetchVersionOffer(appVersion: string): Promise<VersionOffer | undefined> {
  try {
    const result = ApiResult.decode(await ApiMine.checkVersion({ app_version: appVersion, os: 'android' }))
    const data = result.data as Record<string, unknown> | null | undefined
    if (!ApiResult.isOk(result) || !data || typeof data !== 'object')
      return undefined
    return { iosUrl: text(data.ios_url), androidVersion: text(data.android_version), androidUrl: text(data.android_url), remark: text(data.remark) }
  }
  catch {
    return undefined
  }
}
