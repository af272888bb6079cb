// One row of the route table and how it becomes a page of the navigator.
import type { GetPage } from '@/app/common/get'
import { AuthMiddleware } from '@/app/middleware/auth_middleware'
import { CompanyMiddleware } from '@/app/middleware/company_middleware'
import { pendingRoutes } from './pending_routes'

export interface RouteRow {
  name: string
  /** Guests are sent to the login page instead. */
  guarded?: boolean
  /** Workbench pages: guests go to the login page, users without a company to the survey. */
  company?: boolean
  /** Each opening draws a page tag that the view owns its controller under. */
  tagged?: boolean
  /** A full-screen dialog that is not opaque and fades in over 200 ms. */
  fade?: boolean
  /** The view (a dynamic import); absent while the page is pending. */
  view?: GetPage['page']
  /** The binding (a dynamic import where it pulls page code). */
  binding?: GetPage['binding']
  props?: GetPage['props']
}

const pendingView: GetPage['page'] = () => import('@/app/pages/pending/views/PendingPage.vue')

export function toPage(row: RouteRow): GetPage {
  const pending = pendingRoutes.has(row.name) || !row.view
  return {
    name: row.name,
    page: pending ? pendingView : row.view!,
    binding: pending ? undefined : row.binding,
    middlewares: row.company ? [new CompanyMiddleware()] : row.guarded ? [new AuthMiddleware()] : [],
    transition: row.fade ? 'fade' : 'cupertino',
    opaque: !row.fade,
    tagged: row.tagged,
    props: pending ? () => ({ routeName: row.name }) : row.props,
  }
}
