// The bindings of the user's forms, one per route (the two address pages share one).
import { Get, type Bindings } from '@/app/common/get'
import { MineAddressController } from '../controllers/address/mine_address_controller'
import { MineBigshotsController } from '../controllers/mine_bigshots_controller'
import { MineInfoEditController } from '../controllers/mine_info_edit_controller'
import { MineOpinionController } from '../controllers/mine_opinion_controller'
import { MinePreferenceController } from '../controllers/mine_preference_controller'
import { MineRealnameController } from '../controllers/mine_realname_controller'

/**
 * The class is the key of the registration as well as what its factory builds, so a lookup has to
 * name this same class. The six controllers are imported statically: loading one of these bindings
 * loads the code of them all.
 */
export class MineBigshotsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineBigshotsController, () => new MineBigshotsController())
  }
}

export class MineInfoEditBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineInfoEditController, () => new MineInfoEditController())
  }
}

export class MineRealnameBinding implements Bindings {
  /**
   * The constructor gets no arguments, so anything a form must know about its opening has to reach
   * the controller another way.
   */
  dependencies(): void {
    Get.lazyPut(MineRealnameController, () => new MineRealnameController())
  }
}

export class MinePreferenceBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MinePreferenceController, () => new MinePreferenceController())
  }
}

export class MineOpinionBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineOpinionController, () => new MineOpinionController())
  }
}

/** Both address pages: the editor, opened from the list, keeps the list page's instance. */
export class MineAddressBinding implements Bindings {
  /**
   * This registration serves both pages, so the sharing described above holds only while a second
   * lazyPut leaves an existing instance in place.
   */
  dependencies(): void {
    Get.lazyPut(MineAddressController, () => new MineAddressController())
  }
}
