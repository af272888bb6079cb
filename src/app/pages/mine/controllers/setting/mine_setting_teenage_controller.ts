// Teen mode: the status page and the PIN page that turns it on or off.
import { effectScope, shallowRef, watch, type EffectScope } from 'vue'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { clearWrongPins, hashPin, pinLocked, pinMatches, recordWrongPin } from './young_mode_pin'

const PIN_LENGTH = 4

/**
 * The mode has no flag of its own: a stored PIN record is what "on" means, and null or an empty
 * value means off.
 */
export function youngModeOn(): boolean {
  const stored = LocalStorage.getYoungModePassword()
  return stored !== null && stored !== ''
}

export class MineSettingTeenageController extends AppBaseController {
  readonly pageName = 'MineSettingTeenageController'
  readonly isOn = shallowRef(false)

  override onInit(): void {
    super.onInit()
    this.isOn.value = youngModeOn()
  }

  async openEdit(): Promise<void> {
    await Get.toNamed('/mine/setting/teenage/edit', { arguments: { mode: this.isOn.value } })
    // Read again from the store, because the edit page may have set or removed the PIN in the
    // meantime.
    this.isOn.value = youngModeOn()
  }
}

export class MineSettingTeenageEditController extends AppBaseController {
  readonly pageName = 'MineSettingTeenageEditController'

  /** True while turning off. Taken from the store, not the route's `mode`: a page that says "on" while a PIN is set must not replace it. */
  readonly mode = shallowRef(false)
  readonly pin = shallowRef('')
  readonly confirmPin = shallowRef('')
  readonly enabled = shallowRef(false)
  /**
   * Detached, so no surrounding component scope stops the watcher; onClose has to do it.
   */
  private readonly scope: EffectScope = effectScope(true)

  override onInit(): void {
    super.onInit()
    this.mode.value = youngModeOn()
    this.scope.run(() => {
      // The watcher does not run at once, so `enabled` stays false until a PIN changes. When
      // turning off, the second PIN is ignored: '1234' with an empty confirmation enables.
      watch([this.pin, this.confirmPin], ([pin, confirm]) => {
        this.enabled.value = pin.length === PIN_LENGTH && (this.mode.value || confirm.length === PIN_LENGTH)
      })
    })
  }

  override onClose(): void {
    this.scope.stop()
    super.onClose()
  }

  submit(): Promise<void> {
    return this.mode.value ? this.turnOff() : this.turnOn()
  }

  async turnOn(): Promise<void> {
    if (this.pin.value.length < PIN_LENGTH || this.confirmPin.value.length < PIN_LENGTH)
      return
    if (this.pin.value !== this.confirmPin.value) {
      this.showToast('两次输入的密码不一样，请重新输入')
      return
    }
    if (await this.showConfirm('您确定开启青少年模式？') !== true)
      return
    // The hash is awaited before anything is written, so the store never holds the plain PIN.
    // Clearing the tries keeps old failures from counting against the new PIN.
    LocalStorage.setYoungModePassword(await hashPin(this.pin.value))
    clearWrongPins()
    this.leave('开启青少年模式成功！')
  }

  async turnOff(): Promise<void> {
    if (this.pin.value.length < PIN_LENGTH)
      return
    // Checked before the match, so during the pause even the right PIN is refused and no further
    // try is counted.
    if (pinLocked()) {
      this.showToast('错误次数过多，请稍后再试')
      return
    }
    if (!await pinMatches(this.pin.value, LocalStorage.getYoungModePassword())) {
      // Reached only with a full-length PIN; shorter input returned above and does not bring the
      // lock closer.
      recordWrongPin()
      this.showToast('密码错误，请重新输入')
      return
    }
    if (await this.showConfirm('您确定关闭青少年模式？') !== true)
      return
    LocalStorage.removeYoungModePassword()
    clearWrongPins()
    this.leave('关闭青少年模式成功！')
  }

  private leave(message: string): void {
    // Dialogs and hashing are awaited before this, so the page may already be gone; back() would
    // then leave a different page. The toast is shown either way.
    if (!this.isClosed)
      Get.back()
    this.showToast(message)
  }
}
