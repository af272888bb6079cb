import type { ConnectivityResult } from '../user_manager'

/** The one network type the app tells apart, from the connectivity adapter's list. */
export function networkTypeOf(results: readonly string[]): ConnectivityResult {
  if (results.includes('wifi'))
    return 'wifi'
  if (results.includes('mobile'))
    return 'mobile'
  return 'none'
}
