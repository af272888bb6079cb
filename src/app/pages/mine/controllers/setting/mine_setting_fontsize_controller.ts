// Font size and video autoplay: two small settings kept in the store.
import { shallowRef } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { UserManager } from '@/app/common/utils/user_manager'
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH } from '@/app/common/values/screen'
import { restartApp } from '@/app/my_app/restart'

export const FONT_SCALES = [1.0, 1.08, 1.16, 1.24] as const

/** The stop of the first scale not below `scale` (the last when none). */
export function scaleIndex(scale: number): number {
  const i = FONT_SCALES.findIndex(s => s >= scale)
  return i < 0 ? FONT_SCALES.length - 1 : i
}

/** The stored design size for a scale: a larger scale makes the design smaller, so everything grows. */
export function designSizeFor(scale: number): { designWidth: number, designHeight: number, designScale: number } {
  return { designWidth: DEFAULT_DESIGN_WIDTH / scale, designHeight: DEFAULT_DESIGN_HEIGHT / scale, designScale: scale }
}

export class MineSettingFontsizeController extends AppBaseController {
  readonly pageName = 'MineSettingFontsizeController'
  readonly scale = shallowRef(1)
  readonly scales = FONT_SCALES

  override onInit(): void {
    this.scale.value = DEFAULT_DESIGN_WIDTH / (LocalStorage.read('designWidth') ?? DEFAULT_DESIGN_WIDTH)
    super.onInit()
  }

  /** The slider's stop moved. */
  choose(index: number): void {
    this.scale.value = FONT_SCALES[Math.min(FONT_SCALES.length - 1, Math.max(0, Math.round(index)))]
  }

  handleSubmit(): void {
    const size = designSizeFor(this.scale.value)
    LocalStorage.write('designWidth', size.designWidth)
    LocalStorage.write('designHeight', size.designHeight)
    LocalStorage.write('designScale', size.designScale)
    restartApp()
  }
}

export const AUTO_PLAY_CHOICES = [
  { label: 'Wi-Fi/移动网络下自动播放', value: 1 },
  { label: '仅Wi-Fi下自动播放', value: 2 },
  { label: '关闭自动播放', value: 3 },
] as const

export class MineSettingVideoController extends AppBaseController {
  readonly pageName = 'MineSettingVideoController'
  readonly autoPlayType = shallowRef(1)
  readonly showOptions = shallowRef(true)

  override onInit(): void {
    super.onInit()
    this.autoPlayType.value = LocalStorage.read('VideoAutoPlayType') ?? 1
  }

  choose(value: number): void {
    this.autoPlayType.value = value
    LocalStorage.write('VideoAutoPlayType', value)
    UserManager.videoAutoPlayType.value = value
  }
}
