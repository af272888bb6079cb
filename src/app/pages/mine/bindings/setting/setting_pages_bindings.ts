// The bindings of the settings pages opened from the hub, one per route; each page starts fresh.
import { Get, type Bindings } from '@/app/common/get'
import { MineSettingAboutController, MineSettingAccountController, MineSettingLogoffController } from '../../controllers/setting/mine_setting_about_controller'
import { MineSettingFontsizeController, MineSettingVideoController } from '../../controllers/setting/mine_setting_fontsize_controller'
import { MineSettingNoticeController } from '../../controllers/setting/mine_setting_notice_controller'
import { MineSettingTeenageController, MineSettingTeenageEditController } from '../../controllers/setting/mine_setting_teenage_controller'

/**
 * The module of this controller also holds the video one, yet the two are registered apart, so
 * opening the font size page registers nothing for the video page.
 */
export class MineSettingFontsizeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingFontsizeController, () => new MineSettingFontsizeController())
  }
}

/**
 * Needs no earlier run of the font size binding: it registers its own class with its own factory.
 */
export class MineSettingVideoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingVideoController, () => new MineSettingVideoController())
  }
}

export class MineSettingTeenageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingTeenageController, () => new MineSettingTeenageController())
  }
}

/**
 * The editor has a controller class of its own, so this registration neither replaces nor provides
 * MineSettingTeenageController; code that looks that one up still depends on the binding above.
 */
export class MineSettingTeenageEditBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingTeenageEditController, () => new MineSettingTeenageEditController())
  }
}

/**
 * The about, account and logoff controllers share one module but are three classes, hence three
 * registrations under three different keys.
 */
export class MineSettingAboutBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingAboutController, () => new MineSettingAboutController())
  }
}

export class MineSettingAccountBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingAccountController, () => new MineSettingAccountController())
  }
}

export class MineSettingLogoffBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingLogoffController, () => new MineSettingLogoffController())
  }
}

/**
 * As in the other bindings, the class is the key and the factory builds the same class; the two
 * must be changed together.
 */
export class MineSettingNoticeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineSettingNoticeController, () => new MineSettingNoticeController())
  }
}
