// The follow pills of the follows, fans and subscriptions: ask before undoing, send the toggle, and
// only when the server took it move the counts, flip the record and say so. A pill tapped again
// while its request runs does nothing, so one tap can never count twice.
import { toRaw, type ShallowRef } from 'vue'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { UserManager } from '@/app/common/utils/user_manager'
import { isOk, type Rec } from './personal_lists_controller'

export type FollowAction = 'yes' | 'no'

export interface PillTarget {
  /** Whether the record is followed (subscribed) now. */
  isOn: (r: Rec) => boolean
  /** Writes the new state into the record. */
  set: (r: Rec, on: boolean) => void
  /** The question before an undo. */
  confirm: string
  send: (r: Rec, action: FollowAction) => Promise<ApiAnswer>
  /** The held user's counter that moves with it (in memory only). */
  counter?: 'focus_count' | 'company_count'
  /** The tab's total that moves with it. */
  total?: ShallowRef<number>
  /** Runs after the server accepted the change. */
  accepted?: (r: Rec) => void
}

interface PillPage {
  showConfirm: (message: string) => Promise<boolean | undefined>
  showToast: (message: string) => void
}

function moveCounter(key: 'focus_count' | 'company_count', by: number): void {
  const me = UserManager.currentUser.value as Rec
  me[key] = Math.max(0, (Number(me[key]) || 0) + by)
}

export class FollowPills {
  private readonly running = new WeakSet<object>()

  constructor(private readonly page: PillPage) {}

  async toggle(record: Rec, target: PillTarget): Promise<void> {
    const key = toRaw(record)
    if (this.running.has(key))
      return
    this.running.add(key)
    try {
      const on = target.isOn(record)
      if (on && await this.page.showConfirm(target.confirm) !== true)
        return
      if (!await isOk(target.send(record, on ? 'no' : 'yes')))
        return
      const by = on ? -1 : 1
      if (target.total)
        target.total.value = Math.max(0, target.total.value + by)
      if (target.counter)
        moveCounter(target.counter, by)
      target.set(record, !on)
      this.page.showToast(on ? '已取消关注' : '关注成功')
      target.accepted?.(record)
    }
    finally {
      this.running.delete(key)
    }
  }
}

/** Follow lists keep the state in `disabled`: false is followed. */
export const byDisabled = {
  isOn: (r: Rec) => r.disabled === false,
  set: (r: Rec, on: boolean) => {
    r.disabled = !on
  },
}
