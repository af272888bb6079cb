import { Get, type Bindings } from '@/app/common/get'
import { VideoFlipController } from '../controllers/video_flip_controller'

/** The untagged controller; each opened page works with its own tagged one. */
export class VideoFlipBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VideoFlipController, () => new VideoFlipController(Get.arguments))
  }
}
