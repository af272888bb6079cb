// Sends a guest (no stored token, or an empty one) to the login page instead of a personal page.
// The login page gets no arguments; after the login it closes back to the page that tried.
import type { GetMiddleware, RouteSettings } from '@/app/common/get'
import { LocalStorage } from '@/app/common/utils/local_storage'

export const LOGIN_ROUTE = '/login/code'

/** A stored, non-empty token. */
export function hasToken(): boolean {
  const token = LocalStorage.getToken()
  return typeof token === 'string' && token !== ''
}

export class AuthMiddleware implements GetMiddleware {
  priority = 0

  redirect(_route: string): RouteSettings | null {
    return hasToken() ? null : { name: LOGIN_ROUTE }
  }
}
