// The workbench's guard: a guest goes to the login page, a user without a company to the
// application survey. Deep links and H5 pages can open any route by name, so the hub's callers
// showing it only to company users is not enough.
import type { GetMiddleware, RouteSettings } from '@/app/common/get'
import { UserManager, companyIdOf } from '@/app/common/utils/user_manager'
import { hasToken, LOGIN_ROUTE } from './auth_middleware'

export const SURVEY_ROUTE = '/workbench/auth'

/** The user's company id; before the first user-detail answer after a restart, the held record's. */
function companyId(): string {
  return UserManager.companyId.value || companyIdOf(UserManager.currentUser.value)
}

export class CompanyMiddleware implements GetMiddleware {
  priority = 0

  redirect(_route: string): RouteSettings | null {
    if (!hasToken())
      return { name: LOGIN_ROUTE }
    if (!companyId())
      return { name: SURVEY_ROUTE }
    return null
  }
}
