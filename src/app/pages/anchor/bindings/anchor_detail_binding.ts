import { Get, type Bindings } from '@/app/common/get'
import { AnchorDetailController } from '../controllers/anchor_detail_controller'

/** Registers an untagged controller as every binding does; each page uses its own tagged one. */
export class AnchorDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AnchorDetailController, () => new AnchorDetailController())
  }
}
