// The route table: every page by name with its guard and transition. The views and bindings of
// all but the start routes are in the page-code table (`page_code.ts`), fetched beside the main
// frame. Pages of the same binding share one controller (MineBinding, ReportBinding,
// ZephraAwardsBinding, MineAddressBinding); "/article/depth" has no binding and uses the
// controller the main frame's binding registered.
import type { GetPage } from '@/app/common/get'
import { roadshowFirstRequests } from '@/app/pages/roadshow/controllers/roadshow_first_request'
import { mineRoutes } from './mine_pages'
import { toPage, type RouteRow } from './route_row'
import { testRoutes } from './test_routes'

/**
 * Position matters: mineRoutes follows directly, and the route-table test expects its names at
 * indexes 42 to 73, so a row added here shifts them. Rows without code are looked up by name in
 * the page-code table when opened. As an example of the flags, '/photo' has fade alone, so toPage
 * gives it the 'fade' transition, opaque false, no guard and no tag.
 */
const firstBlock: RouteRow[] = [
  { name: '/splash', code: { view: () => import('@/app/pages/splash/views/SplashView.vue'), binding: async () => new (await import('@/app/pages/splash/bindings/splash_binding')).SplashBinding() } },
  { name: '/main', code: { view: () => import('@/app/pages/main/views/MainView.vue'), binding: async () => new (await import('@/app/pages/main/bindings/main_binding')).MainBinding() } },
  { name: '/home' },
  { name: '/video' },
  { name: '/zephra' },
  { name: '/zephra/awards', guarded: true },
  { name: '/zephra/awards/detail', guarded: true },
  { name: '/calendar' },
  { name: '/favorite' },
  { name: '/webview', tagged: true },
  { name: '/login/code' },
  { name: '/login/forget/password' },
  { name: '/anchor/detail', tagged: true },
  { name: '/user/detail', tagged: true },
  { name: '/special/detail' },
  { name: '/search/result' },
  { name: '/search/detail' },
  { name: '/video/flip', tagged: true, fade: true },
  { name: '/report', guarded: true },
  { name: '/report/detail', guarded: true },
  { name: '/live/anchor' },
  { name: '/live/room' },
  { name: '/article/depth', props: () => ({ showAppBar: true }) },
  { name: '/photo', fade: true },
  { name: '/pdf' },
  { name: '/company', tagged: true },
  { name: '/interact/add', guarded: true },
  { name: '/company/select' },
  { name: '/subject/select' },
  { name: '/anchor/list' },
  { name: '/hxty' },
  { name: '/mine/setting/fontsize' },
  { name: '/mine/setting/video' },
  { name: '/interact/detail', tagged: true },
  { name: '/roadshow/list' },
  { name: '/roadshow/detail', firstRequests: roadshowFirstRequests },
  { name: '/answer/detail' },
  { name: '/answer/add', guarded: true },
  { name: '/question/detail' },
  { name: '/question/add', guarded: true },
  { name: '/question/invite', guarded: true },
  { name: '/question/dialy' },
]

/**
 * In toPage company wins over guarded, so a row needs just one of them. '/workbench/auth' has
 * neither: CompanyMiddleware sends users without a company to the survey, and the same guard on
 * the survey would turn away the users it is for.
 */
const workbenchAndVotes: RouteRow[] = [
  { name: '/workbench', company: true },
  { name: '/workbench/roadshow', company: true },
  { name: '/workbench/roadshow/detail', company: true },
  { name: '/workbench/attendees', company: true },
  { name: '/workbench/interact', company: true },
  { name: '/workbench/pending', company: true },
  { name: '/workbench/auth' },
  { name: '/workbench/shareholder/history', company: true },
  { name: '/workbench/shareholder/add', company: true },
  { name: '/workbench/shareholder/add/competitors', company: true },
  { name: '/workbench/shareholder/add/group', company: true },
  { name: '/workbench/majorevents', company: true },
  { name: '/workbench/sentiment', company: true },
  { name: '/roadshow/start', company: true },
  { name: '/vote/pk' },
  { name: '/vote/detail' },
]

/**
 * Kept so that later reads hand out the same page objects, with the same guard instances.
 */
let built: GetPage[] | undefined

export const AppPages = {
  /** All routes, built once at the first read. */
  get routes(): GetPage[] {
    // Building has a side effect: toPage registers the first requests of '/roadshow/detail', so
    // they are unknown until routes is first read. main passes routes to prefetchLaunchLink, which
    // puts the registration in place before that call runs. Outside test mode testRoutes() is
    // empty and the table has 42 + 32 + 16 = 90 pages.
    built ??= [...firstBlock.map(row => toPage(row)), ...mineRoutes, ...workbenchAndVotes.map(row => toPage(row)), ...testRoutes()]
    return built
  },
}
