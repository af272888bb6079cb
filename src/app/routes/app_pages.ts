// The route table: every page by name with its binding, view, guard and transition.
// Pages of the same binding share one controller (MineBinding, ReportBinding,
// ZephraAwardsBinding, MineAddressBinding); "/article/depth" has no binding and uses the
// controller the main frame's binding registered.
import type { GetPage } from '@/app/common/get'
import { mineRoutes } from './mine_pages'
import { toPage, type RouteRow } from './route_row'
import { testRoutes } from './test_routes'

const firstBlock: RouteRow[] = [
  { name: '/splash', view: () => import('@/app/pages/splash/views/SplashView.vue'), binding: async () => new (await import('@/app/pages/splash/bindings/splash_binding')).SplashBinding() },
  { name: '/main', view: () => import('@/app/pages/main/views/MainView.vue'), binding: async () => new (await import('@/app/pages/main/bindings/main_binding')).MainBinding() },
  { name: '/home', view: () => import('@/app/pages/home/views/HomeView.vue'), binding: () => import('@/app/pages/home/bindings/home_binding').then(m => new m.HomeBinding()) },
  { name: '/video', view: () => import('@/app/pages/video/views/VideoView.vue'), binding: () => import('@/app/pages/video/bindings/video_binding').then(m => new m.VideoBinding()) },
  { name: '/zephra', view: () => import('@/app/pages/zephra/views/ZephraView.vue'), binding: async () => new (await import('@/app/pages/zephra/bindings/zephra_binding')).ZephraBinding() },
  { name: '/zephra/awards', guarded: true, view: () => import('@/app/pages/zephra/views/ZephraAwardsView.vue'), binding: async () => new (await import('@/app/pages/zephra/bindings/zephra_binding')).ZephraAwardsBinding() },
  { name: '/zephra/awards/detail', guarded: true, view: () => import('@/app/pages/zephra/views/ZephraAwardsDetailView.vue'), binding: async () => new (await import('@/app/pages/zephra/bindings/zephra_binding')).ZephraAwardsBinding() },
  { name: '/calendar', view: () => import('@/app/pages/calendar/views/CalendarView.vue'), binding: async () => new (await import('@/app/pages/calendar/bindings/calendar_binding')).CalendarBinding() },
  { name: '/favorite', view: () => import('@/app/pages/favorite/views/FavoriteView.vue'), binding: async () => new (await import('@/app/pages/favorite/bindings/favorite_binding')).FavoriteBinding() },
  { name: '/webview', tagged: true, view: () => import('@/app/pages/web_view/views/WebView.vue') },
  { name: '/login/code', view: () => import('@/app/pages/login/views/LoginView.vue'), binding: async () => new (await import('@/app/pages/login/bindings/login_binding')).LoginBinding() },
  { name: '/login/forget/password', view: () => import('@/app/pages/login/views/ForgetPasswordView.vue'), binding: async () => new (await import('@/app/pages/login/bindings/forget_password_binding')).ForgetPasswordBinding() },
  { name: '/anchor/detail', tagged: true, view: () => import('@/app/pages/anchor/views/AnchorDetailView.vue'), binding: async () => new (await import('@/app/pages/anchor/bindings/anchor_detail_binding')).AnchorDetailBinding() },
  { name: '/user/detail', tagged: true, view: () => import('@/app/pages/anchor/views/AnchorDetailView.vue'), binding: async () => new (await import('@/app/pages/anchor/bindings/anchor_detail_binding')).AnchorDetailBinding() },
  { name: '/special/detail', view: () => import('@/app/pages/special/views/SpecialDetailView.vue'), binding: async () => new (await import('@/app/pages/special/bindings/special_detail_binding')).SpecialDetailBinding() },
  { name: '/search/result', view: () => import('@/app/pages/search/views/SearchResultView.vue'), binding: async () => new (await import('@/app/pages/search/bindings/search_result_binding')).SearchResultBinding() },
  { name: '/search/detail', view: () => import('@/app/pages/search/views/SearchDetailView.vue'), binding: async () => new (await import('@/app/pages/search/bindings/search_detail_binding')).SearchDetailBinding() },
  { name: '/video/flip', tagged: true, fade: true, view: () => import('@/app/pages/video/views/VideoFlipView.vue'), binding: () => import('@/app/pages/video/bindings/video_flip_binding').then(m => new m.VideoFlipBinding()) },
  { name: '/report', guarded: true, view: () => import('@/app/pages/report/views/ReportView.vue'), binding: async () => new (await import('@/app/pages/report/bindings/report_binding')).ReportBinding() },
  { name: '/report/detail', guarded: true, view: () => import('@/app/pages/report/views/ReportDetailView.vue'), binding: async () => new (await import('@/app/pages/report/bindings/report_binding')).ReportBinding() },
  { name: '/live/anchor', view: () => import('@/app/pages/live/views/LiveView.vue'), binding: async () => new (await import('@/app/pages/live/bindings/live_binding')).LiveBinding() },
  { name: '/live/room', view: () => import('@/app/pages/live/views/LiveDetailView.vue'), binding: async () => new (await import('@/app/pages/live/bindings/live_detail_binding')).LiveDetailBinding() },
  { name: '/article/depth', view: () => import('@/app/pages/home/views/TabDepthView.vue'), props: () => ({ showAppBar: true }) },
  { name: '/photo', fade: true, view: () => import('@/app/pages/photo/views/PhotoView.vue'), binding: async () => new (await import('@/app/pages/photo/bindings/photo_binding')).PhotoBinding() },
  { name: '/pdf', view: () => import('@/app/pages/pdf/views/PdfView.vue'), binding: async () => new (await import('@/app/pages/pdf/bindings/pdf_binding')).PdfBinding() },
  { name: '/company', tagged: true, view: () => import('@/app/pages/company/views/CompanyView.vue') },
  { name: '/interact/add', guarded: true, view: () => import('@/app/pages/interact/views/InteractAddView.vue'), binding: async () => new (await import('@/app/pages/interact/bindings/interact_add_binding')).InteractAddBinding() },
  { name: '/company/select', view: () => import('@/app/pages/interact/views/CompanySelectView.vue'), binding: async () => new (await import('@/app/pages/interact/bindings/picker_bindings')).CompanySelectBinding() },
  { name: '/subject/select', view: () => import('@/app/pages/interact/views/SubjectSelectView.vue'), binding: async () => new (await import('@/app/pages/interact/bindings/picker_bindings')).SubjectSelectBinding() },
  { name: '/anchor/list', view: () => import('@/app/pages/anchor/views/AnchorListView.vue'), binding: async () => new (await import('@/app/pages/anchor/bindings/anchor_list_binding')).AnchorListBinding() },
  { name: '/hxty', view: () => import('@/app/pages/hxty/views/HxtyView.vue'), binding: () => import('@/app/pages/hxty/bindings/hxty_binding').then(m => new m.HxtyBinding()) },
  { name: '/mine/setting/fontsize', view: () => import('@/app/pages/mine/views/setting/MineSettingFontsizeView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/setting_pages_bindings')).MineSettingFontsizeBinding() },
  { name: '/mine/setting/video', view: () => import('@/app/pages/mine/views/setting/MineSettingVideoView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/setting_pages_bindings')).MineSettingVideoBinding() },
  { name: '/interact/detail', tagged: true, view: () => import('@/app/pages/interact/views/InteractDetailView.vue'), binding: async () => new (await import('@/app/pages/interact/bindings/interact_detail_binding')).InteractDetailBinding() },
  { name: '/roadshow/list', view: () => import('@/app/pages/roadshow/views/RoadShowListView.vue'), binding: async () => new (await import('@/app/pages/roadshow/bindings/roadshow_list_binding')).RoadShowListBinding() },
  { name: '/roadshow/detail', view: () => import('@/app/pages/roadshow/views/RoadShowDetailView.vue'), binding: async () => new (await import('@/app/pages/roadshow/bindings/roadshow_detail_binding')).RoadShowDetailBinding() },
  { name: '/answer/detail', view: () => import('@/app/pages/question/views/AnswerDetailView.vue'), binding: async () => new (await import('@/app/pages/question/bindings/answer_detail_binding')).AnswerDetailBinding() },
  { name: '/answer/add', guarded: true, view: () => import('@/app/pages/question/views/AnswerAddView.vue'), binding: async () => new (await import('@/app/pages/question/bindings/answer_add_binding')).AnswerAddBinding() },
  { name: '/question/detail', view: () => import('@/app/pages/question/views/QuestionDetailView.vue'), binding: async () => new (await import('@/app/pages/question/bindings/question_detail_binding')).QuestionDetailBinding() },
  { name: '/question/add', guarded: true, view: () => import('@/app/pages/question/views/QuestionAddView.vue'), binding: async () => new (await import('@/app/pages/question/bindings/question_add_binding')).QuestionAddBinding() },
  { name: '/question/invite', guarded: true, view: () => import('@/app/pages/question/views/QuestionInviteView.vue'), binding: async () => new (await import('@/app/pages/question/bindings/question_invite_binding')).QuestionInviteBinding() },
  { name: '/question/dialy', view: () => import('@/app/pages/question/views/QuestionDailyView.vue'), binding: async () => new (await import('@/app/pages/question/bindings/question_daily_binding')).QuestionDailyBinding() },
]

