import { Get, type Bindings } from '@/app/common/get'
import { CalendarController } from '@/app/pages/calendar/controllers/calendar_controller'
import { FavoriteController } from '@/app/pages/favorite/controllers/favorite_controller'
import { HomeController } from '@/app/pages/home/controllers/home_controller'
import { TabChoiceController } from '@/app/pages/home/controllers/tab_choice_controller'
import { TabColumnController } from '@/app/pages/home/controllers/tab_column_controller'
import { TabDepthController } from '@/app/pages/home/controllers/tab_depth_controller'
import { TabLiveController } from '@/app/pages/home/controllers/tab_live_controller'
import { TabUserFocusController } from '@/app/pages/home/controllers/tab_user_focus_controller'
import { InfoController } from '@/app/pages/info/controllers/info_controller'
import { LoginController } from '@/app/pages/login/controllers/login_controller'
import { MineController } from '@/app/pages/mine/controllers/mine_controller'
import { MineSettingController } from '@/app/pages/mine/controllers/setting/mine_setting_controller'
import { TabFocusController } from '@/app/pages/video/controllers/tab_focus_controller'
import { TabRecommendController } from '@/app/pages/video/controllers/tab_recommend_controller'
import { VideoController } from '@/app/pages/video/controllers/video_controller'
import { QuestionController } from '@/app/pages/question/controllers/question_controller'
import { MainController } from '../controllers/main_controller'

/**
 * The frame's controllers and those of pages opened from it, all lazy, in this order: Main, Home,
 * Info, TabUserFocus, TabChoice, TabDepth, TabColumn (re-created after disposal), then Favorite,
 * Video, Question, TabLive, TabRecommend, TabFocus, Mine, MineSetting, Login, AnchorDetail,
 * Calendar and VideoFlip. A page that is not built yet has no controller to register.
 */
export class MainBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MainController, () => new MainController(), { fenix: true })
    Get.lazyPut(HomeController, () => new HomeController(), { fenix: true })
    Get.lazyPut(InfoController, () => new InfoController(), { fenix: true })
    Get.lazyPut(TabUserFocusController, () => new TabUserFocusController(() => Get.find(HomeController).currentIndex.value), { fenix: true })
    Get.lazyPut(TabChoiceController, () => new TabChoiceController(), { fenix: true })
    Get.lazyPut(TabDepthController, () => new TabDepthController())
    Get.lazyPut(TabColumnController, () => new TabColumnController(), { fenix: true })
    Get.lazyPut(QuestionController, () => new QuestionController())
    Get.lazyPut(TabLiveController, () => new TabLiveController(), { fenix: true })
    Get.lazyPut(MineController, () => new MineController())
    Get.lazyPut(MineSettingController, () => new MineSettingController())
    Get.lazyPut(VideoController, () => new VideoController())
    Get.lazyPut(TabRecommendController, () => new TabRecommendController())
    Get.lazyPut(TabFocusController, () => new TabFocusController())
    Get.lazyPut(LoginController, () => new LoginController())
    Get.lazyPut(FavoriteController, () => new FavoriteController())
    Get.lazyPut(CalendarController, () => new CalendarController())
  }
}
