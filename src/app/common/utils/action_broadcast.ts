// Placeholder of the app-wide event bus; the real one keeps send order and cancellation.
export class ActionIntent {
  constructor(public action: string, public extras: Record<string, unknown> = {}, public data?: unknown) {}
}

export interface Receiver { cancel: () => void }

const listeners = new Set<{ actions: Set<string>, cb: (i: ActionIntent) => void }>()

export function sendBroadcast(intent: ActionIntent): void {
  queueMicrotask(() => {
    for (const l of [...listeners]) {
      if (l.actions.has(intent.action))
        l.cb(intent)
    }
  })
}

export function registerReceiver(actions: string[], cb: (i: ActionIntent) => void): Receiver {
  const entry = { actions: new Set(actions), cb }
  listeners.add(entry)
  return { cancel: () => listeners.delete(entry) }
}
