// The app-wide event bus. Pages announce what changed ("HandleAnchorClickFocus", "UserLogin", …);
// every open page that registered the action updates its own items. Delivery is asynchronous,
// in send order, and nothing is replayed to later subscribers.

export class ActionIntent {
  readonly extras: Record<string, unknown> = {}
  constructor(readonly action: string, readonly data: unknown = null) {}

  get(key: string): unknown {
    return this.extras[key]
  }

  set(key: string, value: unknown): void {
    this.extras[key] = value
  }
}

export interface Receiver {
  cancel: () => void
}

interface Subscription {
  actions: ReadonlySet<string>
  listener: (intent: ActionIntent) => void
  active: boolean
}

const subscriptions = new Set<Subscription>()
const queue: { intent: ActionIntent, targets: Subscription[] }[] = []
let draining = false

function drain(): void {
  draining = false
  while (queue.length) {
    const { intent, targets } = queue.shift()!
    for (const s of targets) {
      if (!s.active)
        continue
      try {
        s.listener(intent)
      }
      catch (e) {
        // One page's failing receiver must not keep the event from the others.
        console.error('event receiver failed', errorText(e))
      }
    }
  }
}

/** Sends an event; listeners registered now see it after the sender has returned. */
export function sendBroadcast(action: string, data: unknown = null): void {
  const intent = new ActionIntent(action, data)
  const targets = [...subscriptions].filter(s => s.actions.has(action))
  if (!targets.length)
    return
  queue.push({ intent, targets })
  if (!draining) {
    draining = true
    setTimeout(drain, 0)
  }
}

/** Listens for the named actions until `cancel` (a page's close step). */
export function registerReceiver(actions: readonly string[], listener: (intent: ActionIntent) => void): Receiver {
  const sub: Subscription = { actions: new Set(actions), listener, active: true }
  subscriptions.add(sub)
  return {
    cancel: () => {
      sub.active = false
      subscriptions.delete(sub)
    },
  }
}

import { errorText } from '@/flavors/error_text'