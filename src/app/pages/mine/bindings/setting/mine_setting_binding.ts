/*
 * Registers with Get how to build the settings hub's controller, handing over a factory, not an
 * instance.
 */
import { Get, type Bindings } from '@/app/common/get'
import { MineSettingController } from '../../controllers/setting/mine_setting_controller'

export class MineSettingBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingController, () => new MineSettingController())
  }
}
