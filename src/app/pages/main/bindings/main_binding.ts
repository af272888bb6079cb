import { Get, type Bindings } from '@/app/common/get'
import { HomeController } from '@/app/pages/home/controllers/home_controller'
import { TabChoiceController } from '@/app/pages/home/controllers/tab_choice_controller'
import { MainController } from '../controllers/main_controller'

/**
 * The frame's controllers and those of pages opened from it, all lazy, in this order: Main, Home,
 * Info, TabUserFocus, TabChoice, TabDepth, TabColumn (re-created after disposal), then Favorite,
 * Video, Question, TabLive, TabRecommend, TabFocus, Mine, MineSetting, Login, AnchorDetail,
 * Calendar and VideoFlip. The anchor and full-screen video pages tag their own controllers.
 *
 * Only what the first drawing needs (the frame, home and its recommended tab) comes with the frame's
 * code; the others are deferred registrations, fetched when the frame is idle or a page needs them,
 * and still owned by the frame's route.
 */
export class MainBinding implements Bindings {
  dependencies(): void {
    const fenix = { fenix: true }
    Get.lazyPut(MainController, () => new MainController(), fenix)
    Get.lazyPut(HomeController, () => new HomeController(), fenix)
    Get.lazyPutDeferred(() => import('@/app/pages/info/controllers/info_controller').then(m => m.InfoController), undefined, fenix)
    Get.lazyPutDeferred(
      () => import('@/app/pages/home/controllers/tab_user_focus_controller').then(m => m.TabUserFocusController),
      type => new type(() => Get.find(HomeController).currentIndex.value),
      fenix,
    )
    Get.lazyPut(TabChoiceController, () => new TabChoiceController(), fenix)
    Get.lazyPutDeferred(() => import('@/app/pages/home/controllers/tab_depth_controller').then(m => m.TabDepthController))
    Get.lazyPutDeferred(() => import('@/app/pages/home/controllers/tab_column_controller').then(m => m.TabColumnController), undefined, fenix)
    Get.lazyPutDeferred(() => import('@/app/pages/favorite/controllers/favorite_controller').then(m => m.FavoriteController))
    Get.lazyPutDeferred(() => import('@/app/pages/video/controllers/video_controller').then(m => m.VideoController))
    Get.lazyPutDeferred(() => import('@/app/pages/question/controllers/question_controller').then(m => m.QuestionController))
    Get.lazyPutDeferred(() => import('@/app/pages/home/controllers/tab_live_controller').then(m => m.TabLiveController), undefined, fenix)
    Get.lazyPutDeferred(() => import('@/app/pages/video/controllers/tab_recommend_controller').then(m => m.TabRecommendController))
    Get.lazyPutDeferred(() => import('@/app/pages/video/controllers/tab_focus_controller').then(m => m.TabFocusController))
    Get.lazyPutDeferred(() => import('@/app/pages/mine/controllers/mine_controller').then(m => m.MineController))
    Get.lazyPutDeferred(() => import('@/app/pages/mine/controllers/setting/mine_setting_controller').then(m => m.MineSettingController))
    Get.lazyPutDeferred(() => import('@/app/pages/login/controllers/login_controller').then(m => m.LoginController))
    Get.lazyPutDeferred(() => import('@/app/pages/calendar/controllers/calendar_controller').then(m => m.CalendarController))
  }
}
