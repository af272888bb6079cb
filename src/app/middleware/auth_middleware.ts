// Sends a guest (no stored token, or an empty one) to the login page instead of a personal page.
// The login page gets no arguments; after the login it closes back to the page that tried.
import type { GetMiddleware, RouteSettings } from '@/app/common/get'
import { LocalStorage } from '@/app/common/utils/local_storage'

export const LOGIN_ROUTE = '/login/code'

export class AuthMiddleware implements GetMiddleware {
  priority = 0

  redirect(_route: string): RouteSettings | null {
    const token = LocalStorage.getToken()
    if (typeof token !== 'string' || token === '')
      return { name: LOGIN_ROUTE }
    return null
  }
}
