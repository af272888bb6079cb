import { Get, type Bindings } from '@/app/common/get'
import { TabFocusController } from '../controllers/tab_focus_controller'
import { TabRecommendController } from '../controllers/tab_recommend_controller'
import { VideoController } from '../controllers/video_controller'

/** The page's controller and its two feeds, each made at its first use. */
export class VideoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VideoController, () => new VideoController())
    Get.lazyPut(TabRecommendController, () => new TabRecommendController())
    Get.lazyPut(TabFocusController, () => new TabFocusController())
  }
}
