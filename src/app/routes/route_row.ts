// One row of the route table and how it becomes a page of the navigator.
import type { GetPage } from '@/app/common/get'
import { registerLinkFirstRequests, type LinkFirstRequests } from '@/app/common/utils/app_utils/link_first_requests'
import { AuthMiddleware } from '@/app/middleware/auth_middleware'
import { CompanyMiddleware } from '@/app/middleware/company_middleware'
import { pageCodeOf } from './page_code_loader'
import { pendingRoutes } from './pending_routes'
import type { PageCode } from './types'

export type { PageCode } from './types'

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
  /** The start routes' own code; every other route's is in the page-code table. */
  code?: PageCode
  props?: GetPage['props']
  /** The page's first requests, sent ahead by a launch link to it before the page's code has come. */
  firstRequests?: LinkFirstRequests
}

const pendingView: GetPage['page'] = () => import('@/app/pages/pending/views/PendingPage.vue')

/** The navigator's page of `row`; a pending route (not built yet) opens the shared pending page. */
export function toPage(row: RouteRow, pending = pendingRoutes.has(row.name)): GetPage {
  if (row.firstRequests)
    registerLinkFirstRequests(row.name, row.firstRequests)
  const common = {
    name: row.name,
    middlewares: row.company ? [new CompanyMiddleware()] : row.guarded ? [new AuthMiddleware()] : [],
    transition: row.fade ? 'fade' as const : 'cupertino' as const,
    opaque: !row.fade,
    tagged: row.tagged,
  }
  if (pending)
    return { ...common, page: pendingView, props: () => ({ routeName: row.name }) }
  const code = row.code ? async () => row.code : () => pageCodeOf(row.name)
  return {
    ...common,
    // A name the table has no code for opens the shared pending page.
    page: async () => (await code())?.view() ?? pendingView(),
    binding: async () => (await code())?.binding?.(),
    props: row.props,
  }
}