const workbenchAndVotes: RouteRow[] = [
  { name: '/workbench', company: true, view: () => import('@/app/pages/workbench/views/WorkbenchView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/workbench_binding')).WorkbenchBinding() },
  { name: '/workbench/roadshow', company: true, view: () => import('@/app/pages/workbench/views/MineRoadshowView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/mine_roadshow_binding')).MineRoadshowBinding() },
  { name: '/workbench/roadshow/detail', company: true, view: () => import('@/app/pages/workbench/views/RoadshowDetailView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/roadshow_detail_binding')).RoadshowDetailBinding() },
  { name: '/workbench/attendees', company: true, view: () => import('@/app/pages/workbench/views/AttendeesView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/attendees_binding')).AttendeesBinding() },
  { name: '/workbench/interact', company: true, view: () => import('@/app/pages/workbench/views/InteractView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/interact_binding')).InteractBinding() },
  { name: '/workbench/pending', company: true, view: () => import('@/app/pages/workbench/views/PendingView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/pending_binding')).PendingBinding() },
  { name: '/workbench/auth', view: () => import('@/app/pages/workbench/views/AuthRoadshowView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/auth_roadshow_binding')).AuthRoadshowBinding() },
  { name: '/workbench/shareholder/history', company: true, view: () => import('@/app/pages/workbench/views/ShareholderHistoryView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/shareholder_history_binding')).ShareholderHistoryBinding() },
  { name: '/workbench/shareholder/add', company: true, view: () => import('@/app/pages/workbench/views/ShareholderAddView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/shareholder_add_binding')).ShareholderAddBinding() },
  { name: '/workbench/shareholder/add/competitors', company: true, view: () => import('@/app/pages/workbench/views/ShareholderAddCompetitorsView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/shareholder_add_competitors_binding')).ShareholderAddCompetitorsBinding() },
  { name: '/workbench/shareholder/add/group', company: true, view: () => import('@/app/pages/workbench/views/ShareholderAddGroupView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/shareholder_add_group_binding')).ShareholderAddGroupBinding() },
  { name: '/workbench/majorevents', company: true, view: () => import('@/app/pages/workbench/views/MajorEventsView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/major_events_binding')).MajorEventsBinding() },
  { name: '/workbench/sentiment', company: true, view: () => import('@/app/pages/workbench/views/PublicSentimentView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/public_sentiment_binding')).PublicSentimentBinding() },
  { name: '/roadshow/start', company: true, view: () => import('@/app/pages/workbench/views/StartRoadshowView.vue'), binding: async () => new (await import('@/app/pages/workbench/bindings/start_roadshow_binding')).StartRoadshowBinding() },
  { name: '/vote/pk', view: () => import('@/app/pages/vote/views/VotePkView.vue'), binding: async () => new (await import('@/app/pages/vote/bindings/vote_pk_binding')).VotePkBinding() },
  { name: '/vote/detail', view: () => import('@/app/pages/vote/views/VoteDetailView.vue'), binding: async () => new (await import('@/app/pages/vote/bindings/vote_detail_binding')).VoteDetailBinding() },
]

let built: GetPage[] | undefined

export const AppPages = {
  /** All routes, built once at the first read. */
  get routes(): GetPage[] {
    built ??= [...firstBlock.map(toPage), ...mineRoutes, ...workbenchAndVotes.map(toPage), ...testRoutes()]
    return built
  },
}
