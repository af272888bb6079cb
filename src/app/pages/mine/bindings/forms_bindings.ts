// The bindings of the user's forms, one per route.
import { Get, type Bindings } from '@/app/common/get'
import { MineBigshotsController } from '../controllers/mine_bigshots_controller'
import { MineInfoEditController } from '../controllers/mine_info_edit_controller'
import { MineOpinionController } from '../controllers/mine_opinion_controller'
import { MinePreferenceController } from '../controllers/mine_preference_controller'
import { MineRealnameController } from '../controllers/mine_realname_controller'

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
