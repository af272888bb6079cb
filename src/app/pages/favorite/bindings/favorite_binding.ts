/*
 * Hands Get a factory for FavoriteController, so this code itself constructs nothing up front.
 */
import { Get, type Bindings } from '@/app/common/get'
import { FavoriteController } from '../controllers/favorite_controller'

export class FavoriteBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(FavoriteController, () => new FavoriteController())
  }
}
