/*
 * Registers `PhotoController` by a factory, so nothing is built in this method.
 */
import { Get, type Bindings } from '@/app/common/get'
import { PhotoController } from '../controllers/photo_controller'

export class PhotoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PhotoController, () => new PhotoController())
  }
}
