// The SMS-code countdown of the login and password-reset pages: 60 means idle; a successful send
// counts 59 … 1 once a second and then returns to 60. One timer per page, never two.
import { shallowRef } from 'vue'

export const COUNTDOWN_IDLE = 60

export class SmsCountdown {
  readonly countdown = shallowRef(COUNTDOWN_IDLE)
  private timer: ReturnType<typeof setInterval> | undefined

  /** A timer runs (also during the first second, while the button still reads "获取验证码"). */
  get running(): boolean {
    return this.timer !== undefined
  }

  /** The button text: "获取验证码" while idle, else the seconds followed by "s后重新发送". */
  get buttonText(): string {
    return this.countdown.value === COUNTDOWN_IDLE ? '获取验证码' : `${this.countdown.value}s后重新发送`
  }

  start(): void {
    if (this.countdown.value <= 0 || this.timer !== undefined)
      return
    this.timer = setInterval(() => {
      this.countdown.value -= 1
      if (this.countdown.value < 1) {
        this.cancel()
        this.countdown.value = COUNTDOWN_IDLE
      }
    }, 1000)
  }

  cancel(): void {
    if (this.timer !== undefined)
      clearInterval(this.timer)
    this.timer = undefined
  }
}
