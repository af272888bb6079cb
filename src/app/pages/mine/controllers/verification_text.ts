// The right-hand text of the Me page's "实名认证" row from the verification answer.
import type { ApiResult } from '@/app/common/api/api_result'

export const NOT_VERIFIED = '未认证'

function isEmpty(data: unknown): boolean {
  if (data === null || data === undefined || data === '')
    return true
  if (Array.isArray(data))
    return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}

/** The new text; `previous` stays for a status the app does not know. */
export function verificationTextOf(result: ApiResult | undefined, previous: string): string {
  if (!result || Number(result.code) !== 200 || isEmpty(result.data) || typeof result.data !== 'object')
    return NOT_VERIFIED
  const data = result.data as Record<string, unknown>
  switch (Number(data.status)) {
    case 0: return '审核中'
    case 1: return String(data.verification_type_name ?? '')
    case 2: return '未通过'
    case 3: return NOT_VERIFIED
    default: return previous
  }
}
