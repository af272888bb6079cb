// The bindings of the user's lists, one per route; each opening starts with fresh lists.
import { Get, type Bindings } from '@/app/common/get'
import { MineAnswerController, MineMessageController, MineQuestionController } from '../controllers/lists/mine_contribution_controllers'
import { MineEnrollController } from '../controllers/lists/mine_enroll_controller'
import { MineFansController, MineFocusController, MineSubscribeController } from '../controllers/lists/mine_follow_controllers'
import { MineInteractController } from '../controllers/lists/mine_interact_controller'
import { MineCollectController, MineFootprintController, MineLikeController, MineSettingBlacklistController } from '../controllers/lists/mine_lists_controllers'

/**
 * The five controller modules are imported statically, so the first of these bindings to load
 * brings in the code of all twelve lists.
 */
export class MineSettingBlacklistBinding implements Bindings {
  /**
   * Get receives a factory rather than a finished controller; when to build one is left to Get,
   * and no instance is kept in this module.
   */
  dependencies(): void {
    Get.lazyPut(MineSettingBlacklistController, () => new MineSettingBlacklistController())
  }
}

export class MineCollectBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineCollectController, () => new MineCollectController())
  }
}

export class MineLikeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineLikeController, () => new MineLikeController())
  }
}

export class MineFootprintBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineFootprintController, () => new MineFootprintController())
  }
}

export class MineInteractBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineInteractController, () => new MineInteractController())
  }
}

/**
 * The question, answer and message controllers share a module but are registered under separate
 * classes, so this binding makes only the question list available.
 */
export class MineQuestionBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineQuestionController, () => new MineQuestionController())
  }
}

export class MineAnswerBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineAnswerController, () => new MineAnswerController())
  }
}

export class MineMessageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineMessageController, () => new MineMessageController())
  }
}

/**
 * Focus, fans and subscriptions likewise come from one module with a key each. Registering the
 * wrong class here would still compile, but a lookup of MineFocusController would not find this
 * registration.
 */
export class MineFocusBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineFocusController, () => new MineFocusController())
  }
}

export class MineFansBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineFansController, () => new MineFansController())
  }
}

export class MineSubscribeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSubscribeController, () => new MineSubscribeController())
  }
}

/**
 * A new list needs its own class as well as its own binding: two bindings with the same class
 * would share one key.
 */
export class MineEnrollBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineEnrollController, () => new MineEnrollController())
  }
}
