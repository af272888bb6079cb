// Notification settings: the system permission mirrored (the system decides it), and the stored
// personalised-recommendation switch.
import { shallowRef } from 'vue'
import { AppFullLifeCycleController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { push } from '@/platform/push'

export class MineSettingNoticeController extends AppFullLifeCycleController {
  readonly pageName = 'MineSettingNoticeController'
  readonly permission = shallowRef(false)
  readonly recommend = shallowRef(false)

  override onInit(): void {
    super.onInit()
    void this.getPermissionStatus()
    this.recommend.value = LocalStorage.read('switchRecommend') ?? true
  }

  override onResumed(): void {
    void this.getPermissionStatus()
  }

  async getPermissionStatus(): Promise<void> {
    const state = await push().notificationPermission().catch(() => 'denied' as const)
    this.permission.value = state === 'granted'
  }

  /** The system keeps the permission: the switch follows what it answers. */
  async openSystemSettings(): Promise<void> {
    await push().openNotificationSettings().catch(() => {})
    await this.getPermissionStatus()
  }

  changeRecommend(): void {
    const next = !(LocalStorage.read('switchRecommend') ?? true)
    this.recommend.value = next
    LocalStorage.write('switchRecommend', next)
  }
}
