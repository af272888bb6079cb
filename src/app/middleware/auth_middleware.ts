// Sends a guest (no stored token, or an empty one) to the login page instead of a personal page.
// The guard itself hands the login page no arguments: after the login it closes back to the page
// that tried. The composers and the invite page are opened through `toGuardedNamed`, which hands
// the login page the asked route and its arguments, so that a login lands on that page.
import { Get, type GetMiddleware, type RouteSettings } from '@/app/common/get'
import { LocalStorage } from '@/app/common/utils/local_storage'

export const LOGIN_ROUTE = '/login/code'

/** The guarded routes a login may land on; the login page opens no other route from its arguments. */
export const LANDING_ROUTES: ReadonlySet<string> = new Set(['/interact/add', '/answer/add', '/question/add', '/question/invite'])

/** The page a login page was asked to open after a successful login. */
export interface LoginLanding {
  name: string
  arguments?: unknown
}

/** A stored, non-empty token. */
export function hasToken(): boolean {
  const token = LocalStorage.getToken()
  return typeof token === 'string' && token !== ''
}

/** The landing carried by a login page's arguments, when it names one of `LANDING_ROUTES`. */
export function landingOf(loginArguments: unknown): LoginLanding | undefined {
  if (typeof loginArguments !== 'object' || loginArguments === null)
    return undefined
  const landing = (loginArguments as { landing?: unknown }).landing
  if (typeof landing !== 'object' || landing === null)
    return undefined
  const { name, arguments: args } = landing as { name?: unknown, arguments?: unknown }
  return typeof name === 'string' && LANDING_ROUTES.has(name) ? { name, arguments: args } : undefined
}

/**
 * Opens a page of `LANDING_ROUTES`; a guest first meets the login page, which then replaces itself
 * with the page (a cancelled login goes back to the opener).
 */
export function toGuardedNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  if (hasToken() || !LANDING_ROUTES.has(name))
    return Get.toNamed<T>(name, { arguments: args })
  const landing: LoginLanding = { name, arguments: args }
  return Get.toNamed<T>(LOGIN_ROUTE, { arguments: { landing } })
}

export class AuthMiddleware implements GetMiddleware {
  priority = 0

  redirect(_route: string): RouteSettings | null {
    return hasToken() ? null : { name: LOGIN_ROUTE }
  }
}
