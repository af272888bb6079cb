import { Get, type Bindings } from '@/app/common/get'
import { MineController } from '../controllers/mine_controller'

/** "/mine" and the placeholder pages; the main frame registers the same controller, so one is shared. */
export class MineBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineController, () => new MineController())
  }
}
